/**
 * The number picker of the Ratel and Kirani pages: two tabs, the phone's contacts and the page's
 * saved numbers, changed by a tap on the tab bar or a swipe. It lists what the page hands it, writes
 * nothing and reports one number: the page's picker answers once, so a pick closes the sheet once.
 *
 * Both lists arrive together: the tabs show their spinners until the contacts and the saved numbers
 * are both there. Each list is virtualised with rows of one fixed height, for address books of
 * thousands.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { onBackKey } from '../../core/layer_a11y';
import { LayerBeneath, LayerTitle, useModalLayer } from '../../core/ui_overlay';
import { BottomSheet, useSheetScroll } from '../../kit/bottom_sheet';
import { argbToCss, withAlpha, type Argb } from '../../kit/colors';
import { initialOf } from '../../kit/graphemes';
import type { PhoneContact } from '../../platform/contacts/types';
import { _clean, type NumberBeneficiary, type OpenNumberPicker } from './number_beneficiaries';
import { SheetTab } from './sheet_tab';

export interface ContactBeneficiarySheetProps {
  picker: OpenNumberPicker;
  /** The page's brand colour: the selected tab and the avatars. */
  accent: Argb;
  /** White on the Ratel page; the theme's sheet colour on the Kirani page. */
  themed: boolean;
}

type Tab = 'contacts' | 'saved';
const TABS: readonly Tab[] = ['contacts', 'saved'];

interface Lists {
  contacts: readonly Row[];
  saved: readonly Row[];
}

interface Row {
  key: string;
  title: string;
  subtitle: string;
  /** The avatar's letter; null draws a person. */
  letter: string | null;
  /** What a tap picks; null when the row has no number. */
  number: string | null;
}

const ROW_HEIGHT = 64;
const SHEET_SHARE = 0.7;
/** How near a page boundary, as a share of the page, the pager counts as at rest there. */
const PAGE_REST = 0.02;
const GREY = '#9E9E9E';

const rowLayout = (_: ArrayLike<Row> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

const rowKey = (row: Row) => row.key;

const picked = (number: string): string | null => (number !== '' ? number : null);

export function contactRow(contact: PhoneContact, index: number): Row {
  const number = contact.phones[0] ?? '';
  return {
    key: `contact-${index}`,
    title: contact.displayName,
    subtitle: number,
    letter: initialOf(contact.displayName, '?'),
    number: picked(_clean(number)),
  };
}

export function savedRow(entry: NumberBeneficiary, index: number): Row {
  const phone = entry.phone.trim();
  return {
    key: `saved-${index}`,
    title: entry.name !== '' ? entry.name : 'Beneficiary',
    subtitle: phone,
    letter: null,
    number: picked(phone),
  };
}

export function ContactBeneficiarySheet({ picker, accent, themed }: ContactBeneficiarySheetProps) {
  const theme = useTheme();
  useModalLayer(true);
  useEffect(
    () =>
      onBackKey(() => {
        picker.dismiss();
        return true;
      }),
    [picker],
  );
  const colour = themed ? theme.colors.elevation.level1 : '#FFFFFF';
  return (
    <Portal>
      <BottomSheet testID="number-picker-sheet" onDismiss={picker.dismiss} color={colour} selfScrolling>
        <SheetBody picker={picker} accent={accent} themed={themed} />
      </BottomSheet>
    </Portal>
  );
}

function SheetBody({ picker, accent, themed }: ContactBeneficiarySheetProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [lists, setLists] = useState<Lists | null>(null);
  const [tab, setTab] = useState<Tab>('contacts');
  const pager = useRef<ScrollView>(null);
  const width = window.width;
  const text = themed ? theme.colors.onSurface : 'rgba(0, 0, 0, 0.87)';

  useEffect(() => {
    let open = true;
    void (async () => {
      const contacts = await picker.contacts();
      const saved = await picker.saved();
      if (open) setLists({ contacts: contacts.map(contactRow), saved: saved.map(savedRow) });
    })();
    return () => {
      open = false;
    };
  }, [picker]);

  const onTab = useCallback(
    (next: Tab) => {
      setTab(next);
      pager.current?.scrollTo({ x: TABS.indexOf(next) * width, animated: true });
    },
    [width],
  );
  // Only a page at rest names the tab: on its way after a tap the pager passes the other page.
  const onSwipe = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const at = e.nativeEvent.contentOffset.x / width;
      const next = TABS[Math.round(at)];
      if (next !== undefined && Math.abs(at - Math.round(at)) < PAGE_REST) setTab(next);
    },
    [width],
  );
  const onPick = picker.pick;

  return (
    <View style={{ height: window.height * SHEET_SHARE }}>
      <View style={styles.handle} />
      <LayerTitle accessibilityRole="header" style={[styles.title, { color: text }]}>
        Select Number
      </LayerTitle>
      <View role="tablist" style={styles.tabs}>
        <SheetTab
          testID="number-tab-contacts"
          label="Contacts"
          id="contacts"
          tab={tab}
          accent={accent}
          onPress={onTab}
        />
        <SheetTab
          testID="number-tab-saved"
          label="Beneficiaries"
          id="saved"
          tab={tab}
          accent={accent}
          onPress={onTab}
        />
      </View>
      <View style={styles.divider} />
      <ScrollView
        ref={pager}
        testID="number-picker-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScroll={onSwipe}
        scrollEventThrottle={32}
        style={styles.pages}
      >
        <LayerBeneath covered={tab !== 'contacts'} style={{ width }}>
          {lists === null ? (
            <Spinner accent={accent} />
          ) : (
            <RowList testID="picker-contacts" rows={lists.contacts} accent={accent} text={text} onPick={onPick} />
          )}
        </LayerBeneath>
        <LayerBeneath covered={tab !== 'saved'} style={{ width }}>
          {lists === null ? (
            <Spinner accent={accent} />
          ) : lists.saved.length === 0 ? (
            <View style={styles.centre}>
              <Text style={styles.empty}>No beneficiaries yet</Text>
            </View>
          ) : (
            <RowList testID="picker-saved" rows={lists.saved} accent={accent} text={text} onPick={onPick} />
          )}
        </LayerBeneath>
      </ScrollView>
    </View>
  );
}

