/**
 * Moves cashback into the main wallet, or sends wallet money to another user by username. Both go
 * to `gift.php`; the cashback move is the request without `username`. There is no confirmation
 * sheet: the summary stands on the PIN sheet, whose answer (the digits or the unlock marker) is
 * sent as `pin`.
 *
 * A username counts as verified only by an answer to the very text still typed: every edit of the
 * field, even a cursor move, drops the verification and outdates any check still on its way, so
 * the name on the summary and the `username` sent always belong together.
 *
 * A move or gift tried again after an unknown outcome carries the same `request-id` while the
 * order is unchanged, so the backend moves the money at most once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useSessionProfile } from '../../core/session';
import { argbToCss, parseHex, withAlpha, type Argb } from '../../kit/colors';
import { useIsDark } from '../../kit/is_dark';
import { useMoneyFlow } from '../../kit/money_flow';
import { fmt0Number, fmt0Text, parseDecimal } from '../../kit/money_text';
import { OrderIdKeeper } from '../../kit/order_id';
import { TransactionKitHost } from '../../kit/transaction_kit';
import type { PageProps } from '../../navigation/routes';
import { readBaseUrl } from '../../net/base_url';
import { postForm, type FormFields, type NetResult } from '../../net/client';
import { equalsIgnoringCase, messageOf, presentMessageOf, serverErrorText, textOf, isObject } from '../../net/envelope';
import { endpointUrl } from '../../net/url';
import { useServices } from '../../platform/services';
import { FullScreenLoader } from '../../widgets/loaders';
import { ToastCopies, TopBlurToast, useTopToast } from '../../widgets/top_toast';
import { firstWord, useLatestHandler, usePageLife } from '../signin/signin_views';
import { StatusRow } from '../transfer/transfer_views';

const DEFAULT_APP_NAME = 'Dovrel Data';
const DEFAULT_BRAND: Argb = 0xff4a148c;
const VERIFY_PAUSE_MS = 400;
const VERIFY_TIMEOUT_MS = 20_000;
const GIFT_TIMEOUT_MS = 30_000;
const MIN_USERNAME = 3;
const QUICK_AMOUNTS = [500, 1000, 2000, 5000, 10000] as const;
const NETWORK_TEXT = 'Network error. Please try again.';

type Tab = 0 | 1;

// ---- Rules ----

/** A field's whole-naira amount: commas dropped, trimmed; 0 when it is no whole number. */
export function wholeAmountOf(text: string): number {
  const plain = text.replace(/,/g, '').trim();
  if (!/^[+-]?\d+$/.test(plain)) return 0;
  const amount = Number(plain);
  return Number.isSafeInteger(amount) ? amount : 0;
}

/** The field's text after a quick-amount chip: the sum as plain digits. */
export function addQuickAmount(fieldText: string, chip: number): string {
  return String(wholeAmountOf(fieldText) + chip);
}

/** The cashback left after a move, with two decimals and never below zero. */
export function cashbackAfterMove(storedCashback: string, moved: number): string {
  const before = parseDecimal(storedCashback.replace(/,/g, ''));
  return Math.max(0, before - moved).toFixed(2);
}

/** "PF_", the time in ms, "_", and a random whole number from 0 to 9998. */
export function giftRequestId(nowMs: number, random: number): string {
  return `PF_${nowMs}_${Math.floor(random * 9999)}`;
}

export type UsernameCheck =
  { kind: 'verified'; name: string } | { kind: 'refused'; message: string } | { kind: 'unreachable' };

/** What a `verify_username.php` answer says about `typed` (the trimmed username sent). */
export function readUsernameAnswer(result: NetResult, typed: string): UsernameCheck {
  if (!result.ok) {
    return result.kind === 'status'
      ? { kind: 'refused', message: serverErrorText(result.status, ')') }
      : { kind: 'unreachable' };
  }
  const json = result.json;
  if (!isObject(json)) return { kind: 'unreachable' };
  const success = json.success === true || equalsIgnoringCase(json.status, 'success') || json.exists === true;
  if (!success) return { kind: 'refused', message: messageOf(json, 'Not found') };
  const data = isObject(json.data) ? json.data : {};
  const given = [data.name, data.full_name, json.name, json.full_name].find((value) => value != null);
  const name = textOf(given).trim();
  return { kind: 'verified', name: name !== '' ? name : typed };
}

export type GiftAnswer =
  | { success: true; message: string; walletBalance: string; amountMoved: number | null }
  | { success: false; message: string };

