/**
 * The receipt of one history record: a bottom sheet shaped like a paper ticket with notched edges.
 * Only the body (amount, details, PDF button, thank-you line) carries the capture key, so a shared
 * picture never holds the status header or the buttons. Sharing and opening the PDF fail silently:
 * the receipt stays on screen either way and there is nothing the user could do about it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Mask, Path } from 'react-native-svg';

import { transactionStatus } from '../../core/transaction_record';
import { BACKDROP_PROPS, SheetLayer, useModalFrame } from '../../core/ui_overlay';
import { argbToCss, type Argb } from '../../kit/colors';
import { fmt2Text } from '../../kit/money_text';
import { usePageLife } from '../../kit/page_life';
import { parseUri } from '../../net/url';
import type { LinksService } from '../../platform/links/types';
import { useServices, type Services } from '../../platform/services';
import type { CaptureTarget } from '../../platform/view_shot/types';
import { useSheetEntrance } from '../../widgets/bottom_sheet';

/** A text-keyed record: a `ReceiptRecord`, or the keys of a `TransactionRecord`. */
export type ReceiptSource = Readonly<Record<string, string | null | undefined>>;

export interface FourthRow {
  label: string;
  copyable: boolean;
}

/** The fourth detail row by the upper-cased service, compared exactly. */
export function fourthRowOf(service: string): FourthRow {
  switch (service) {
    case 'TRANSFER':
      return { label: 'Account Number', copyable: false };
    case 'CABLE':
    case 'CABLE TV':
      return { label: 'IUC Number', copyable: false };
    case 'ELECTRICITY':
      return { label: 'Token', copyable: true };
    case 'EXAM':
      return { label: 'PIN', copyable: true };
    default:
      return { label: 'Phone Number', copyable: false };
  }
}

export interface ReceiptView {
  headline: string;
  /** 0xAARRGGBB. */
  statusColor: Argb;
  service: string;
  description: string;
  date: string;
  reference: string;
  amount: string;
  number: string;
  pdfUrl: string;
  fourth: FourthRow;
  idVerification: boolean;
}

/** The first of `keys` whose value is present and not null, as text; `fallback` when none is. */
function firstPresent(record: ReceiptSource, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = record[key];
    if (value != null) return value;
  }
  return fallback;
}

const HEADLINES: Readonly<Record<string, string>> = {
  '0': 'TRANSACTION SUCCESSFUL',
  '2': 'TRANSACTION PENDING',
};

export function receiptViewOf(record: ReceiptSource): ReceiptView {
  const status = firstPresent(record, ['status']);
  const service = firstPresent(record, ['servicename', 'service']).toUpperCase();
  return {
    headline: HEADLINES[status] ?? 'TRANSACTION FAILED',
    statusColor: transactionStatus(status).color,
    service,
    description: firstPresent(record, ['servicedesc', 'desc']),
    date: firstPresent(record, ['date']),
    reference: firstPresent(record, ['ref', 'transref']),
    amount: firstPresent(record, ['amount'], '0'),
    number: firstPresent(record, ['mobile']),
    pdfUrl: firstPresent(record, ['pdf_url']),
    fourth: fourthRowOf(service),
    idVerification: service === 'ID VERIFICATION',
  };
}

/** The value, or "—" when it is blank once trimmed. */
export function _dash(text: string): string {
  return text.trim() !== '' ? text : '—';
}

export interface TicketOutline {
  /** SVG path data of the rounded outline. */
  outline: string;
  /** The half-circle bites out of the top and bottom edges. */
  notches: readonly { cx: number; cy: number; r: number }[];
}

const CORNER = 20;
const NOTCH_STEP = 16;
const NOTCH_RADIUS = 4;

/** The ticket's shape for a card of this size: the outline minus the notches. */
export function getClip({ width: w, height: h }: { width: number; height: number }): TicketOutline {
  const c = CORNER;
  const outline =
    `M0 ${c} Q0 0 ${c} 0 L${w - c} 0 Q${w} 0 ${w} ${c} L${w} ${h - c} ` +
    `Q${w} ${h} ${w - c} ${h} L${c} ${h} Q0 ${h} 0 ${h - c} Z`;
  const notches: { cx: number; cy: number; r: number }[] = [];
  for (let x = NOTCH_STEP; x < w; x += NOTCH_STEP) {
    notches.push({ cx: x, cy: 0, r: NOTCH_RADIUS }, { cx: x, cy: h, r: NOTCH_RADIUS });
  }
  return { outline, notches };
}

