/**
 * The Smile and Alpha pages' two sheets: the plan list, and the contacts and beneficiaries, each
 * drawn from the page's copy. Both only read; the page applies its own rule to what they hand back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { onBackKey } from '../../core/layer_a11y';
import { LayerTitle, useModalLayer } from '../../core/ui_overlay';
import { BottomSheet, useSheetScroll } from '../../kit/bottom_sheet';
import { argbToCss, withAlpha, type Argb } from '../../kit/colors';
import { useServices } from '../../platform/services';
import {
  loadSheetLists,
  NO_PLAN_CONTACTS_TEXT,
  NO_TAGGED_TEXT,
  planContactRows,
  rowMatches,
  sheetQuery,
  taggedRows,
  type SheetRow,
} from './plan_contacts';
import { planRowText, wholePrice, type PlanOfPage, type PlanPageCopy } from './plan_rules';
import { SheetTab } from './sheet_tab';

const GREY = '#9E9E9E';
const TEXT = 'rgba(0, 0, 0, 0.87)';
const DIVIDER = 'rgba(0, 0, 0, 0.08)';
const LISTS_HEIGHT = 420;

function useBackKey(onDismiss: () => void) {
  useModalLayer(true);
  useEffect(
    () =>
      onBackKey(() => {
        onDismiss();
        return true;
      }),
    [onDismiss],
  );
}

export interface PlansSheetProps {
  copy: PlanPageCopy;
  plans: readonly PlanOfPage[];
  brandColor: Argb;
  /** The tapped plan, or null when the sheet closed without one. */
  onClose: (plan: PlanOfPage | null) => void;
}

/** The plan list of either page; the copy gives its title and each row's text. */
export function PlansSheet({ copy, plans, brandColor, onClose }: PlansSheetProps) {
  const dismiss = useCallback(() => onClose(null), [onClose]);
  useBackKey(dismiss);
  const border = argbToCss(withAlpha(brandColor, 0.25));
  return (
    <Portal>
      <BottomSheet testID="plans-sheet" onDismiss={dismiss} color="#FFFFFF">
        <View style={styles.head}>
          <View style={styles.handle} />
          <LayerTitle accessibilityRole="header" style={styles.title}>
            {copy.sheetTitle}
          </LayerTitle>
        </View>
        <ScrollView contentContainerStyle={styles.plans}>
          {plans.map((plan, i) => {
            const price = `₦${wholePrice(plan.price)}`;
            return (
              <Pressable
                key={i}
                testID="plan-row"
                accessibilityRole="button"
                accessibilityLabel={`${planRowText(plan)}, ${price}`}
                onPress={() => onClose(plan)}
                style={[styles.planRow, { borderColor: border }]}
              >
                <Text style={styles.planText}>{planRowText(plan)}</Text>
                <Text style={[styles.planPrice, { color: argbToCss(brandColor) }]}>{price}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </Portal>
  );
}

export interface ContactsSheetProps {
  copy: PlanPageCopy;
  brandColor: Argb;
  onPick: (number: string) => void;
  onDismiss: () => void;
}

type Tab = 'saved' | 'contacts';

/** The saved numbers of the page's tag and the phone's contacts, under one search. */
export function ContactsAndBeneficiariesSheet(props: ContactsSheetProps) {
  useBackKey(props.onDismiss);
  return (
    <Portal>
      <BottomSheet
        testID="plan-contacts-sheet"
        onDismiss={props.onDismiss}
        color="#FFFFFF"
        selfScrolling
        liftAboveKeyboard
      >
        <ContactsBody {...props} />
      </BottomSheet>
    </Portal>
  );
}

function ContactsBody({ copy, brandColor, onPick }: ContactsSheetProps) {
  const { prefs, contacts } = useServices();
  const [lists, setLists] = useState<{ saved: SheetRow[]; contacts: SheetRow[] }>({ saved: [], contacts: [] });
  const [tab, setTab] = useState<Tab>('saved');
  const [query, setQuery] = useState('');

  useEffect(() => {
    let open = true;
    void loadSheetLists(prefs, contacts, copy.tag).then((loaded) => {
      if (open) setLists({ saved: taggedRows(loaded.saved, copy), contacts: planContactRows(loaded.contacts) });
    });
    return () => {
      open = false;
    };
  }, [prefs, contacts, copy]);

  const rows = tab === 'saved' ? lists.saved : lists.contacts;
  const shown = useMemo(() => rows.filter((row) => rowMatches(row, query)), [rows, query]);
  const onSearch = useCallback((text: string) => setQuery(sheetQuery(text)), []);
  const brand = argbToCss(brandColor);

  return (
    <>
      <View style={styles.head}>
        <View style={styles.handle} />
        <View role="tablist" style={styles.tabs}>
          {(['saved', 'contacts'] as const).map((id) => (
            <SheetTab
              key={id}
              testID={`plan-contacts-tab-${id}`}
              label={id === 'saved' ? 'Beneficiaries' : 'Local Contacts'}
              id={id}
              tab={tab}
              accent={brandColor}
              onPress={setTab}
            />
          ))}
        </View>
        <View style={styles.search}>
          <MaterialIcons name="search" size={22} color={GREY} />
          <TextInput
            testID="plan-contacts-search"
            accessibilityLabel="Search"
            onChangeText={onSearch}
            placeholder="Search"
            placeholderTextColor={GREY}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchInput}
          />
        </View>
      </View>
      <View style={styles.lists}>
        {rows.length === 0 ? (
          <Text style={styles.empty}>{tab === 'saved' ? NO_TAGGED_TEXT : NO_PLAN_CONTACTS_TEXT}</Text>
        ) : (
          <RowList rows={shown} brand={brand} onPick={onPick} />
        )}
      </View>
    </>
  );
}

function RowList({ rows, brand, onPick }: { rows: readonly SheetRow[]; brand: string; onPick: (n: string) => void }) {
  const onScroll = useSheetScroll();
  const renderItem = useCallback(
    ({ item, index }: { item: SheetRow; index: number }) => (
      <Row row={item} first={index === 0} brand={brand} onPick={onPick} />
    ),
    [brand, onPick],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.key}
      initialNumToRender={12}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

const Row = memo(function Row({
  row,
  first,
  brand,
  onPick,
}: {
  row: SheetRow;
  first: boolean;
  brand: string;
  onPick: (number: string) => void;
}) {
  return (
    <Pressable
      testID={row.key.startsWith('saved') ? 'plan-saved-row' : 'plan-contact-row'}
      accessibilityRole="button"
      accessibilityLabel={row.subtitle !== '' ? `${row.title}, ${row.subtitle}` : row.title}
      onPress={() => onPick(row.pick)}
      style={[styles.row, !first && styles.divided]}
    >
      <View style={[styles.avatar, { backgroundColor: brand }]}>
        <Text style={styles.avatarText}>{row.initial}</Text>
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
  plans: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  planRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  planText: { flex: 1, fontSize: 15, fontWeight: '700', color: TEXT },
  planPrice: { fontSize: 15, fontWeight: '800' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: 12,
    paddingHorizontal: 12,
    marginVertical: 10,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 12, color: TEXT },
  lists: { height: LISTS_HEIGHT },
  empty: { marginTop: 40, textAlign: 'center', color: GREY, fontWeight: '700', paddingHorizontal: 24 },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: TEXT },
  rowSubtitle: { marginTop: 2, fontSize: 13, color: '#757575' },
});
