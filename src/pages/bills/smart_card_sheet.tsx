/**
 * The cable page's pick sheet: its saved smart cards and the phone's contacts, behind a two-part
 * toggle. It only shows what the page read before opening it and reports the tapped row; the page
 * applies it.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { onBackKey } from '../../core/layer_a11y';
import { useModalLayer } from '../../core/ui_overlay';
import { BottomSheet, useSheetScroll } from '../../kit/bottom_sheet';
import { argbToCss, withAlpha, type Argb } from '../../kit/colors';
import { initialOf } from '../../kit/graphemes';
import type { PhoneContact } from '../../platform/contacts/types';
import type { _Beneficiary } from './cable_rules';
import type { CardSheet } from './cable_state';
import { ProviderLogo } from './cable_views';

/**
 * The values also end the toggle's test ids, as in card-tab-saved, so renaming one renames the id.
 */
type Tab = 'saved' | 'contacts';

/**
 * Neither pick callback nor onOpenSettings closes the sheet from in here; the caller must do that
 * itself. A pick hands back the very object held in the sheet's arrays, not a copy.
 */
export interface SmartCardSheetProps {
  sheet: CardSheet;
  brandColor: Argb;
  onPickCard: (card: _Beneficiary) => void;
  onPickContact: (contact: PhoneContact) => void;
  /**
   * Reachable only from the contacts tab while contactsGranted is false.
   */
  onOpenSettings: () => void;
  onDismiss: () => void;
}

const GREY = '#757575';
const TEXT = 'rgba(0, 0, 0, 0.87)';
const DIVIDER = 'rgba(0, 0, 0, 0.08)';
/**
 * Largest part of the window height that a list may fill.
 */
const LIST_SHARE = 0.6;

/**
 * Each tab tests something different first: the saved tab looks for an empty card list, the
 * contacts tab for the permission, and a list is mounted only after that test passes. The two
 * lists are different components in the same place, so switching tabs unmounts one and its scroll
 * position is lost.
 */
export function SmartCardSheet({
  sheet,
  brandColor,
  onPickCard,
  onPickContact,
  onOpenSettings,
  onDismiss,
}: SmartCardSheetProps) {
  // Local to the sheet, so a newly mounted sheet starts on the saved cards, while new props for a
  // mounted one leave the chosen tab alone.
  const [tab, setTab] = useState<Tab>('saved');
  const window = useWindowDimensions();
  useModalLayer(true);
  // The arrow function hands the result of onBackKey to React as the effect's cleanup. A new
  // onDismiss identity runs that cleanup and registers again, so the handler does not call an
  // outdated callback.
  useEffect(
    () =>
      onBackKey(() => {
        onDismiss();
        return true;
      }),
    [onDismiss],
  );
  // A ceiling rather than a fixed height: in a window 800 high the list stops growing at 480 and
  // scrolls, while a short list takes only the room it needs. The hook renders again when the
  // window size changes, so rotation recomputes it.
  const listStyle = { maxHeight: window.height * LIST_SHARE };

  return (
    <Portal>
      <BottomSheet testID="smart-card-sheet" onDismiss={onDismiss} color="#FFFFFF" selfScrolling padBottom={12}>
        <View style={styles.head}>
          <View style={styles.handle} />
          <View role="tablist" style={styles.toggle}>
            <Segment label="Beneficiaries" id="saved" tab={tab} brandColor={brandColor} onPress={setTab} />
            <Segment label="Local Contacts" id="contacts" tab={tab} brandColor={brandColor} onPress={setTab} />
          </View>
        </View>
        {tab === 'saved' ? (
          sheet.cards.length === 0 ? (
            <Text testID="cards-empty" style={styles.empty}>
              Beneficiaries will appear here after successful purchases.
            </Text>
          ) : (
            <CardList cards={sheet.cards} brandColor={brandColor} onPick={onPickCard} style={listStyle} />
          )
        ) : !sheet.contactsGranted ? (
          <View style={styles.denied}>
            <Text style={styles.empty}>Contacts permission denied.</Text>
            <Pressable
              testID="open-settings"
              accessibilityRole="button"
              onPress={onOpenSettings}
              style={[styles.settings, { borderColor: argbToCss(brandColor) }]}
            >
              <Text style={[styles.settingsLabel, { color: argbToCss(brandColor) }]}>Open Settings</Text>
            </Pressable>
          </View>
        ) : (
          <ContactList contacts={sheet.contacts} brandColor={brandColor} onPick={onPickContact} style={listStyle} />
        )}
      </BottomSheet>
    </Portal>
  );
}

interface SegmentProps {
  label: string;
  /**
   * The tab this segment stands for; the tab prop is the one currently shown.
   */
  id: Tab;
  tab: Tab;
  brandColor: Argb;
  onPress: (tab: Tab) => void;
}

/**
 * Holds no state: selection is the comparison of the two ids, and a press reports its own id to
 * the parent's setter. Pressing the selected segment sets the same value, which changes nothing.
 */
