import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Text as PaperText, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BankRecipient } from '../../core/beneficiaries';
import { useSessionProfile } from '../../core/session';
import { DialogLayer, ModalDialogTitle } from '../../core/ui_overlay';
import { argbToCss } from '../../kit/colors';
import { FilledButton } from '../../kit/filled_button';
import { useMoneyFlow } from '../../kit/money_flow';
import { TransactionKitHost } from '../../kit/transaction_kit';
import type { PageProps } from '../../navigation/routes';
import { useServices } from '../../platform/services';
import { FullScreenLoader } from '../../widgets/loaders';
import { ToastCopies, TopBlurToast, useTopToast } from '../../widgets/top_toast';
import { BankSheet } from './bank_sheet';
import type { BankEntry } from './banks';
import { BeneficiariesTabs, RecipientSearchSheet, type RecipientActions } from './recipients';
import { nairaText } from './transfer_rules';
import { _TransferPageState, type Question } from './transfer_state';
import { InputBox, SelectorTile, SmallSpinner, StatusRow, VerifiedBadge } from './transfer_views';

export function TransferPage({ navigation }: PageProps<'/transfer'>) {
  const { prefs } = useServices();
  const session = useSessionProfile();
  const toast = useTopToast(ToastCopies.transfer);
  const flow = useMoneyFlow();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new _TransferPageState({ prefs, session, toast, close: () => navigation.goBack() }));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.lendFlow(flow.run), [state, flow.run]);

  const onPick = useCallback((entry: BankEntry) => state.bankPicked(entry), [state]);
  const onDismiss = useCallback(() => state.closeSheet(), [state]);
  const [actions] = useState<RecipientActions>(() => ({
    onChoose: (recipient: BankRecipient) => state.chooseRecipient(recipient),
    onStar: (recipient: BankRecipient) => void state.toggleStar(recipient),
    onRemove: (recipient: BankRecipient) => void state.askRemove(recipient),
  }));

  const brand = argbToCss(s.brandColor);
  const busy = flow.busy;
  const verified = s.verifiedName !== null && !s.verifyError;
  const failed = s.verifyError && s.verifyMessage !== null && s.verifyMessage !== '';
  const card = [styles.card, { backgroundColor: theme.colors.elevation.level1 }];
  const cardTitle = [styles.cardTitle, { color: theme.colors.onSurface }];
  const list = { recipients: s.recipients, favourites: s.favourites, brandColor: s.brandColor, ...actions };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="transfer-page">
      <View style={[styles.appBar, { backgroundColor: brand, paddingTop: insets.top }]}>
        <Pressable
          testID="transfer-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.barButton}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text accessibilityRole="header" style={styles.barTitle}>
          Bank Transfer
        </Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.push('/history')} style={styles.barButton}>
          <Text style={styles.barAction}>History</Text>
        </Pressable>
      </View>

      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={card}>
          <Text accessibilityRole="header" style={cardTitle}>
            Recipient Account
          </Text>
          <SelectorTile
            onPress={s.loadingBanks ? undefined : () => state._pickBank()}
            text={s.bank?.name ?? 'Tap to choose bank'}
            trailing={
              s.loadingBanks ? (
                <SmallSpinner colour={s.brandColor} />
              ) : (
                <MaterialIcons name="keyboard-arrow-down" size={24} color="#9E9E9E" />
              )
            }
          />
          <View style={styles.gap} />
          <InputBox
            testID="account-input"
            value={s.account}
            onChangeText={(text) => state.setAccount(text)}
            hint="Enter 10-digit account number"
            keyboard="number-pad"
            maxLength={10}
            trailing={
              s.verifying ? (
                <SmallSpinner colour={s.brandColor} />
              ) : verified ? (
                <VerifiedBadge good text={s.verifiedName ?? ''} />
              ) : failed ? (
                <VerifiedBadge good={false} text="Verification failed" />
              ) : null
            }
          />
          {verified ? (
            <StatusRow testID="account-verified" good text={s.verifiedName ?? ''} />
          ) : failed ? (
            <StatusRow testID="account-failed" good={false} text={s.verifyMessage ?? ''} />
          ) : null}
        </View>

        <View style={card}>
          <Text accessibilityRole="header" style={cardTitle}>
            Transfer details
          </Text>
          <InputBox
            testID="amount-input"
            value={s.amount}
            onChangeText={(text) => state.setAmount(text)}
            hint="Amount (₦)"
            keyboard="number-pad"
          />
          <View style={styles.gap} />
          <InputBox
            testID="remark-input"
            value={s.remark}
            onChangeText={(text) => state.setRemark(text)}
            hint="Remark (optional)"
            keyboard="default"
          />
          {s.fee !== null && <StatusRow testID="charges-line" good text={`Charges: ${nairaText(s.fee)}`} />}
          {s.total !== null && <StatusRow testID="total-line" good text={`Total debit: ${nairaText(s.total)}`} />}
        </View>

        <FilledButton
          testID="next-button"
          label="Next"
          onPress={() => {
            if (busy === null) void state._continue();
          }}
          color={brand}
          height={52}
          textSize={16}
          radius={14}
        />

        <BeneficiariesTabs {...list} onSearch={() => state._openBeneficiarySearch()} />
      </ScrollView>

      {s.sheet === 'banks' && (
        <BankSheet
          directory={s.directory}
          chips={s.chips}
          loading={s.loadingBanks}
          brandColor={s.brandColor}
          baseUrl={s.baseUrl}
          onPick={onPick}
          onDismiss={onDismiss}
        />
      )}
      {s.sheet === 'recipients' && <RecipientSearchSheet {...list} onDismiss={onDismiss} />}
      <TopBlurToast controller={toast} accent={s.brandColor} />
      {busy !== null && (
        <FullScreenLoader accent={s.brandColor} brandName={s.appName} message={busy} style="dimmed" discShadow />
      )}
      <TransactionKitHost kit={flow.kit} appName={s.appName} brandColor={s.brandColor} toast={toast} />
      {s.question && <AskDialog question={s.question} brand={brand} />}
    </View>
  );
}

/** A yes-or-no question; a tap outside or the back key answers no. */
function AskDialog({ question, brand }: { question: Question; brand: string }) {
  return (
    <Portal>
      <DialogLayer visible onBack={() => question.answer(false)}>
        <Dialog visible onDismiss={() => question.answer(false)} testID="ask-dialog">
          <ModalDialogTitle>{question.title}</ModalDialogTitle>
          <Dialog.Content>
            <PaperText variant="bodyMedium">{question.text}</PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={brand} onPress={() => question.answer(false)}>
              {question.no}
            </Button>
            <Button textColor={brand} onPress={() => question.answer(true)}>
              {question.yes}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </DialogLayer>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { padding: 12 },
  barTitle: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  barAction: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  body: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 16, padding: 14, marginBottom: 16 },
  cardTitle: { fontSize: 15, fontWeight: '800', marginBottom: 12 },
  gap: { height: 12 },
});
