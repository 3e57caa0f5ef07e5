import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSessionProfile } from '../../core/session';
import { argbToCss, type Argb } from '../../kit/colors';
import { FilledButton } from '../../kit/filled_button';
import { useMoneyFlow } from '../../kit/money_flow';
import { TransactionKitHost } from '../../kit/transaction_kit';
import type { PageProps } from '../../navigation/routes';
import { useServices } from '../../platform/services';
import { FullScreenLoader } from '../../widgets/loaders';
import { PageAppBar } from '../../widgets/page_app_bar';
import { ToastCopies, TopBlurToast, useTopToast } from '../../widgets/top_toast';
import { AIRTIME_TILES, QUICK_AMOUNTS, type Verification } from './airtime_rules';
import { _AirtimePageState } from './airtime_state';
import type { _PickedNumber } from './contact_picker';
import { ContactPickerSheet } from './contact_picker_sheet';
import { NETWORK_LOGOS, type NetworkKey } from './networks';

const DARK_CARD = 0xff1e1f24;
const GREY = '#9E9E9E';
const LIGHT_GREY = '#E0E0E0';
const GREEN = '#1E976A';

export function AirtimePage({ navigation }: PageProps<'/airtime'>) {
  const { prefs, contacts } = useServices();
  const session = useSessionProfile();
  const toast = useTopToast(ToastCopies.public);
  const flow = useMoneyFlow();
  const theme = useTheme();
  const [state] = useState(() => new _AirtimePageState({ prefs, session, contacts, toast }));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.lendFlow(flow.run), [state, flow.run]);

  const onNetwork = useCallback((network: NetworkKey) => state._onPickNetwork(network), [state]);
  const onPhone = useCallback((text: string) => state._onPhoneChanged(text), [state]);
  const onAmount = useCallback((text: string) => state._onAmountChanged(text), [state]);
  const onQuick = useCallback((amount: number) => state.pickAmount(amount), [state]);
  const onPickContact = useCallback(() => void state._openPickerSheet(), [state]);
  const onPicked = useCallback((picked: _PickedNumber) => state.numberPicked(picked), [state]);
  const onClosePicker = useCallback(() => state.closePicker(), [state]);
  const onBuy = useCallback(() => void state._onBuy(), [state]);

  const brand = argbToCss(s.brandColor);
  const busy = flow.busy;
  const card = [styles.card, { backgroundColor: theme.dark ? argbToCss(DARK_CARD) : '#FFFFFF' }];
  const textColour = theme.colors.onSurface;
  const trimmedAmount = s.amount.trim();

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="airtime-page">
      <PageAppBar
        title="Buy Airtime"
        brandColor={s.brandColor}
        onBack={() => navigation.goBack()}
        backTestID="airtime-back"
      />

      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={card}>
          <Text accessibilityRole="header" style={[styles.cardTitle, { color: textColour }]}>
            Choose Network
          </Text>
          <View style={styles.tiles}>
            {AIRTIME_TILES.map((network) => (
              <AirtimeTile
                key={network}
                network={network}
                selected={s.network === network}
                verified={s.verification?.network === network}
                brandColor={s.brandColor}
                onPress={onNetwork}
              />
            ))}
          </View>
          {s.verification && <VerificationPills verification={s.verification} />}
        </View>

        <View style={[card, styles.row]}>
          <MaterialIcons name="phone-android" size={24} color={brand} />
          <TextInput
            testID="airtime-phone"
            accessibilityLabel="Phone Number"
            value={s.phone}
            onChangeText={onPhone}
            placeholder="Phone Number"
            placeholderTextColor={GREY}
            keyboardType="phone-pad"
            autoCorrect={false}
            style={[styles.input, { color: textColour }]}
          />
          {s.validating && <ActivityIndicator testID="airtime-validating" size="small" color={brand} />}
          <Pressable
            testID="airtime-pick-contact"
            accessibilityRole="button"
            accessibilityLabel="Pick from contacts"
            hitSlop={8}
            onPress={onPickContact}
            style={styles.iconButton}
          >
            <MaterialIcons name="contacts" size={24} color={brand} />
          </Pressable>
        </View>

        <View style={card}>
          <TextInput
            testID="airtime-amount"
            accessibilityLabel="Amount"
            value={s.amount}
            onChangeText={onAmount}
            placeholder="Amount"
            placeholderTextColor={GREY}
            keyboardType="number-pad"
            style={[styles.input, { color: textColour }]}
          />
        </View>

        <View style={styles.chips}>
          {QUICK_AMOUNTS.map((amount) => (
            <QuickAmount
              key={amount}
              amount={amount}
              selected={trimmedAmount === String(amount)}
              brandColor={s.brandColor}
              onPress={onQuick}
            />
          ))}
        </View>

        {s.discount && (
          <View style={[card, styles.discount]} testID="airtime-discount">
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{`${s.discount.percent.toFixed(2)}% OFF`}</Text>
            </View>
            <View style={styles.discountTexts}>
              <Text style={{ color: textColour }}>{`You save: ₦${s.discount.saving.toFixed(2)}`}</Text>
              <Text style={[styles.payable, { color: brand }]}>{`Payable: ₦${s.discount.payable.toFixed(2)}`}</Text>
            </View>
          </View>
        )}

        <FilledButton
          testID="airtime-purchase"
          label="Purchase"
          onPress={() => {
            if (busy === null) onBuy();
          }}
          color={brand}
          height={52}
          textSize={16}
          radius={14}
        />
      </ScrollView>

      {s.picker && (
        <ContactPickerSheet
          copy="airtime"
          accent={s.brandColor}
          savedEntries={s.picker.savedEntries}
          contacts={s.picker.contacts}
          contactsGranted={s.picker.contactsGranted}
          onPick={onPicked}
          onDismiss={onClosePicker}
        />
      )}
      <TopBlurToast controller={toast} accent={s.brandColor} />
      {busy !== null && <FullScreenLoader accent={s.brandColor} brandName={s.appName} message={busy} style="dimmed" />}
      <TransactionKitHost kit={flow.kit} appName={s.appName} brandColor={s.brandColor} toast={toast} />
    </View>
  );
}

