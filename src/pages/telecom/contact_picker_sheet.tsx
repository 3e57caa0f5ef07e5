/**
 * The number picker of the airtime and data pages: one search box over two tabs, the saved
 * numbers and the phone's contacts. It only reads what the page hands it and reports the tapped
 * row; the page applies its own phone rule to the number.
 *
 * Built for address books of thousands: each list is virtualised with rows of one fixed height,
 * the rows' search texts are lower-cased once when the sheet opens, and a row is drawn again only
 * when its place at the top changes, so a keystroke is one filter pass and one commit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { PhoneBeneficiary } from '../../core/beneficiaries';
import { onBackKey } from '../../core/layer_a11y';
import { LayerTitle, useModalLayer } from '../../core/ui_overlay';
import { BottomSheet, useSheetScroll } from '../../kit/bottom_sheet';
import { argbToCss, withAlpha, type Argb } from '../../kit/colors';
import { initialOf } from '../../kit/graphemes';
import type { PhoneContact } from '../../platform/contacts/types';
import {
  contactRows,
  filterRows,
  NO_CONTACTS_TEXT,
  PICKER_COPIES,
  refineRows,
  savedRows,
  searchQuery,
  type _PickedNumber,
  type PickerCopyName,
  type PickerRow,
} from './contact_picker';
import { SheetTab } from './sheet_tab';

export interface ContactPickerSheetProps {
  /** Which page's copy: their texts and subtitles differ. */
  copy: PickerCopyName;
  /** The page's brand colour: tab indicator, selected tab and the saved numbers' avatars. */
  accent: Argb;
  savedEntries: readonly PhoneBeneficiary[];
  /** Empty unless `contactsGranted`. */
  contacts: readonly PhoneContact[];
  contactsGranted: boolean;
  /** "Open Settings" under the data copy's no-permission text. */
  onOpenSettings?: () => void;
  onPick: (picked: _PickedNumber) => void;
  onDismiss: () => void;
}

type Tab = 'saved' | 'contacts';

const ROW_HEIGHT = 64;
const TAB_VIEW_SHARE = 0.55;
const GREY = '#9E9E9E';
const TEXT = 'rgba(0, 0, 0, 0.87)';
const DIVIDER = 'rgba(0, 0, 0, 0.08)';

