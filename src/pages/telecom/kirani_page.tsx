/**
 * Kirani voice minutes bought from the wallet: the minutes typed and priced by "Fetch price", the
 * number typed or picked from the contacts and saved numbers, then the confirmation, the PIN step
 * (biometrics first) and one request. A number bought for is saved and offered again by the picker.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSessionProfile } from '../../core/session';
import { argbToCss, type Argb } from '../../kit/colors';
import { FilledButton } from '../../kit/filled_button';
import { useMoneyFlow } from '../../kit/money_flow';
import { TransactionKitHost } from '../../kit/transaction_kit';
import type { PageProps } from '../../navigation/routes';
import { useServices } from '../../platform/services';
import { FullScreenLoader } from '../../widgets/loaders';
import { PageAppBar, useLightStatusBar } from '../../widgets/page_app_bar';
import { ToastCopies, TopBlurToast, useTopToast } from '../../widgets/top_toast';
import { _fmt } from './kirani_rules';
import { _KiraniPageState } from './kirani_state';
import { ContactBeneficiarySheet } from './number_picker_sheet';
import { FilledField, IconAction, NumberCard, SmallSpinner, tintOf } from './number_views';

export function KiraniPage({ navigation }: PageProps<'/kirani'>) {
  const { prefs, contacts } = useServices();
  const session = useSessionProfile();
  const toast = useTopToast(ToastCopies.public);
  const flow = useMoneyFlow();
  const theme = useTheme();
  const [state] = useState(() => new _KiraniPageState({ prefs, session, contacts, toast }));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // Handed to memoised views: one function each for the page's whole life.
  const [on] = useState(() => ({
    minutes: (text: string) => state.setMinutes(text),
    fetchPrice: () => void state._fetchPriceForMinutes(),
    number: (text: string) => state.setNumber(text),
    pick: () => void state._pickFromContacts(),
  }));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.lendFlow(flow.run), [state, flow.run]);
  useLightStatusBar();

  const brand = argbToCss(s.brandColor);
  const busy = flow.busy;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="kirani-page">
      <PageAppBar
        titleWeight="700"
        title="Pay Kirani"
        brandColor={s.brandColor}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <MinutesCard
          minutes={s.minutes}
          amount={s.amount}
          pricing={s.pricing}
          brandColor={s.brandColor}
          onMinutes={on.minutes}
          onFetchPrice={on.fetchPrice}
        />
        <NumberBox number={s.number} brandColor={s.brandColor} onNumber={on.number} onPick={on.pick} />
        <FilledButton
          testID="kirani-pay"
          label={s.amount.trim() !== '' ? `Pay ₦${_fmt(s.amount)}` : 'Pay Kirani'}
          onPress={() => {
            if (busy === null) void state._confirmAndPurchase();
          }}
          color={brand}
          height={56}
          textSize={16}
          radius={14}
        />
      </ScrollView>
      <TopBlurToast controller={toast} accent={s.brandColor} />
      {busy !== null && <FullScreenLoader accent={s.brandColor} brandName={s.appName} message={busy} style="dimmed" />}
      {s.picker && <ContactBeneficiarySheet picker={s.picker} accent={s.brandColor} themed />}
      <TransactionKitHost kit={flow.kit} appName={s.appName} brandColor={s.brandColor} toast={toast} />
    </View>
  );
}

interface MinutesCardProps {
  minutes: string;
  amount: string;
  pricing: boolean;
  brandColor: Argb;
  onMinutes: (text: string) => void;
  onFetchPrice: () => void;
}

// Typing a number redraws the page; the minutes and their price only change with their own field.
const MinutesCard = memo(function MinutesCard(props: MinutesCardProps) {
  const { minutes, amount, pricing, brandColor, onMinutes, onFetchPrice } = props;
  const theme = useTheme();
  const brand = argbToCss(brandColor);
  return (
    <NumberCard style={styles.minutesCard}>
      <View style={styles.heading}>
        <View style={[styles.headingIcon, { backgroundColor: tintOf(brandColor) }]}>
          <MaterialIcons name="timer" size={22} color={brand} />
        </View>
        <Text accessibilityRole="header" style={[styles.headingText, { color: theme.colors.onSurface }]}>
          Minutes & Price
        </Text>
      </View>
      <FilledField
        testID="kirani-minutes"
        value={minutes}
        onChangeText={onMinutes}
        hint="Minutes (e.g. 65)"
        brandColor={brandColor}
        keyboard="number-pad"
        suffix={
          pricing ? (
            <SmallSpinner testID="kirani-pricing" colour={brandColor} />
          ) : (
            <IconAction
              testID="kirani-fetch-price"
              label="Fetch price"
              icon="sync"
              color={brand}
              onPress={onFetchPrice}
            />
          )
        }
      />
      <FilledField
        testID="kirani-amount"
        value={amount}
        hint="Amount (auto)"
        brandColor={brandColor}
        prefixIcon="payments"
        readOnly
      />
    </NumberCard>
  );
});

interface NumberBoxProps {
  number: string;
  brandColor: Argb;
  onNumber: (text: string) => void;
  onPick: () => void;
}

const NumberBox = memo(function NumberBox({ number, brandColor, onNumber, onPick }: NumberBoxProps) {
  return (
    <NumberCard>
      <FilledField
        testID="kirani-number"
        value={number}
        onChangeText={onNumber}
        hint="Mobile Number"
        brandColor={brandColor}
        keyboard="phone-pad"
        prefixIcon="phone"
        suffix={
          <IconAction
            testID="kirani-contacts"
            label="Pick from contacts"
            icon="contacts"
            color={argbToCss(brandColor)}
            onPress={onPick}
          />
        }
      />
    </NumberCard>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16 },
  minutesCard: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headingIcon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headingText: { fontSize: 16, fontWeight: '800' },
});