interface AirtimeTileProps {
  network: NetworkKey;
  selected: boolean;
  verified: boolean;
  brandColor: Argb;
  onPress: (network: NetworkKey) => void;
}

/** A network's logo (a SIM card when it cannot be loaded), with a green check on the verified network. */
const AirtimeTile = memo(function AirtimeTile({ network, selected, verified, brandColor, onPress }: AirtimeTileProps) {
  const [failed, setFailed] = useState(false);
  const brand = argbToCss(brandColor);
  return (
    <Pressable
      testID={`airtime-network-${network}`}
      accessibilityRole="button"
      accessibilityLabel={verified ? `${network}, verified` : network}
      aria-selected={selected}
      onPress={() => onPress(network)}
      style={[
        styles.tile,
        selected ? { borderWidth: 1.6, borderColor: brand } : { borderWidth: 1, borderColor: LIGHT_GREY },
      ]}
    >
      {failed ? (
        <MaterialIcons name="sim-card" size={30} color={brand} />
      ) : (
        <Image source={NETWORK_LOGOS[network]} style={styles.logo} onError={() => setFailed(true)} />
      )}
      {verified && (
        <View style={styles.check} testID={`airtime-verified-${network}`}>
          <MaterialIcons name="check" size={12} color="#FFFFFF" />
        </View>
      )}
    </Pressable>
  );
});

function Pill({ text, colour }: { text: string; colour: string }) {
  return (
    <View style={[styles.pill, { borderColor: colour }]}>
      <Text style={[styles.pillText, { color: colour }]}>{text}</Text>
    </View>
  );
}

function VerificationPills({ verification: { network, name, ported } }: { verification: Verification }) {
  if (network === null && name === '' && !ported) return null;
  return (
    <View style={styles.pills}>
      {network !== null && <Pill text={`Verified: ${network}`} colour={GREEN} />}
      {name !== '' && <Pill text={`Name: ${name}`} colour="#00897B" />}
      {ported && <Pill text="Ported" colour="#F57C00" />}
    </View>
  );
}

const QuickAmount = memo(function QuickAmount({
  amount,
  selected,
  brandColor,
  onPress,
}: {
  amount: number;
  selected: boolean;
  brandColor: Argb;
  onPress: (amount: number) => void;
}) {
  const brand = argbToCss(brandColor);
  return (
    <Pressable
      testID={`airtime-quick-${amount}`}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onPress(amount)}
      style={[styles.chip, selected ? { backgroundColor: brand, borderColor: brand } : { borderColor: LIGHT_GREY }]}
    >
      <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : brand }]}>{`₦${amount}`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  card: { borderRadius: 16, padding: 14, marginBottom: 16 },
  cardTitle: { fontSize: 15, fontWeight: '800', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  tile: {
    flex: 1,
    aspectRatio: 1,
    maxWidth: 76,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  logo: { width: '100%', height: '100%', borderRadius: 10 },
  check: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '700' },
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 10 },
  iconButton: { padding: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 18, borderWidth: 1 },
  chipText: { fontSize: 13, fontWeight: '700' },
  discount: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { backgroundColor: GREEN, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  badgeText: { color: '#FFFFFF', fontWeight: '800' },
  discountTexts: { flex: 1, gap: 2 },
  payable: { fontWeight: '800' },
});