// Rows of one height let the list place any row without measuring the ones before it.
const rowLayout = (_: ArrayLike<PickerRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

const rowKey = (row: PickerRow) => row.key;

export function ContactPickerSheet(props: ContactPickerSheetProps) {
  const { onDismiss } = props;
  useModalLayer(true);
  useEffect(
    () =>
      onBackKey(() => {
        onDismiss();
        return true;
      }),
    [onDismiss],
  );
  // The search lives below the sheet itself, so a keystroke draws the lists and not the sheet.
  return (
    <Portal>
      <BottomSheet testID="contact-picker-sheet" onDismiss={onDismiss} color="#FFFFFF" selfScrolling liftAboveKeyboard>
        <PickerBody {...props} />
      </BottomSheet>
    </Portal>
  );
}

function PickerBody(props: ContactPickerSheetProps) {
  const { copy: copyName, accent, savedEntries, contacts, contactsGranted, onOpenSettings, onPick } = props;
  const copy = PICKER_COPIES[copyName];
  const window = useWindowDimensions();
  const saved = useMemo(() => savedRows(savedEntries, copy), [savedEntries, copy]);
  const people = useMemo(() => contactRows(contacts), [contacts]);
  // The lists are fixed while the sheet is open, so the search is worked out in the handlers: a
  // keystroke that changes nothing draws nothing, one that keeps the same rows leaves the list be.
  const [view, setView] = useState<{ tab: Tab; query: string; shown: readonly PickerRow[] }>(() => ({
    tab: 'saved',
    query: '',
    shown: saved,
  }));
  const onSearch = useCallback(
    (text: string) =>
      setView((now) => {
        const query = searchQuery(text);
        if (query === now.query) return now;
        return { ...now, query, shown: refineRows(now.shown, now.tab === 'saved' ? saved : people, query) };
      }),
    [saved, people],
  );
  const onTab = useCallback(
    (tab: Tab) =>
      setView((now) =>
        tab === now.tab ? now : { ...now, tab, shown: filterRows(tab === 'saved' ? saved : people, now.query) },
      ),
    [saved, people],
  );
  const { tab, shown } = view;

  return (
    <>
      <PickerHead tab={tab} accent={accent} onSearch={onSearch} onTab={onTab} />
      <View style={[styles.tabView, { height: window.height * TAB_VIEW_SHARE }]}>
        {tab === 'saved' ? (
          shown.length === 0 ? (
            <Notice lines={[copy.noSaved]} icon={copy.noSavedIcon} />
          ) : (
            <RowList testID="saved-list" rows={shown} accent={accent} tinted onPick={onPick} />
          )
        ) : !contactsGranted ? (
          <Notice
            lines={copy.noPermission}
            action={copy.openSettings && onOpenSettings ? { label: 'Open Settings', onPress: onOpenSettings } : null}
            accent={accent}
          />
        ) : shown.length === 0 ? (
          <Notice lines={[NO_CONTACTS_TEXT]} />
        ) : (
          <RowList testID="contact-list" rows={shown} accent={accent} tinted={false} onPick={onPick} />
        )}
      </View>
    </>
  );
}

interface PickerHeadProps {
  tab: Tab;
  accent: Argb;
  onSearch: (text: string) => void;
  onTab: (tab: Tab) => void;
}

/** The title, the search field and the tab bar: drawn again only when the tab changes. */
const PickerHead = memo(function PickerHead({ tab, accent, onSearch, onTab }: PickerHeadProps) {
  return (
    <View style={styles.head}>
      <View style={styles.handle} />
      <LayerTitle accessibilityRole="header" style={styles.title}>
        Contact
      </LayerTitle>
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={GREY} />
        {/* Left to hold its own text, so typing never waits for a round through React. */}
        <TextInput
          testID="contact-search"
          accessibilityLabel="Search"
          onChangeText={onSearch}
          placeholder="Search"
          placeholderTextColor={GREY}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
        />
      </View>
      <View role="tablist" style={styles.tabs}>
        <SheetTab
          testID="picker-tab-saved"
          label="Beneficiaries"
          id="saved"
          tab={tab}
          accent={accent}
          onPress={onTab}
        />
        <SheetTab
          testID="picker-tab-contacts"
          label="Local Contacts"
          id="contacts"
          tab={tab}
          accent={accent}
          onPress={onTab}
        />
      </View>
    </View>
  );
});

interface NoticeProps {
  lines: readonly string[];
  icon?: boolean;
  action?: { label: string; onPress: () => void } | null;
  accent?: Argb;
}

function Notice({ lines, icon = false, action = null, accent = 0xff9e9e9e }: NoticeProps) {
  return (
    <View testID="picker-notice" style={styles.notice}>
      {icon && <MaterialIcons name="bookmark-border" size={64} color={GREY} />}
      {lines.map((line) => (
        <Text key={line} style={styles.noticeText}>
          {line}
        </Text>
      ))}
      {action && (
        <Pressable
          testID="open-settings"
          accessibilityRole="button"
          onPress={action.onPress}
          style={[styles.settingsButton, { borderColor: argbToCss(accent) }]}
        >
          <Text style={[styles.settingsLabel, { color: argbToCss(accent) }]}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

interface RowListProps {
  testID: string;
  rows: readonly PickerRow[];
  accent: Argb;
  /** Saved numbers' avatars take the accent; contacts' stay grey. */
  tinted: boolean;
  onPick: (picked: _PickedNumber) => void;
}

function RowList({ testID, rows, accent, tinted, onPick }: RowListProps) {
  const onScroll = useSheetScroll();
  const renderItem = useCallback(
    ({ item, index }: { item: PickerRow; index: number }) => (
      <Row row={item} first={index === 0} accent={accent} tinted={tinted} onPick={onPick} />
    ),
    [accent, tinted, onPick],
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
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

interface RowProps {
  row: PickerRow;
  first: boolean;
  accent: Argb;
  tinted: boolean;
  onPick: (picked: _PickedNumber) => void;
}

const Row = memo(function Row({ row, first, accent, tinted, onPick }: RowProps) {
  const tint = tinted ? argbToCss(withAlpha(accent, 0.12)) : 'rgba(158, 158, 158, 0.18)';
  return (
    <Pressable
      testID={tinted ? 'saved-row' : 'contact-row'}
      accessibilityRole="button"
      accessibilityLabel={row.subtitle !== '' ? `${row.title}, ${row.subtitle}` : row.title}
      onPress={() => onPick(row.pick)}
      style={[styles.row, !first && styles.divided]}
    >
      <View style={[styles.avatar, { backgroundColor: tint }]}>
        <Text style={[styles.avatarText, { color: tinted ? argbToCss(accent) : '#616161' }]}>
          {initialOf(row.name, '#')}
        </Text>
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {row.title}
        </Text>
        {row.subtitle !== '' && (
          <Text numberOfLines={1} style={styles.rowSubtitle}>
            {row.subtitle}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(158, 158, 158, 0.4)',
    marginBottom: 12,
  },
  title: { fontSize: 18, fontWeight: '800', color: TEXT, marginBottom: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 12, color: TEXT },
  tabs: { flexDirection: 'row', marginTop: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER },
  tabView: { flexShrink: 1, minHeight: 0 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 4 },
  noticeText: { color: GREY, textAlign: 'center', fontSize: 14 },
  settingsButton: { marginTop: 12, borderWidth: 1, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8 },
  settingsLabel: { fontWeight: '700' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 16, fontWeight: '700' },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: TEXT },
  rowSubtitle: { marginTop: 2, fontSize: 13, color: '#757575' },
});