/** What a `gift.php` answer says; `gift` tells the gift reply (with `sender`) from the cashback one. */
export function readGiftAnswer(result: NetResult, gift: boolean): GiftAnswer {
  if (!result.ok) {
    return { success: false, message: result.kind === 'status' ? serverErrorText(result.status, ')') : NETWORK_TEXT };
  }
  const json = result.json;
  if (!isObject(json)) return { success: false, message: NETWORK_TEXT };
  const success = json.success === true || equalsIgnoringCase(json.status, 'success');
  const message = presentMessageOf(json, success ? 'Success' : 'Failed');
  if (!success) return { success: false, message };
  if (!gift) {
    const moved = json.amount_moved;
    return {
      success: true,
      message,
      walletBalance: textOf(json.wallet_balance),
      amountMoved: typeof moved === 'number' ? moved : null,
    };
  }
  const sender = json.sender;
  if (sender != null && !isObject(sender)) return { success: false, message: NETWORK_TEXT };
  return { success: true, message, walletBalance: textOf(sender?.new_wallet), amountMoved: null };
}

// ---- Views ----

interface Verification {
  verifiedName: string | null;
  message: string | null;
  notFound: boolean;
}

const UNVERIFIED: Verification = { verifiedName: null, message: null, notFound: false };

const GREY = '#757575';

function _kv(label: string, value: string, textColor: string) {
  return (
    <View style={styles.kv}>
      <Text style={styles.kvLabel}>{label}</Text>
      <Text style={[styles.kvValue, { color: textColor }]}>{value}</Text>
    </View>
  );
}

function _label(text: string, color: string) {
  return <Text style={[styles.label, { color }]}>{text}</Text>;
}

interface InputOptions {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  keyboard: KeyboardTypeOptions;
  trailing?: ReactNode;
  onSelectionChange?: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  testID: string;
  dark: boolean;
  textColor: string;
}

const _Input = memo(function _Input(props: InputOptions) {
  const { value, onChangeText, hint, keyboard, trailing, onSelectionChange, testID, dark, textColor } = props;
  return (
    <View style={[styles.field, { backgroundColor: dark ? argbToCss(0xff303030) : '#FFFFFF' }]}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onSelectionChange={onSelectionChange}
        placeholder={hint}
        placeholderTextColor="#9E9E9E"
        keyboardType={keyboard}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.fieldText, { color: textColor }]}
      />
      {trailing}
    </View>
  );
});

interface TabButtonProps {
  index: Tab;
  label: string;
  icon: 'savings' | 'card-giftcard';
  selected: boolean;
  brandColor: Argb;
  onSelect(index: Tab): void;
}

const TabButton = memo(function TabButton({ index, label, icon, selected, brandColor, onSelect }: TabButtonProps) {
  const brand = argbToCss(brandColor);
  return (
    <Pressable
      testID={`tab-${index}`}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => onSelect(index)}
      style={[
        styles.tab,
        selected && {
          backgroundColor: argbToCss(withAlpha(brandColor, 0.1)),
          borderColor: argbToCss(withAlpha(brandColor, 0.25)),
        },
      ]}
    >
      <MaterialIcons name={icon} size={18} color={selected ? brand : GREY} />
      <Text style={[styles.tabLabel, selected ? { color: brand, fontWeight: '800' } : styles.tabIdle]}>{label}</Text>
    </Pressable>
  );
});

const QuickChip = memo(function QuickChip({
  chip,
  brandColor,
  onAdd,
}: {
  chip: number;
  brandColor: Argb;
  onAdd(chip: number): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onAdd(chip)}
      style={[styles.chip, { backgroundColor: argbToCss(withAlpha(brandColor, 0.1)) }]}
    >
      <Text style={[styles.chipText, { color: argbToCss(brandColor) }]}>{'₦' + fmt0Number(chip)}</Text>
    </Pressable>
  );
});

const Balances = memo(function Balances({
  main,
  cashback,
  brandColor,
  dark,
  textColor,
}: {
  main: string;
  cashback: string;
  brandColor: Argb;
  dark: boolean;
  textColor: string;
}) {
  return (
    <View style={[styles.card, dark ? styles.cardDark : styles.cardLight, styles.balances]}>
      <View style={[styles.walletIcon, { backgroundColor: argbToCss(withAlpha(brandColor, 0.12)) }]}>
        <MaterialIcons name="account-balance-wallet" size={22} color={argbToCss(brandColor)} />
      </View>
      <View style={styles.balanceRows}>
        {_kv('Main Balance', '₦' + fmt0Text(main), textColor)}
        {_kv('Profit (Cashback)', '₦' + fmt0Text(cashback), textColor)}
      </View>
    </View>
  );
});

