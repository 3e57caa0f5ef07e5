/**
 * The electricity page's sheets: the company list, and the meter and contact pick sheet with its
 * two tabs (the saved meters, and the button that runs the page's contact pick), under which the
 * page may lay its fallback contact list. They only show what the page hands them and report the
 * tapped row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { onBackKey } from '../../core/layer_a11y';
import { LayerBeneath, LayerTitle, useModalLayer } from '../../core/ui_overlay';
import { BottomSheet, useSheetScroll } from '../../kit/bottom_sheet';
import { argbToCss, type Argb } from '../../kit/colors';
import { initialOf } from '../../kit/graphemes';
import type { PhoneContact } from '../../platform/contacts/types';
import { contactTitle, meterRows, type _Disco, type _PickedContact, type MeterRow } from './electricity_rules';
import type { MeterSheet } from './electricity_state';

const GREY = '#757575';
const TEXT = 'rgba(0, 0, 0, 0.87)';
const DIVIDER = 'rgba(0, 0, 0, 0.08)';
const ORANGE = '#FB8C00';
const TAB_VIEW_SHARE = 0.55;

/** While mounted: one modal layer, whose back key runs `onBack`. */
function useSheetLayer(onBack: () => void): void {
  useModalLayer(true);
  useEffect(
    () =>
      onBackKey(() => {
        onBack();
        return true;
      }),
    [onBack],
  );
}

function Handle() {
  return <View style={styles.handle} />;
}

// ---- The company sheet ----

export interface CompanySheetProps {
  companies: readonly _Disco[];
  onPick: (company: _Disco) => void;
  onDismiss: () => void;
}

export function CompanySheet({ companies, onPick, onDismiss }: CompanySheetProps) {
  useSheetLayer(onDismiss);
  return (
    <Portal>
      <BottomSheet testID="company-sheet" onDismiss={onDismiss} color="#FFFFFF" selfScrolling padBottom={12}>
        <View style={styles.head}>
          <Handle />
          <LayerTitle accessibilityRole="header" style={styles.title}>
            Select Company
          </LayerTitle>
        </View>
        <CompanyList companies={companies} onPick={onPick} />
      </BottomSheet>
    </Portal>
  );
}

