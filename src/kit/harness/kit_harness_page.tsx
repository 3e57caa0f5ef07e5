/**
 * A dev and test screen that runs the whole money flow with the keypad-first PIN step against a
 * fake request, so a browser test can drive it end to end: confirm, a wrong PIN, the right PIN
 * (the one in the secure store), the busy layer and the result dialog. It never talks to the
 * backend and is not part of the shipped route table.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FullScreenLoader } from '../../widgets/loaders';
import { ToastCopies, TopBlurToast, useTopToast } from '../../widgets/top_toast';
import { useMoneyFlow } from '../money_flow';
import type { WrongPinReaction } from '../pin_step';
import { TransactionKitHost } from '../transaction_kit';

const APP_NAME = 'Kit Harness';
const BRAND = 0xff4a148c;
const AMOUNT = 500;
const REACTIONS: readonly WrongPinReaction[] = ['errorToast', 'floatingSnack', 'delayedDialog', 'immediateDialog'];

export interface HarnessAnswer {
  success: boolean;
  message: string;
}

/** Stands in for a purchase request: answers after a short wait, as a slow backend would. */
export function fakePurchase(): Promise<HarnessAnswer> {
  return new Promise((resolve) =>
    setTimeout(() => resolve({ success: true, message: `Harness payment of ₦${AMOUNT} done` }), 600),
  );
}

export function KitHarnessPage({ request = fakePurchase }: { request?: () => Promise<HarnessAnswer> }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const toast = useTopToast(ToastCopies.public);
  const flow = useMoneyFlow();
  const [reaction, setReaction] = useState<WrongPinReaction>('errorToast');
  const [sent, setSent] = useState(0);
  const [outcome, setOutcome] = useState('Idle');

  const pay = () =>
    flow.run(async ({ kit, withBusy }) => {
      const confirmed = await kit.confirm({
        headline: AMOUNT,
        rows: [
          { label: 'Service', value: 'Harness' },
          { label: 'Mobile Number', value: '08030000000', bold: true },
        ],
      });
      if (confirmed !== true) return setOutcome('Not confirmed');
      if (!(await kit.showPinSheet({ wrongPinReaction: reaction, biometricErrorReaction: 'floatingSnack' }))) {
        return setOutcome('No PIN');
      }
      await withBusy('Processing…', async () => {
        setSent((n) => n + 1);
        const answer = await request();
        setOutcome(answer.success ? 'Paid' : 'Failed');
        await kit.showResult(answer);
      });
    });

  return (
    <View style={[styles.page, { paddingTop: insets.top + 24, backgroundColor: theme.colors.background }]}>
      <Text variant="titleLarge">Transaction kit harness</Text>
      <View style={styles.chips}>
        {REACTIONS.map((r) => (
          <Chip key={r} testID={`harness-reaction-${r}`} selected={r === reaction} onPress={() => setReaction(r)}>
            {r}
          </Chip>
        ))}
      </View>
      <Button testID="harness-pay" mode="contained" onPress={() => void pay()} buttonColor={theme.colors.primary}>
        {`Pay ₦${AMOUNT}`}
      </Button>
      <Text testID="harness-sent">{`Requests sent: ${sent}`}</Text>
      <Text testID="harness-outcome">{outcome}</Text>
      <TopBlurToast controller={toast} accent={BRAND} />
      {flow.busy !== null && (
        <FullScreenLoader accent={BRAND} brandName={APP_NAME} message={flow.busy} style="dimmed" />
      )}
      <TransactionKitHost kit={flow.kit} appName={APP_NAME} brandColor={BRAND} toast={toast} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