/** Draws the ticket behind its children, at whatever size they give it. */
function TicketClipper({ color, children }: { color: string; children: ReactNode }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // A mask id unique to this sheet; React's ids hold colons, which an SVG url() reference does not take.
  const maskId = 'ticket' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const shape = size ? getClip(size) : null;
  return (
    <View style={styles.ticket} onLayout={onLayout} testID="receipt-ticket">
      {size && shape && (
        <View style={styles.ticketShape} pointerEvents="none">
          <Svg width={size.width} height={size.height}>
            <Mask id={maskId} x="0" y="0" width={size.width} height={size.height} maskUnits="userSpaceOnUse">
              <Path d={shape.outline} fill="#FFFFFF" />
              {shape.notches.map(({ cx, cy, r }) => (
                <Circle key={`${cx}:${cy}`} cx={cx} cy={cy} r={r} fill="#000000" />
              ))}
            </Mask>
            <Path d={shape.outline} fill={color} mask={`url(#${maskId})`} />
          </Svg>
        </View>
      )}
      {children}
    </View>
  );
}

export { TicketClipper as _TicketClipper };

// ---- Operations of the history page ----

const SHARE_DELAY_MS = 80;
const SHARE_PIXEL_RATIO = 3;

export interface ShareDeps {
  services: Pick<Services, 'viewShot' | 'tempFiles' | 'share'>;
  appName: string;
  /** Resolves after `ms`, or never once the page has closed. */
  wait: (ms: number) => Promise<void>;
  now?: () => number;
}

/**
 * Renders the receipt body into a PNG, writes it as "receipt_<ms>.png" among the temporary files
 * and shares it with its caption. The browser has no temporary files; it shares (or downloads)
 * the picture from its data: address instead.
 */
export async function _shareReceipt(captureKey: CaptureTarget, { services, appName, wait, now = Date.now }: ShareDeps) {
  await wait(SHARE_DELAY_MS);
  if (!captureKey.current) return;
  const shot = await services.viewShot.capturePng(captureKey, { pixelRatio: SHARE_PIXEL_RATIO, result: 'base64' });
  if (!shot.ok) return;
  const fileName = `receipt_${now()}.png`;
  const written = await services.tempFiles.writeBase64(fileName, shot.value);
  let uri: string;
  if (written.ok) uri = written.value;
  else if (written.reason === 'unavailable') uri = `data:image/png;base64,${shot.value}`;
  else return;
  await services.share.shareFile({
    uri,
    mimeType: 'image/png',
    fileName,
    caption: 'Transaction receipt - ' + appName,
  });
}

/**
 * The address a PDF button may open, or null. A bare host/path gets "https://"; blanks become
 * %20; anything that is not then an http(s) address with a host is refused, so a slip address
 * from the backend can never start another scheme (javascript:, intent:, file:) on the phone.
 */
export function pdfAddressOf(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  const url = (trimmed.startsWith('http') ? trimmed : 'https://' + trimmed).replace(/ /g, '%20');
  const uri = parseUri(url);
  return uri !== null && (uri.scheme === 'http' || uri.scheme === 'https') ? url : null;
}

/** Opens the slip in another application, or in the in-app browser view when none takes it. */
export async function _openPdf(address: string, links: LinksService): Promise<void> {
  const url = pdfAddressOf(address);
  if (url === null) return;
  if ((await links.canOpen(url)) && (await links.open(url))) return;
  await links.openInAppBrowser(url);
}

export interface ReceiptSheetHost {
  /** Opens the sheet for the selected record; nothing when none is selected. */
  _openReceipt(): void;
  /** Makes `record` the selected one; it stays selected after the sheet closes. */
  select(record: ReceiptSource): void;
  /** The sheet while it is open, else null; render it once in the page. */
  sheet: ReactNode;
}

/** The history page's receipt: its selected record, capture key, sheet and the sheet's actions. */
export function useReceiptSheet(appName: string, brandColor: Argb): ReceiptSheetHost {
  const services = useServices();
  const life = usePageLife();
  const captureKey = useRef<View | null>(null);
  const selected = useRef<ReceiptSource | null>(null);
  const [shown, setShown] = useState<ReceiptSource | null>(null);

  const close = useCallback(() => setShown(null), []);

  const sheet = shown && (
    <SheetLayer onBack={close}>
      <ReceiptSheet
        captureKey={captureKey}
        record={shown}
        appName={appName}
        brandColor={brandColor}
        onShare={() => void _shareReceipt(captureKey, { services, appName, wait: life.wait })}
        onPdf={(url) => void _openPdf(url, services.links)}
        onClose={close}
      />
    </SheetLayer>
  );

  return {
    _openReceipt: () => setShown(selected.current),
    select: (record) => {
      selected.current = record;
    },
    sheet,
  };
}