function Segment({ label, id, tab, brandColor, onPress }: SegmentProps) {
  const selected = id === tab;
  return (
    <Pressable
      testID={`card-tab-${id}`}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => onPress(id)}
      style={[styles.segment, selected && { backgroundColor: argbToCss(withAlpha(brandColor, 0.12)) }]}
    >
      <Text style={[styles.segmentLabel, { color: selected ? argbToCss(brandColor) : TEXT }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * T ties the callback to the kind of row, so a list of contacts cannot be given the handler for
 * cards.
 */
interface ListProps<T> {
  brandColor: Argb;
  onPick: (item: T) => void;
  style: { maxHeight: number };
}

/**
 * Keys come from the position, so two identical saved cards still get distinct keys, card-0 and
 * card-1.
 */
function CardList({ cards, brandColor, onPick, style }: ListProps<_Beneficiary> & { cards: readonly _Beneficiary[] }) {
  // Called in a child of BottomSheet and not in SmartCardSheet, which renders the sheet and
  // therefore sits above it. The handler has to be passed to the list, because the sheet is told
  // that its content does its own scrolling.
  const onScroll = useSheetScroll();
  // Kept stable between renders so that the list does not see a new renderItem each time. It
  // changes when the colour or the pick handler does, and the rows then render again with the new
  // values.
  const renderItem = useCallback(
    ({ item, index }: { item: _Beneficiary; index: number }) => (
      <CardRow card={item} first={index === 0} brandColor={brandColor} onPick={onPick} />
    ),
    [brandColor, onPick],
  );
  return (
    <FlatList
      testID="card-list"
      data={cards}
      renderItem={renderItem}
      keyExtractor={(_, i) => `card-${i}`}
      style={style}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

/**
 * memo compares these four props shallowly. That works because the row receives the shared onPick
 * and builds its own press closure inside, and because it gets a boolean instead of its index:
 * moving from place 3 to 4 changes no prop.
 */
const CardRow = memo(function CardRow(props: {
  card: _Beneficiary;
  first: boolean;
  brandColor: Argb;
  onPick: (card: _Beneficiary) => void;
}) {
  const { card, first, brandColor, onPick } = props;
  // Serves as both the visible title and the start of the spoken label: provider 'ABC' with iuc
  // '123' gives 'ABC — 123'. The phone is added only when it is not empty, so no label ends in a
  // stray comma.
  const title = `${card.provider} — ${card.iuc}`;
  return (
    <Pressable
      testID="card-row"
      accessibilityRole="button"
      accessibilityLabel={card.phone !== '' ? `${title}, ${card.phone}` : title}
      onPress={() => onPick(card)}
      style={[styles.row, !first && styles.divided]}
    >
      <View style={[styles.disc, styles.logoDisc]}>
        <ProviderLogo provider={card.provider} size={30} brandColor={brandColor} />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {title}
        </Text>
        {card.phone !== '' && <Text style={styles.rowSubtitle}>{card.phone}</Text>}
      </View>
    </Pressable>
  );
});

/**
 * Tuned for a longer list than the cards: 12 rows are drawn at first, and a windowSize of 5 keeps
 * about two screens of rows mounted above and below the visible one.
 */
function ContactList({
  contacts,
  brandColor,
  onPick,
  style,
}: ListProps<PhoneContact> & { contacts: readonly PhoneContact[] }) {
  const onScroll = useSheetScroll();
  const renderItem = useCallback(
    ({ item, index }: { item: PhoneContact; index: number }) => (
      <ContactRow contact={item} first={index === 0} brandColor={brandColor} onPick={onPick} />
    ),
    [brandColor, onPick],
  );
  return (
    <FlatList
      testID="contact-list"
      data={contacts}
      renderItem={renderItem}
      keyExtractor={(_, i) => `contact-${i}`}
      initialNumToRender={12}
      windowSize={5}
      style={style}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

/**
 * The press reports the whole contact, not the number on display, so the receiver still has the
 * other phones to choose from.
 */
const ContactRow = memo(function ContactRow(props: {
  contact: PhoneContact;
  first: boolean;
  brandColor: Argb;
  onPick: (contact: PhoneContact) => void;
}) {
  const { contact, first, brandColor, onPick } = props;
  // Only the first phone is shown: ['111', '222'] gives '111', and a contact without phones gives
  // an empty text, which the label then leaves out.
  const number = contact.phones[0] ?? '';
  return (
    <Pressable
      testID="contact-row"
      accessibilityRole="button"
      accessibilityLabel={number !== '' ? `${contact.displayName}, ${number}` : contact.displayName}
      onPress={() => onPick(contact)}
      style={[styles.row, !first && styles.divided]}
    >
      <View style={[styles.disc, { backgroundColor: argbToCss(withAlpha(brandColor, 0.12)) }]}>
        <Text style={[styles.initial, { color: argbToCss(brandColor) }]}>{initialOf(contact.displayName, '?')}</Text>
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowTitle}>
          {contact.displayName}
        </Text>
        <Text numberOfLines={1} style={styles.rowSubtitle}>
          {number}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * A disc is a circle because its radius of 21 is half of 42, and a logo of 30 leaves 6 on each
 * side. The minWidth of 0 on rowText lets a long title shrink to one cut-off line instead of
 * pushing the row wider. The divider is a top border that the first row omits, so no line shows
 * above the list.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 8 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(158, 158, 158, 0.4)',
    marginBottom: 12,
  },
  toggle: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: 22,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  segmentLabel: { fontSize: 14, fontWeight: '700' },
  empty: { color: GREY, textAlign: 'center', fontSize: 14, paddingHorizontal: 24, paddingVertical: 28 },
  denied: { alignItems: 'center', paddingBottom: 16 },
  settings: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8 },
  settingsLabel: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER },
  disc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  logoDisc: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DIVIDER,
    overflow: 'hidden',
  },
  initial: { fontSize: 16, fontWeight: '700' },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: TEXT },
  rowSubtitle: { marginTop: 2, fontSize: 13, color: GREY },
});