const ContinueButton = memo(function ContinueButton({
  busy,
  brandColor,
  onPress,
}: {
  busy: boolean;
  brandColor: Argb;
  onPress(): void;
}) {
  return (
    <Pressable
      testID="continue"
      accessibilityRole="button"
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.continue, { backgroundColor: argbToCss(brandColor) }, busy && styles.disabled]}
    >
      <Text style={styles.continueText}>Continue</Text>
    </Pressable>
  );
});

export function ProfitTransferPage({ navigation }: PageProps<'/withdraw'>) {
  const { prefs } = useServices();
  const session = useSessionProfile();
  const life = usePageLife();
  const theme = useTheme();
  const dark = useIsDark();
  const toast = useTopToast(ToastCopies.cashback);
  const flow = useMoneyFlow();
  const [orderIds] = useState(() => new OrderIdKeeper(() => giftRequestId(Date.now(), Math.random())));

  const [appName, setAppName] = useState(DEFAULT_APP_NAME);
  const [brandColor, setBrandColor] = useState<Argb>(DEFAULT_BRAND);
  const [token, setToken] = useState('');
  const [baseUrl, setBaseUrl] = useState<string | null>(null);
  const [mainBalance, setMainBalance] = useState('0.00');
  const [cashbackBalance, setCashbackBalance] = useState('0.00');
  const [tab, setTab] = useState<Tab>(0);
  const [cashbackAmount, setCashbackAmount] = useState('');
  const [giftUser, setGiftUser] = useState('');
  const [giftAmount, setGiftAmount] = useState('');
  const [note, setNote] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [verification, setVerification] = useState<Verification>(UNVERIFIED);

  // The listener and the timer read these, not the render's state, so they see every change at once.
  const latest = useRef({ tab: 0 as Tab, giftUser: '', token: '', baseUrl: null as string | null });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Counts username edits and checks: an answer counts only while it is still the newest. */
  const generation = useRef(0);
  const checksRunning = useRef(0);
  const selection = useRef({ start: -1, end: -1 });

  useEffect(() => {
    const _boot = async () => {
      const stored = {
        token: await session.token(),
        main: await session.read('balance', '0.00'),
        cashback: await session.read('refbal', '0.00'),
        name: await prefs.getString('appname'),
        base: await readBaseUrl(prefs),
        color: parseHex(await prefs.getString('appcolor')),
      };
      if (!life.alive()) return;
      latest.current.token = stored.token;
      latest.current.baseUrl = stored.base;
      setToken(stored.token);
      setBaseUrl(stored.base);
      setMainBalance(stored.main);
      setCashbackBalance(stored.cashback);
      if (stored.name !== null) setAppName(stored.name);
      if (stored.color !== null) setBrandColor(stored.color);
    };
    void _boot();
  }, [session, prefs, life]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const _verifyUsername = useCallback(async () => {
    const typed = latest.current.giftUser.trim();
    const { token: sessionToken, baseUrl: base } = latest.current;
    if (typed.length < MIN_USERNAME || sessionToken === '' || base === null) return;
    const mine = ++generation.current;
    checksRunning.current += 1;
    setVerifying(true);
    const result = await postForm(
      endpointUrl(base, 'verify_username.php'),
      [
        ['token', sessionToken],
        ['username', typed],
      ],
      { timeoutMs: VERIFY_TIMEOUT_MS },
    );
    checksRunning.current -= 1;
    if (!life.alive()) return;
    setVerifying(checksRunning.current > 0);
    // An answer for a text that has been edited since (or overtaken by a newer check) says nothing.
    if (generation.current !== mine) return;
    const check = readUsernameAnswer(result, typed);
    if (check.kind === 'verified') {
      setVerification({ verifiedName: check.name, message: null, notFound: false });
      toast.show('Verified', check.name, false);
    } else if (check.kind === 'refused') {
      setVerification({ verifiedName: null, message: check.message, notFound: true });
      toast.show('Verification', check.message, true);
    } else {
      setVerification({ verifiedName: null, message: 'Network error. Try again.', notFound: true });
      toast.show('Network', 'Could not verify username.', true);
    }
  }, [life, toast]);

  const _onGiftUserChanged = useCallback(() => {
    generation.current += 1;
    setVerification(UNVERIFIED);
    if (latest.current.tab === 1 && latest.current.giftUser.trim().length >= MIN_USERNAME) {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void _verifyUsername();
      }, VERIFY_PAUSE_MS);
    }
  }, [_verifyUsername]);

  const onGiftUserText = useCallback(
    (text: string) => {
      latest.current.giftUser = text;
      // Typing moves the caret to the end of the text; that move belongs to this edit, handled here.
      selection.current = { start: text.length, end: text.length };
      setGiftUser(text);
      _onGiftUserChanged();
    },
    [_onGiftUserChanged],
  );

  const onGiftUserSelection = useCallback(
    (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = e.nativeEvent.selection;
      if (start === selection.current.start && end === selection.current.end) return;
      selection.current = { start, end };
      _onGiftUserChanged();
    },
    [_onGiftUserChanged],
  );

  const selectTab = useCallback((index: Tab) => {
    latest.current.tab = index;
    setTab(index);
    setVerification(UNVERIFIED);
  }, []);

  const onQuickAmount = useCallback((chip: number) => setCashbackAmount((text) => addQuickAmount(text, chip)), []);

  const fail = (title: string, message: string) => toast.show(title, message, true);

  const _submit = useLatestHandler(() =>
    flow.run(async ({ kit, withBusy }) => {
      const onGift = tab === 1;
      if (token === '' || baseUrl === null) {
        fail(firstWord(appName), 'Login expired.');
        return;
      }
      const amount = wholeAmountOf(onGift ? giftAmount : cashbackAmount);
      if (amount <= 0) {
        fail('Amount', 'Enter a valid amount.');
        return;
      }
      const username = giftUser.trim();
      const trimmedNote = note.trim();
      if (onGift && username === '') {
        fail('Recipient', 'Enter username.');
        return;
      }
      if (onGift && (verification.verifiedName === null || verification.notFound)) {
        fail('Recipient', 'Verify username first.');
        return;
      }
      const amountText = '₦' + fmt0Number(amount);
      const rows: [string, string][] = onGift
        ? [
            ['To', verification.verifiedName ?? username],
            ['Amount', amountText],
          ]
        : [
            ['From', 'Profit (Cashback)'],
            ['To', 'Main Balance'],
            ['Amount', amountText],
          ];
      if (onGift && trimmedNote !== '') rows.push(['Note', trimmedNote]);
      const pin = await kit.pinKeypadSheet({
        title: onGift ? 'Confirm Gift Transfer' : 'Confirm Cashback',
        rows,
      });
      if (pin === null || !life.alive()) return;

      const order: [string, string][] = [['amount', String(amount)]];
      if (onGift) {
        order.push(['username', username]);
        if (trimmedNote !== '') order.push(['note', trimmedNote]);
      }
      const requestId = orderIds.idFor(order);
      const fields: FormFields = [['token', token], ...order, ['request-id', requestId], ['pin', pin]];

      await withBusy(onGift ? 'Sending gift…' : 'Moving cashback…', async () => {
        const result = await send(baseUrl, fields);
        orderIds.settle(requestId, result);
        const answer = readGiftAnswer(result, onGift);
        if (answer.success) {
          if (answer.walletBalance !== '') {
            await session.write('balance', answer.walletBalance);
            if (life.alive()) setMainBalance(answer.walletBalance);
          }
          if (!onGift) {
            const left = cashbackAfterMove(await session.read('refbal', '0'), answer.amountMoved ?? amount);
            await session.write('refbal', left);
            if (life.alive()) setCashbackBalance(left);
          }
        }
        if (!life.alive()) return;
        await kit.showResult({ message: answer.message, success: answer.success, style: 'compact' });
        if (answer.success && life.alive() && navigation.canGoBack()) navigation.goBack();
      });
    }),
  );
  const onContinue = useCallback(() => void _submit(), [_submit]);

  const brand = argbToCss(brandColor);
  const textColor = theme.colors.onSurface;
  const cardStyle = [styles.card, dark ? styles.cardDark : styles.cardLight];
  const busy = flow.busy !== null;

  const field = { dark, textColor };

  const _cashbackCard = () => (
    <View style={cardStyle}>
      {_label('Amount', textColor)}
      <_Input
        {...field}
        testID="cashback-amount"
        value={cashbackAmount}
        onChangeText={setCashbackAmount}
        hint="Enter amount"
        keyboard="numeric"
      />
      <View style={styles.chips}>
        {QUICK_AMOUNTS.map((chip) => (
          <QuickChip key={chip} chip={chip} brandColor={brandColor} onAdd={onQuickAmount} />
        ))}
      </View>
    </View>
  );

  const showRefused = verification.notFound && (verification.message ?? '') !== '';
  const showVerified = !verification.notFound && verification.verifiedName !== null;

  const spinner = useMemo(
    () => (verifying ? <ActivityIndicator size={18} color={brand} testID="username-verifying" /> : undefined),
    [verifying, brand],
  );

  const _giftCard = () => (
    <View style={cardStyle}>
      {_label('Recipient Username', textColor)}
      <_Input
        {...field}
        testID="gift-username"
        value={giftUser}
        onChangeText={onGiftUserText}
        onSelectionChange={onGiftUserSelection}
        hint="e.g. user123"
        keyboard="default"
        trailing={spinner}
      />
      {showRefused && <StatusRow good={false} text={verification.message ?? ''} testID="status-failed" />}
      {showVerified && <StatusRow good text={verification.verifiedName ?? ''} testID="status-ok" />}
      {_label('Amount', textColor)}
      <_Input
        {...field}
        testID="gift-amount"
        value={giftAmount}
        onChangeText={setGiftAmount}
        hint="Enter amount"
        keyboard="numeric"
      />
      {_label('Note (optional)', textColor)}
      <_Input
        {...field}
        testID="gift-note"
        value={note}
        onChangeText={setNote}
        hint="Reason for gift"
        keyboard="default"
      />
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="withdraw-page">
      <Appbar.Header style={{ backgroundColor: brand }} elevated={false}>
        {navigation.canGoBack() && (
          <Appbar.Action
            accessibilityLabel="Back"
            icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
            color="#FFFFFF"
            onPress={() => navigation.goBack()}
          />
        )}
        <Appbar.Content title="Profit & Transfers" titleStyle={styles.barTitle} color="#FFFFFF" />
      </Appbar.Header>
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Balances
            main={mainBalance}
            cashback={cashbackBalance}
            brandColor={brandColor}
            dark={dark}
            textColor={textColor}
          />
          <View style={styles.tabs} accessibilityRole="tablist">
            <TabButton
              index={0}
              label="Cashback → Wallet"
              icon="savings"
              selected={tab === 0}
              brandColor={brandColor}
              onSelect={selectTab}
            />
            <TabButton
              index={1}
              label="Gift Transfer"
              icon="card-giftcard"
              selected={tab === 1}
              brandColor={brandColor}
              onSelect={selectTab}
            />
          </View>
          {tab === 0 ? _cashbackCard() : _giftCard()}
          <ContinueButton busy={busy} brandColor={brandColor} onPress={onContinue} />
        </ScrollView>
        <TopBlurToast controller={toast} accent={brandColor} />
        {flow.busy !== null && (
          <FullScreenLoader accent={brandColor} brandName={appName} message={flow.busy} style="dimmed" discShadow />
        )}
      </View>
      <TransactionKitHost kit={flow.kit} appName={appName} brandColor={brandColor} toast={toast} />
    </View>
  );
}