// ---- The sheet ----

const GREY_757575 = argbToCss(0xff757575);
const GREY_616161 = argbToCss(0xff616161);
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
const SKY = argbToCss(0xff0ea5e9);
const GREEN = argbToCss(0xff10b981);
const WHITE = '#FFFFFF';

const INITIAL_SHARE = 0.88;
const MIN_SHARE = 0.6;
const MAX_SHARE = 0.95;
/** A release this far below the smallest height, or a fast downward fling, closes the sheet. */
const CLOSE_BELOW_SHARE = 0.1;
const CLOSE_SPEED = 1.2;

export interface ReceiptSheetProps {
  captureKey: RefObject<View | null>;
  record: ReceiptSource;
  appName: string;
  brandColor: Argb;
  onShare: () => void;
  onPdf: (address: string) => void;
  onClose: () => void;
}

export const _labelStyle = { color: GREY_757575, fontSize: 12.5, fontWeight: '800' } as const;

interface KvOptions {
  copyable?: boolean;
  /** Puts the value on the clipboard. */
  copy: (value: string) => void;
}

/** One detail row; a copyable row that is not blank gets a copy icon. */
export function _kv(label: string, value: string, { copyable = false, copy }: KvOptions) {
  const shown = _dash(value);
  const canCopy = copyable && shown !== '—';
  return (
    <View key={label} style={styles.kv}>
      <Text style={[_labelStyle, styles.kvLabel]}>{label}</Text>
      <Text style={styles.kvValue}>{shown}</Text>
      {canCopy && (
        <Pressable
          testID={`copy-${label}`}
          accessibilityRole="button"
          accessibilityLabel={`Copy ${label}`}
          hitSlop={8}
          onPress={() => copy(value)}
          style={styles.copy}
        >
          <MaterialIcons name="content-copy" size={16} color={GREY_757575} />
        </Pressable>
      )}
    </View>
  );
}

/** The amount headline. */
export function _amount(text: string) {
  return <Text style={styles.amount}>{'₦' + fmt2Text(text)}</Text>;
}

/**
 * A sheet between 60 % and 95 % of the screen, resized by dragging its header; dragged well below
 * the smallest height, or flung down, it closes.
 */
function useSheetDrag(screenHeight: number, onClose: () => void) {
  const [height] = useState(() => new Animated.Value(screenHeight * INITIAL_SHARE));
  const drag = useRef({ current: screenHeight * INITIAL_SHARE, start: 0, startY: 0, lastY: 0, lastT: 0, speed: 0 });

  const handlers = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      const d = drag.current;
      d.start = d.current;
      d.startY = d.lastY = e.nativeEvent.pageY;
      d.lastT = e.nativeEvent.timestamp;
      d.speed = 0;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      const { pageY, timestamp } = e.nativeEvent;
      if (timestamp > d.lastT) d.speed = (pageY - d.lastY) / (timestamp - d.lastT);
      d.lastY = pageY;
      d.lastT = timestamp;
      d.current = Math.min(screenHeight * MAX_SHARE, Math.max(0, d.start - (pageY - d.startY)));
      height.setValue(d.current);
    },
    onResponderRelease: () => {
      const d = drag.current;
      const min = screenHeight * MIN_SHARE;
      if (d.current < min - screenHeight * CLOSE_BELOW_SHARE || d.speed > CLOSE_SPEED) {
        onClose();
        return;
      }
      if (d.current < min) {
        d.current = min;
        Animated.spring(height, { toValue: min, useNativeDriver: false, bounciness: 0 }).start();
      }
    },
  };
  return { height, handlers };
}

/**
 * A modal dialog named by its heading, the app's name, which takes the screen reader's focus. The
 * dimmed page is no control of its own there: the back key closes the sheet, as "Close" does.
 */