function Spinner({ accent }: { accent: Argb }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="picker-loading" color={argbToCss(accent)} />
    </View>
  );
}

interface RowListProps {
  testID: string;
  rows: readonly Row[];
  accent: Argb;
  text: string;
  onPick: (number: string) => void;
}

function RowList({ testID, rows, accent, text, onPick }: RowListProps) {
  const onScroll = useSheetScroll();
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <RowView row={item} accent={accent} text={text} onPick={onPick} />,
    [accent, text, onPick],
  );
  return (
    <FlatList
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

interface RowViewProps {
  row: Row;
  accent: Argb;
  text: string;
  onPick: (number: string) => void;
}

const RowView = memo(function RowView({ row, accent, text, onPick }: RowViewProps) {
  const { number } = row;
  const colour = argbToCss(accent);
  const label = row.subtitle !== '' ? `${row.title}, ${row.subtitle}` : row.title;
  return (
    <Pressable
      testID="number-row"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={number === null}
      disabled={number === null}
      onPress={number === null ? undefined : () => onPick(number)}
      style={styles.row}
    >
      <View style={[styles.avatar, { backgroundColor: argbToCss(withAlpha(accent, 0.1)) }]}>
        {row.letter === null ? (
          <MaterialIcons name="person" size={22} color={colour} />
        ) : (
          <Text style={[styles.letter, { color: colour }]}>{row.letter}</Text>
        )}
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: text }]}>
          {row.title}
        </Text>
        <Text numberOfLines={1} style={styles.rowSubtitle}>
          {row.subtitle}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 5,
    borderRadius: 3,
    backgroundColor: 'rgba(158, 158, 158, 0.5)',
    marginTop: 10,
    marginBottom: 12,
  },
  title: { fontSize: 16, fontWeight: '800', textAlign: 'center', marginBottom: 8 },
  tabs: { flexDirection: 'row' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(158, 158, 158, 0.4)' },
  pages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: GREY, fontSize: 14 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 16, fontWeight: '700' },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowSubtitle: { marginTop: 2, fontSize: 13, color: '#757575' },
});