function send(baseUrl: string, fields: FormFields): Promise<NetResult> {
  return postForm(endpointUrl(baseUrl, 'gift.php'), fields, { timeoutMs: GIFT_TIMEOUT_MS });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { color: '#FFFFFF', fontWeight: '800' },
  body: { flex: 1 },
  scroll: { padding: 16, gap: 14 },
  card: { borderRadius: 18, padding: 16 },
  cardLight: { backgroundColor: '#FFFFFF', boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.06)' },
  cardDark: { backgroundColor: argbToCss(0xff1e1f24) },
  balances: { flexDirection: 'row', alignItems: 'center' },
  walletIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  balanceRows: { flex: 1, marginLeft: 14, gap: 6 },
  kv: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kvLabel: { color: GREY, fontWeight: '600', fontSize: 13 },
  kvValue: { fontWeight: '800', fontSize: 15 },
  tabs: { flexDirection: 'row', gap: 10 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tabLabel: { fontSize: 13 },
  tabIdle: { color: GREY, fontWeight: '600' },
  label: { fontSize: 13, fontWeight: '700', marginTop: 10, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  fieldText: { flex: 1, fontSize: 15, paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  chipText: { fontWeight: '800', fontSize: 13 },
  continue: { height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  disabled: { opacity: 0.6 },
  continueText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