function ReceiptSheet({ captureKey, record, appName, brandColor, onShare, onPdf, onClose }: ReceiptSheetProps) {
  const { clipboard } = useServices();
  const layer = useModalFrame();
  const window = useWindowDimensions();
  const view = receiptViewOf(record);
  const drag = useSheetDrag(window.height, onClose);
  const enter = useSheetEntrance();

  const copy = (value: string) => void clipboard.setString(value);
  const statusColor = argbToCss(view.statusColor);
  const showPdf = view.idVerification && view.pdfUrl !== '';
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] });

  return (
    <View style={StyleSheet.absoluteFill} testID="receipt-sheet" {...layer.frame}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: enter }]}>
        <Pressable testID="receipt-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} {...BACKDROP_PROPS} />
      </Animated.View>
      {/* The slide-in may run on the native driver; the drag-driven height cannot, so they sit on two views. */}
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
        <Animated.View style={[styles.sheetBody, { height: drag.height }]}>
          <View style={styles.cardShadow}>
            <TicketClipper color={WHITE}>
              <View style={styles.header} {...drag.handlers}>
                <Text accessibilityRole="header" style={styles.appName} {...layer.title}>
                  {appName}
                </Text>
                <MaterialIcons name="receipt-long" size={32} color={argbToCss(brandColor)} style={styles.headerIcon} />
                <Text style={[styles.headline, { color: statusColor }]}>{view.headline}</Text>
              </View>
              <View style={styles.divider} />
              <ScrollView style={styles.bodyScroll} contentContainerStyle={styles.bodyContent}>
                <View ref={captureKey} collapsable={false} style={styles.body} testID="receipt-body">
                  {_amount(view.amount)}
                  <View style={styles.rows}>
                    {_kv('Service', view.service, { copy })}
                    {_kv('Transaction date', view.date, { copy })}
                    {_kv('Description', view.description, { copy })}
                    {_kv(view.fourth.label, view.number, { copyable: view.fourth.copyable, copy })}
                    {_kv('Transaction Reference', view.reference, { copyable: true, copy })}
                  </View>
                  {showPdf && (
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => onPdf(view.pdfUrl)}
                      style={[styles.button, styles.pdfButton]}
                    >
                      <MaterialIcons name="picture-as-pdf" size={18} color={WHITE} />
                      <Text style={styles.buttonLabel}>Open PDF / Print</Text>
                    </Pressable>
                  )}
                  <View style={styles.divider} />
                  <Text style={styles.thanks}>{'Thank you for using ' + appName}</Text>
                </View>
              </ScrollView>
              <View style={styles.actions}>
                <Pressable accessibilityRole="button" onPress={onShare} style={[styles.button, styles.share]}>
                  <MaterialIcons name="share" size={18} color={WHITE} />
                  <Text style={styles.buttonLabel}>Share Receipt</Text>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.close]}>
                  <MaterialIcons name="close" size={18} color={BLACK_87} />
                  <Text style={[styles.buttonLabel, styles.closeLabel]}>Close</Text>
                </Pressable>
              </View>
            </TicketClipper>
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

export { ReceiptSheet as _ReceiptSheet };

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetBody: { paddingHorizontal: 14, paddingVertical: 10 },
  cardShadow: { flex: 1, borderRadius: CORNER, boxShadow: '0px -8px 18px rgba(0, 0, 0, 0.25)' },
  ticket: { flex: 1 },
  ticketShape: { position: 'absolute', left: 0, top: 0 },
  header: { alignItems: 'center', paddingTop: 18, paddingHorizontal: 16, paddingBottom: 12 },
  appName: { color: '#000000', fontSize: 16, fontWeight: '900' },
  headerIcon: { marginTop: 8 },
  headline: { marginTop: 6, fontSize: 14, fontWeight: '900', letterSpacing: 0.2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 8 },
  bodyScroll: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  body: { backgroundColor: WHITE, paddingHorizontal: 16, paddingVertical: 8 },
  amount: { textAlign: 'center', color: BLACK_87, fontSize: 24, fontWeight: '900', marginVertical: 8 },
  rows: { marginTop: 4 },
  kv: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  kvLabel: { flex: 1, marginRight: 8 },
  kvValue: {
    flex: 2,
    textAlign: 'right',
    color: '#000000',
    fontSize: 13.5,
    fontWeight: '800',
    lineHeight: 13.5 * 1.25,
  },
  copy: { marginLeft: 6, paddingTop: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
  },
  pdfButton: { height: 46, marginTop: 12, backgroundColor: SKY },
  buttonLabel: { color: WHITE, fontSize: 14, fontWeight: '800' },
  thanks: { textAlign: 'center', color: GREY_616161, fontSize: 12.5, fontWeight: '700', marginTop: 4, marginBottom: 8 },
  actions: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 18 },
  share: { flex: 1, height: 44, backgroundColor: GREEN },
  close: { flex: 1, height: 44, borderWidth: 1, borderColor: '#BDBDBD' },
  closeLabel: { color: BLACK_87 },
});
