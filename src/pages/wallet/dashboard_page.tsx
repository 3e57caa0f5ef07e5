/**
 * The signed-in user's home page. It shows the stored balances and accounts at once, then loads
 * the recent transactions and the popup notice; it refreshes the profile on a pull and whenever a
 * page it opened gives the screen back. Every background load fails silently and keeps what is on
 * screen, and of overlapping loads of one value only the newest answer counts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, useTheme } from 'react-native-paper';

import { useBrandInk } from '../../core/brand_ink';
import { useIsDark } from '../../core/is_dark';
import { useSessionProfile, type SessionProfile } from '../../core/session';
import { firstPresent } from '../../core/stored_text';
import { requestTransactions } from '../../core/transaction_feed';
import type { TransactionRecord } from '../../core/transaction_record';
import { DialogLayer, LayerTitle } from '../../core/ui_overlay';
import { _parseVA, type _VA } from '../../core/virtual_account';
import { argbToCss, withAlpha, type Argb } from '../../kit/colors';
import { Latest } from '../../kit/latest';
import { usePageLife } from '../../kit/page_life';
import { defaultBrand, readAccess, readBrand } from '../../kit/page_settings';
import { PageState, usePageState } from '../../kit/page_state';
import { digitsOnly } from '../../kit/phone_rules';
import { DEFAULT_BASE_URL } from '../../net/base_url';
import { getJson } from '../../net/client';
import { isTrue, textOf, isObject, type JsonObject } from '../../net/envelope';
import { endpointUrl } from '../../net/url';
import { usePrefetch } from '../../navigation/page_chunks';
import type { PageProps, RouteName } from '../../navigation/routes';
import type { PrefsService } from '../../platform/prefs/types';
import { useServices, type Services } from '../../platform/services';
import { barRouteFrom, BottomNav } from '../../widgets/bottom_nav';
import { AppBar } from '../../widgets/page_app_bar';
import { PortalOnceOpen } from '../../widgets/portal_once_open';
import { SpokenSnackbar, useSnackWrapperStyle } from '../../widgets/snack';
import {
  _BalanceCard,
  _FeaturesGrid,
  _PlaceholderVA,
  _SmallInfoBanner,
  _TxSection,
  _VirtualAccountsCarousel,
  FEATURES,
} from './dashboard_views';

const PROFILE_TIMEOUT_MS = 25_000;
const NOTICE_TIMEOUT_MS = 20_000;
const COPIED_SNACK_MS = 2000;
const NOTICE_PURPLE = 0xff673ab7;

/** The dashboard's own item of the bottom bar, Home, opens nothing. */
const HOME_ITEM = 0;

/** What the dashboard can open next besides its bar's pages: its balance card's two buttons and its tiles. */
const NEXT_ROUTES: readonly RouteName[] = ['/fund', '/withdraw', ...FEATURES.map((feature) => feature.route)];

/** The four account slots in display order: the keys tried in turn, and the label when the value names no bank. */
const VA_SLOTS: readonly { keys: readonly string[]; label: string }[] = [
  { keys: ['acc_palmpay', 'palmpay'], label: 'PalmPay MFB' },
  { keys: ['acc_paga', 'paga'], label: 'Paga MFB' },
  { keys: ['safehaven'], label: 'Safehaven MFB' },
  { keys: ['9psb'], label: '9PSB' },
];