function CompanyList({ companies, onPick }: Omit<CompanySheetProps, 'onDismiss'>) {
  const onScroll = useSheetScroll();
  const window = useWindowDimensions();
  return (
    <FlatList
      data={companies}
      keyExtractor={(company, i) => `${i}:${company.id}`}
      style={{ maxHeight: window.height * 0.6 }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`company-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={item.abbreviation !== '' ? `${item.provider}, ${item.abbreviation}` : item.provider}
          onPress={() => onPick(item)}
          style={[styles.row, index > 0 && styles.divided]}
        >
          <MaterialIcons name="bolt" size={24} color={ORANGE} />
          <View style={styles.rowText}>
            <Text style={styles.rowTitle}>{item.provider}</Text>
            {item.abbreviation !== '' && <Text style={styles.rowSubtitle}>{item.abbreviation}</Text>}
          </View>
        </Pressable>
      )}
    />
  );
}

// ---- The meter and contact pick sheet ----

type Tab = 'saved' | 'contacts';

export interface MeterContactSheetProps {
  sheet: MeterSheet;
  brandColor: Argb;
  onPick: (picked: _PickedContact) => void;
  onPickFromContacts: () => void;
  onDismiss: () => void;
  /** The fallback contact list answered: a contact, or null when it was dismissed. */
  onFallback: (contact: PhoneContact | null) => void;
}

export function ContactsAndBeneficiariesSheet(props: MeterContactSheetProps) {
  const { sheet, brandColor, onPick, onPickFromContacts, onDismiss, onFallback } = props;
  const [tab, setTab] = useState<Tab>('saved');
  const window = useWindowDimensions();
  const rows = useMemo(() => meterRows(sheet.entries), [sheet.entries]);
  const covered = sheet.fallback !== null;

  return (
    <Portal>
      <LayerBeneath covered={covered} style={StyleSheet.absoluteFill}>
        <PickSheet onDismiss={onDismiss}>
          <View style={styles.head}>
            <Handle />
            <View role="tablist" style={styles.tabs}>
              <TabButton label="Beneficiaries" id="saved" tab={tab} onPress={setTab} />
              <TabButton label="Local Contacts" id="contacts" tab={tab} onPress={setTab} />
            </View>
          </View>
          <View style={{ height: window.height * TAB_VIEW_SHARE }}>
            {tab === 'saved' ? (
              rows.length === 0 ? (
                <View style={styles.centre}>
                  <Text testID="meters-empty" style={styles.empty}>
                    Beneficiaries will appear here after successful payments.
                  </Text>
                </View>
              ) : (
                <MeterList rows={rows} onPick={onPick} />
              )
            ) : (
              <View style={styles.centre}>
                <Pressable
                  testID="pick-from-contacts"
                  accessibilityRole="button"
                  onPress={onPickFromContacts}
                  style={[styles.pickButton, { backgroundColor: argbToCss(brandColor) }]}
                >
                  <MaterialIcons name="contacts" size={20} color="#FFFFFF" />
                  <Text style={styles.pickLabel}>Pick from Contacts</Text>
                </Pressable>
              </View>
            )}
          </View>
        </PickSheet>
      </LayerBeneath>
      {sheet.fallback !== null && <FallbackContacts contacts={sheet.fallback} onAnswer={onFallback} />}
    </Portal>
  );
}

function PickSheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  useSheetLayer(onDismiss);
  return (
    <BottomSheet testID="meter-sheet" onDismiss={onDismiss} color="#FFFFFF" selfScrolling padBottom={8}>
      {children}
    </BottomSheet>
  );
}

function TabButton({ label, id, tab, onPress }: { label: string; id: Tab; tab: Tab; onPress: (tab: Tab) => void }) {
  const selected = id === tab;
  return (
    <Pressable
      testID={`meter-tab-${id}`}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => onPress(id)}
      style={[styles.tab, { borderBottomColor: selected ? TEXT : 'transparent' }]}
    >
      <Text style={styles.tabLabel}>{label}</Text>
    </Pressable>
  );
}

function MeterList({ rows, onPick }: { rows: readonly MeterRow[]; onPick: (picked: _PickedContact) => void }) {
  const onScroll = useSheetScroll();
  const renderItem = useCallback(
    ({ item, index }: { item: MeterRow; index: number }) => (
      <MeterRowView row={item} first={index === 0} onPick={onPick} />
    ),
    [onPick],
  );
  return (
    <FlatList
      testID="meter-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

const MeterRowView = memo(function MeterRowView(props: {
  row: MeterRow;
  first: boolean;
  onPick: (picked: _PickedContact) => void;
}) {
  const { row, first, onPick } = props;
  return (
    <Pressable
      testID="meter-row"
      accessibilityRole="button"
      accessibilityLabel={row.title !== '' ? `${row.title}, ${row.subtitle}` : row.subtitle}
      onPress={() => onPick(row.pick)}
      style={[styles.row, !first && styles.divided]}
    >
      <View style={[styles.avatar, styles.boltAvatar]}>
        <MaterialIcons name="bolt" size={22} color={ORANGE} />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {row.title}
        </Text>
        <Text numberOfLines={1} style={styles.rowSubtitle}>
          {row.subtitle}
        </Text>
      </View>
    </Pressable>
  );
});

// ---- The fallback contact list ----

function FallbackContacts({
  contacts,
  onAnswer,
}: {
  contacts: readonly PhoneContact[];
  onAnswer: (contact: PhoneContact | null) => void;
}) {
  const dismiss = useCallback(() => onAnswer(null), [onAnswer]);
  useSheetLayer(dismiss);
  const window = useWindowDimensions();
  return (
    <BottomSheet testID="fallback-contacts" onDismiss={dismiss} color="#FFFFFF" roundAll selfScrolling padBottom={8}>
      <View style={styles.head}>
        <Handle />
      </View>
      <FallbackList contacts={contacts} onAnswer={onAnswer} maxHeight={window.height * 0.7} />
    </BottomSheet>
  );
}

function FallbackList(props: {
  contacts: readonly PhoneContact[];
  onAnswer: (contact: PhoneContact) => void;
  maxHeight: number;
}) {
  const { contacts, onAnswer, maxHeight } = props;
  const onScroll = useSheetScroll();
  const renderItem = useCallback(
    ({ item, index }: { item: PhoneContact; index: number }) => {
      const name = contactTitle(item);
      const number = item.phones[0] ?? '';
      return (
        <Pressable
          testID="fallback-contact"
          accessibilityRole="button"
          accessibilityLabel={number !== '' ? `${name}, ${number}` : name}
          onPress={() => onAnswer(item)}
          style={[styles.row, index > 0 && styles.divided]}
        >
          <View style={[styles.avatar, styles.initialAvatar]}>
            <Text style={styles.initial}>{initialOf(name, '?')}</Text>
          </View>
          <View style={styles.rowText}>
            <Text numberOfLines={1} style={styles.rowTitle}>
              {name}
            </Text>
            <Text numberOfLines={1} style={styles.rowSubtitle}>
              {number}
            </Text>
          </View>
        </Pressable>
      );
    },
    [onAnswer],
  );
  return (
    <FlatList
      data={contacts}
      renderItem={renderItem}
      keyExtractor={(_, i) => `contact-${i}`}
      initialNumToRender={12}
      windowSize={5}
      style={{ maxHeight }}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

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
  title: { fontSize: 18, fontWeight: '800', color: TEXT, marginBottom: 8 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  tabLabel: { fontSize: 14, fontWeight: '700', color: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { color: GREY, textAlign: 'center', fontSize: 14 },
  pickButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  pickLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: TEXT },
  rowSubtitle: { marginTop: 2, fontSize: 13, color: GREY },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  boltAvatar: { backgroundColor: '#FFF3E0' },
  initialAvatar: { backgroundColor: 'rgba(158, 158, 158, 0.18)' },
  initial: { fontSize: 16, fontWeight: '700', color: '#616161' },
});
