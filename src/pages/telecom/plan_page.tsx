import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSessionProfile } from '../../core/session';
import { argbToCss } from '../../kit/colors';
import { FilledButton } from '../../kit/filled_button';
import { useMoneyFlow } from '../../kit/money_flow';
import { useSnack } from '../../kit/snack';
import { TransactionKitHost } from '../../kit/transaction_kit';
import type { PageProps } from '../../navigation/routes';
import { useServices } from '../../platform/services';
import { BrandedLoader } from '../../widgets/loaders';
import { PageAppBar } from '../../widgets/page_app_bar';
import { ToastCopies, useTopToast } from '../../widgets/top_toast';
import { ALPHA_COPY, planLabel, SMILE_COPY, type PlanOfPage, type PlanPageCopy } from './plan_rules';
import { ContactsAndBeneficiariesSheet, PlansSheet } from './plan_sheets';
import { _PlanPageState } from './plan_state';

const GREY = '#9E9E9E';

export function SmilePage({ navigation }: PageProps<'/smile'>) {
  return <PlanPage copy={SMILE_COPY} onBack={() => navigation.goBack()} />;
}

export function AlphaPage({ navigation }: PageProps<'/alpha'>) {
  return <PlanPage copy={ALPHA_COPY} onBack={() => navigation.goBack()} />;
}

function PlanPage({ copy, onBack }: { copy: PlanPageCopy; onBack: () => void }) {
  const { prefs } = useServices();
  const session = useSessionProfile();
  const snack = useSnack();
  // The PIN step's wrong-PIN and biometric messages go to snack bars; the kit still needs a toast channel.
  const toast = useTopToast(ToastCopies.public);
  const flow = useMoneyFlow();
  const theme = useTheme();
  const [state] = useState(() => new _PlanPageState(copy, { prefs, session, snack }));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.lendFlow(flow.run), [state, flow.run]);

  const onNumber = useCallback((text: string) => state.setNumber(text), [state]);
  const onPlanChosen = useCallback((plan: PlanOfPage | null) => state.planChosen(plan), [state]);
  const onPicked = useCallback((number: string) => state.numberPicked(number), [state]);
  const onCloseContacts = useCallback(() => state.closeContactsSheet(), [state]);
  const onRefresh = useCallback(() => void state._loadPlans(), [state]);

  const brand = argbToCss(s.brandColor);
  const busy = s.loading || flow.busy !== null;
  const p = copy.testPrefix;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={`${p}-page`}>
      <PageAppBar title={copy.title} brandColor={s.brandColor} onBack={onBack} backTestID={`${p}-back`} />

      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[brand]} tintColor={brand} />}
      >
        <Pressable
          testID={`${p}-plan-card`}
          accessibilityRole="button"
          accessibilityLabel={s.plan ? planLabel(s.plan) : copy.placeholder}
          onPress={() => state._choosePlan()}
          style={styles.card}
        >
          <Text style={[styles.planText, !s.plan && { color: GREY }]}>
            {s.plan ? planLabel(s.plan) : copy.placeholder}
          </Text>
          <MaterialIcons name="expand-more" size={24} color={GREY} />
        </Pressable>

        <View style={styles.card}>
          <MaterialIcons name="phone" size={22} color={brand} />
          <TextInput
            testID={`${p}-number`}
            accessibilityLabel="Mobile Number"
            value={s.number}
            onChangeText={onNumber}
            placeholder="Mobile Number"
            placeholderTextColor={GREY}
            keyboardType="phone-pad"
            autoCorrect={false}
            style={styles.input}
          />
          <Pressable
            testID={`${p}-pick-contact`}
            accessibilityRole="button"
            accessibilityLabel="Pick contact / beneficiary"
            hitSlop={8}
            onPress={() => state._openContactsSheet()}
          >
            <MaterialIcons name="contacts" size={24} color={brand} />
          </Pressable>
        </View>

        <View style={styles.card}>
          <TextInput
            testID={`${p}-amount`}
            accessibilityLabel="Amount"
            value={s.amount}
            placeholder="Amount"
            placeholderTextColor={GREY}
            editable={false}
            selectTextOnFocus={false}
            contextMenuHidden
            style={styles.input}
          />
        </View>

        <FilledButton
          testID={`${p}-pay`}
          label={copy.title}
          onPress={() => {
            if (!busy) void state._onPay();
          }}
          color={brand}
          height={56}
          textSize={16}
          radius={14}
        />
      </ScrollView>

      {s.plansSheet && <PlansSheet copy={copy} plans={s.plans} brandColor={s.brandColor} onClose={onPlanChosen} />}
      {s.contactsSheet && (
        <ContactsAndBeneficiariesSheet
          copy={copy}
          brandColor={s.brandColor}
          onPick={onPicked}
          onDismiss={onCloseContacts}
        />
      )}
      {busy && <BrandedLoader accent={s.brandColor} brandName={s.appName} />}
      <TransactionKitHost kit={flow.kit} appName={s.appName} brandColor={s.brandColor} toast={toast} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32, gap: 14, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 56,
  },
  planText: { flex: 1, fontSize: 15, fontWeight: '700', color: 'rgba(0, 0, 0, 0.87)' },
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 12, color: 'rgba(0, 0, 0, 0.87)' },
});