/** A text as itself; anything else as its JSON, or its plain text when it has none. */
export function _stringify(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function _maskMoney(text: string): string {
  return text !== '' ? '₦ ••••••••' : '₦ ••••••';
}

export function _maskChip(_text: string): string {
  return '₦•••••';
}

export interface Notice {
  /** null for a notice without an id, which is shown on every check. */
  id: number | null;
  message: string;
}

/** The notice of a `popup_notification.php` answer, or null when there is none to show. */
export function _noticeOf(answer: unknown): Notice | null {
  if (!isObject(answer) || !isTrue(answer.success)) return null;
  const notification = answer.notification;
  if (!isObject(notification)) return null;
  const rawId = notification.id;
  if (rawId != null && typeof rawId !== 'number') return null;
  const message = textOf(notification.message).trim();
  if (message === '') return null;
  return { id: rawId == null ? null : Math.trunc(rawId), message };
}

export interface ProfileValues {
  balance: string;
  cashback: string;
  username: string;
}

export interface ProfileUpdate extends ProfileValues {
  /** "" when the answer names neither first nor last name. */
  fullName: string;
  /** The preference writes, in the order they are made. */
  writes: readonly (readonly [string, string])[];
}

/** What a profile answer's `user` changes, given the values the page holds. */
export function _profileUpdateOf(user: JsonObject, current: ProfileValues): ProfileUpdate {
  const present = (key: string) => user[key] != null;
  const text = (key: string) => textOf(user[key]);
  const balance = present('balance') ? text('balance') : current.balance;
  const cashback = present('refbal') ? text('refbal') : present('profit') ? text('profit') : current.cashback;
  const username = present('username') ? text('username') : current.username;
  const fullName = [text('firstname').trim(), text('lastname').trim()].filter((part) => part !== '').join(' ');

  const writes: [string, string][] = [
    ['balance', balance],
    ['refbal', cashback],
    ['profit', text('profit')],
    ['username', username],
  ];
  if (fullName !== '') writes.push(['full_name', fullName]);
  if (present('palmpay')) writes.push(['acc_palmpay', _stringify(user.palmpay)]);
  if (present('paga')) writes.push(['acc_paga', _stringify(user.paga)]);
  if (present('phone')) writes.push(['phone_number', digitsOnly(text('phone'))]);
  for (const key of ['email', 'type', 'kyc']) if (present(key)) writes.push([key, text(key)]);
  return { balance, cashback, username, fullName, writes };
}

/** What the page lends its state. */
export interface DashboardHost {
  services: Services;
  session: SessionProfile;
  /** Opens the route; resolves once the dashboard is on top again, however that page left. */
  openAndWait(route: RouteName): Promise<void>;
  /** Shows the notice dialog; resolves once it is closed. */
  showNotice(message: string): Promise<void>;
}

export interface DashboardSnapshot {
  appName: string;
  brandColor: Argb;
  balance: string;
  cashback: string;
  username: string;
  loadingTransactions: boolean;
  transactions: readonly TransactionRecord[];
  selectedIndex: number;
  hidden: boolean;
  accounts: readonly _VA[];
}

export class _DashboardPageState extends PageState<DashboardSnapshot, DashboardHost> {
  private appName = defaultBrand('/dashboard').appName;
  private brandColor: Argb = defaultBrand('/dashboard').brandColor;
  private balance = '0.00';
  private cashback = '0.00';
  private username = '';
  private fullName = '';
  private token = '';
  private baseUrl = DEFAULT_BASE_URL;
  private loadingTransactions = true;
  private transactions: readonly TransactionRecord[] = [];
  private selectedIndex = 0;
  private hidden = false;
  private lastNoticeId: number | null = null;
  private accounts: readonly _VA[] = [];

  private readonly answers = new Latest<'transactions' | 'profile'>();
  /** A second tap while a page is opening would stack it twice and refresh twice on return. */
  private opened = false;

  private get prefs(): PrefsService {
    return this.deps.services.prefs;
  }

  protected build(): DashboardSnapshot {
    return {
      appName: this.appName,
      brandColor: this.brandColor,
      balance: this.balance,
      cashback: this.cashback,
      username: this.username,
      loadingTransactions: this.loadingTransactions,
      transactions: this.transactions,
      selectedIndex: this.selectedIndex,
      hidden: this.hidden,
      accounts: this.accounts,
    };
  }

  protected start(): void {
    void this._init();
  }

  async _init(): Promise<void> {
    const { prefs } = this;
    ({ appName: this.appName, brandColor: this.brandColor } = await readBrand(prefs, '/dashboard'));
    this.balance = (await prefs.getString('balance')) ?? '0.00';
    this.cashback = (await firstPresent(prefs, ['refbal', 'profit'])) ?? '0.00';
    this.username = (await prefs.getString('username')) ?? '';
    this.fullName = (await firstPresent(prefs, ['full_name', 'name'])) ?? '';
    const { token, baseUrl } = await readAccess(prefs, this.deps.session);
    this.token = token;
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
    this.hidden = (await prefs.getBool('hide_balance')) ?? false;
    await this._rebuildVAsFromPrefs(prefs);
    this.rebuild();
    await this._fetchTransactions();
    if (this.alive) void this._checkPopupNotification();
  }

  /** Reads the four slots; the caller rebuilds. */
  async _rebuildVAsFromPrefs(prefs: PrefsService): Promise<void> {
    const accounts: _VA[] = [];
    const names = { fullName: this.fullName, username: this.username };
    for (const slot of VA_SLOTS) {
      const account = _parseVA(await firstPresent(prefs, slot.keys), slot.label, names);
      if (account !== null) accounts.push(account);
    }
    this.accounts = accounts;
  }

  async _fetchTransactions(): Promise<void> {
    if (this.token !== '') {
      const ticket = this.answers.begin('transactions');
      const records = await requestTransactions(this.baseUrl, this.token);
      if (records !== null && this.answers.claim(ticket)) this.transactions = records;
    }
    this.loadingTransactions = false;
    this.rebuild();
  }

  async _checkPopupNotification(): Promise<void> {
    const result = await getJson(endpointUrl(this.baseUrl, 'popup_notification.php'), {
      timeoutMs: NOTICE_TIMEOUT_MS,
    });
    const notice = result.ok ? _noticeOf(result.json) : null;
    if (notice === null) return;
    if (notice.id !== null && notice.id === this.lastNoticeId) return;
    this.lastNoticeId = notice.id;
    if (!this.alive) return;
    await this.deps.showNotice(notice.message);
  }

  async _refreshUser(): Promise<void> {
    if (this.token === '') return;
    const ticket = this.answers.begin('profile');
    const result = await getJson(endpointUrl(this.baseUrl, 'profile.php'), {
      headers: { Authorization: `Bearer ${this.token}` },
      timeoutMs: PROFILE_TIMEOUT_MS,
    });
    if (!result.ok || !isObject(result.json) || !isTrue(result.json.success)) return;
    const user = result.json.user;
    if (!isObject(user) || !this.answers.claim(ticket)) return;
    const update = _profileUpdateOf(user, { balance: this.balance, cashback: this.cashback, username: this.username });
    const { answers } = this;
    await answers.serially(ticket, async () => {
      for (const [key, value] of update.writes) {
        // A newer answer writes everything itself; a failed write leaves the page as it was. An
        // answer after the page has gone (a sign-out) must not store the user back.
        if (!answers.isApplied(ticket) || !this.alive || !(await this.prefs.setString(key, value))) return;
      }
      if (!answers.isApplied(ticket)) return;
      // Built from the names held before this answer: the page takes the new ones only below.
      await this._rebuildVAsFromPrefs(this.prefs);
      if (!answers.isApplied(ticket)) return;
      this.balance = update.balance;
      this.cashback = update.cashback;
      this.username = update.username;
      if (update.fullName !== '') this.fullName = update.fullName;
      this.rebuild();
    });
  }

  async _onPullRefresh(): Promise<void> {
    await this._refreshUser();
    await this._fetchTransactions();
  }

  /** Opens the route once however often it is tapped; true when it closed with the dashboard still on screen. */
  private async openOnce(route: RouteName): Promise<boolean> {
    if (!this.alive || this.opened) return false;
    this.opened = true;
    await this.deps.openAndWait(route);
    this.opened = false;
    return this.alive;
  }

  async _go(route: RouteName): Promise<void> {
    if (!(await this.openOnce(route))) return;
    void this._checkPopupNotification();
    void this._refreshUser();
    void this._fetchTransactions();
  }

  /** "View All": the history, with nothing refreshed when it closes. */
  async _viewAll(): Promise<void> {
    await this.openOnce('/history');
  }

  _onBarTap(index: number): void {
    this.selectedIndex = index;
    this.rebuild();
    const route = barRouteFrom(HOME_ITEM, index);
    if (route) void this._go(route);
  }

  _toggleHidden(): void {
    this.hidden = !this.hidden;
    this.rebuild();
    void this._persistHide(this.hidden);
  }

  async _persistHide(hidden: boolean): Promise<void> {
    await this.prefs.setBool('hide_balance', hidden);
  }
}

type DashboardNavigation = PageProps<'/dashboard'>['navigation'];

interface DashboardWiring {
  state: _DashboardPageState;
  closeNotice(): void;
  /** Drops the waits for pages that will never give the screen back to this one. */
  release(): void;
}

/** The page state with its host: navigation waits and the notice dialog's closing. */
function wireDashboard(deps: {
  services: Services;
  session: SessionProfile;
  navigation: DashboardNavigation;
  setNotice(message: string | null): void;
}): DashboardWiring {
  const { navigation, setNotice } = deps;
  const waits = new Set<() => void>();
  let noticeClosed: (() => void) | null = null;
  const state = new _DashboardPageState({
    services: deps.services,
    session: deps.session,
    openAndWait: (route) =>
      new Promise<void>((resolve) => {
        // No route takes parameters; the cast only picks one of `push`'s per-route signatures.
        navigation.push(route as '/fund');
        // Focus comes back however the opened page left: popped, or replaced by another that was.
        const off = navigation.addListener('focus', () => {
          off();
          waits.delete(off);
          resolve();
        });
        waits.add(off);
      }),
    showNotice: (message) =>
      new Promise<void>((resolve) => {
        // A newer notice takes the place of one still open, which counts as closed.
        noticeClosed?.();
        noticeClosed = resolve;
        setNotice(message);
      }),
  });
  return {
    state,
    closeNotice() {
      const closed = noticeClosed;
      noticeClosed = null;
      setNotice(null);
      closed?.();
    },
    release() {
      for (const off of waits) off();
      waits.clear();
    },
  };
}

export function DashboardPage({ navigation }: PageProps<'/dashboard'>) {
  const services = useServices();
  const session = useSessionProfile();
  const life = usePageLife();
  const dark = useIsDark();
  const theme = useTheme();
  const [notice, setNotice] = useState<string | null>(null);
  const [copiedSnack, setCopiedSnack] = useState(0);
  const [pulling, setPulling] = useState(false);
  const snackWrapperStyle = useSnackWrapperStyle();
  const [page] = useState(() => wireDashboard({ services, session, navigation, setNotice }));
  const [state, s] = usePageState(() => page.state);
  usePrefetch(NEXT_ROUTES);
  useEffect(() => () => page.release(), [page]);

  const onTile = useCallback((route: RouteName) => void state._go(route), [state]);
  const onViewAll = useCallback(() => void state._viewAll(), [state]);
  const onCopied = useCallback(() => setCopiedSnack((n) => n + 1), []);
  const onPull = async () => {
    setPulling(true);
    await state._onPullRefresh();
    if (life.alive()) setPulling(false);
  };
  const closeNotice = () => page.closeNotice();

  const { brandColor } = s;
  const brand = argbToCss(brandColor);
  // The notice dialog follows the theme: its deep purple takes that colour's light tone on the dark one.
  const noticeInk = useBrandInk(NOTICE_PURPLE);
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#212121' : '#F5F5F5' }]} testID="dashboard-page">
      <AppBar
        look={{
          frame: 'compact',
          background: brandColor,
          titleWeight: '700',
          oneLineTitle: true,
          lightStatusBar: true,
        }}
        title={s.appName}
        actions={
          <>
            <Pressable
              testID="dashboard-bell"
              accessibilityRole="button"
              accessibilityLabel="Notice"
              hitSlop={8}
              onPress={() => void state._checkPopupNotification()}
              style={styles.bell}
            >
              <MaterialIcons name="notifications-none" size={24} color="#FFFFFF" />
            </Pressable>
            <Text style={styles.username}>{s.username}</Text>
          </>
        }
      />
      <ScrollView
        testID="dashboard-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.column}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={() => void onPull()} colors={[brand]} tintColor={brand} />
        }
      >
        <_BalanceCard
          brandColor={brandColor}
          balance={s.balance}
          cashback={s.cashback}
          onAddMoney={() => void state._go('/fund')}
          onWithdraw={() => void state._go('/withdraw')}
          hidden={s.hidden}
          onEye={() => state._toggleHidden()}
          maskMoney={_maskMoney}
          maskChip={_maskChip}
        />
        <View style={styles.gap18} />
        {s.accounts.length > 0 ? (
          <_VirtualAccountsCarousel brandColor={brandColor} accounts={s.accounts} onCopied={onCopied} />
        ) : (
          <>
            <_SmallInfoBanner brandColor={brandColor} />
            <_PlaceholderVA brandColor={brandColor} dark={dark} />
          </>
        )}
        <View style={styles.gap20} />
        <_FeaturesGrid brandColor={brandColor} tint={withAlpha(brandColor, 0.1)} onTile={onTile} />
        <View style={styles.gap20} />
        <_TxSection
          brandColor={brandColor}
          loading={s.loadingTransactions}
          transactions={s.transactions}
          onViewAll={onViewAll}
        />
      </ScrollView>
      <BottomNav look="dashboard" selectedIndex={s.selectedIndex} onTap={(i) => state._onBarTap(i)} />
      <PortalOnceOpen open={notice !== null || copiedSnack > 0}>
        {(ready) => (
          <>
            <DialogLayer visible={ready && notice !== null} onBack={closeNotice}>
              <Dialog
                visible={ready && notice !== null}
                onDismiss={closeNotice}
                style={styles.notice}
                testID="notice-dialog"
              >
                <View style={styles.noticeBody}>
                  <MaterialIcons name="campaign" size={34} color={argbToCss(noticeInk)} />
                  <LayerTitle
                    accessibilityRole="header"
                    style={[styles.noticeTitle, { color: theme.colors.onSurface }]}
                  >
                    Notice
                  </LayerTitle>
                  <Text style={[styles.noticeMessage, { color: theme.colors.onSurfaceVariant }]}>{notice}</Text>
                  <Pressable
                    testID="notice-okay"
                    accessibilityRole="button"
                    onPress={closeNotice}
                    style={[styles.noticeButton, { backgroundColor: brand }]}
                  >
                    <Text style={styles.noticeButtonText}>Okay</Text>
                  </Pressable>
                </View>
              </Dialog>
            </DialogLayer>
            {copiedSnack > 0 && (
              <SpokenSnackbar
                key={copiedSnack}
                text="Account number copied"
                visible
                duration={COPIED_SNACK_MS}
                onDismiss={() => setCopiedSnack(0)}
                wrapperStyle={snackWrapperStyle}
              />
            )}
          </>
        )}
      </PortalOnceOpen>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bell: { padding: 8 },
  // 16 from the screen's edge, with the bar's own 4.
  username: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', marginLeft: 4, marginRight: 12 },
  column: { flexGrow: 1, padding: 16 },
  gap18: { height: 18 },
  gap20: { height: 20 },
  notice: { borderRadius: 18 },
  noticeBody: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  noticeTitle: { marginTop: 8, fontSize: 18, fontWeight: '800' },
  noticeMessage: { marginTop: 10, textAlign: 'center', fontSize: 14, lineHeight: 14 * 1.35 },
  noticeButton: {
    alignSelf: 'stretch',
    height: 46,
    marginTop: 18,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
});
