/**
 * The NIN and BVN slip pages: the slip types on offer with their prices, the identity number (or,
 * for a NIN, the phone number it is registered to), the purchase, and a result whose "Print Slip"
 * opens the slip's PDF outside the app. One design serves both pages; `SlipService` and the
 * pictures below are all they differ in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useSessionProfile } from '../../core/session';
import { argbToCss, withAlpha, type Argb } from '../../kit/colors';
import { useIsDark } from '../../kit/is_dark';
import { useMoneyFlow } from '../../kit/money_flow';
import type { PageProps } from '../../navigation/routes';
import { useServices } from '../../platform/services';
import { BrandBar, useLightStatusBar } from '../../widgets/page_app_bar';
import { ToastCopies, useTopToast } from '../../widgets/top_toast';
import { IconField, Picture, PurchaseFrame, ThemedCard, type IconName } from './exam_slip_views';
import {
  BVN_SERVICE,
  IDENTITY,
  NIN_SERVICE,
  pictureType,
  prettySlip,
  slipPriceText,
  type IdentityMode,
  type SlipEntry,
  type SlipService,
} from './slip_rules';
import { _SlipPrintPageState } from './slip_state';

interface SlipLook {
  service: SlipService;
  /** By known slip type. */
  pictures: Readonly<Record<string, ImageSourcePropType>>;
  fallback: IconName;
}

const NIN_LOOK: SlipLook = {
  service: NIN_SERVICE,
  pictures: {
    regular: require('../../../assets/nin/regular.png'),
    standard: require('../../../assets/nin/standard.png'),
    premium: require('../../../assets/nin/premium.png'),
  },
  fallback: 'credit-card',
};

const BVN_LOOK: SlipLook = {
  service: BVN_SERVICE,
  pictures: {
    basic: require('../../../assets/nin/basicbvn.png'),
    standard: require('../../../assets/nin/standardbvn.png'),
    premium: require('../../../assets/nin/premiumbvn.png'),
  },
  fallback: 'receipt',
};

const FIELDS: Readonly<Record<IdentityMode, { icon: IconName; keyboard: KeyboardTypeOptions }>> = {
  nin: { icon: 'perm-identity', keyboard: 'number-pad' },
  phone: { icon: 'phone', keyboard: 'phone-pad' },
  bvn: { icon: 'badge', keyboard: 'number-pad' },
};

const GREY = '#9E9E9E';
const IDLE_BORDER = argbToCss(0xffdfe3ea);

/** The picture of a (lower-cased) slip type, or the page's icon when it cannot be loaded. */
function _slipImage(look: SlipLook, slipType: string, size: number, brandColor: Argb) {
  const known = pictureType(look.service, slipType);
  return (
    <Picture
      source={look.pictures[known]}
      size={size}
      fallback={look.fallback}
      fallbackSize={36}
      fallbackColor={argbToCss(brandColor)}
    />
  );
}

interface GridProps {
  look: SlipLook;
  slips: readonly SlipEntry[];
  selectedType: string | null;
  brandColor: Argb;
  onSelect: (entry: SlipEntry) => void;
}

// Typing an identity number rebuilds the page; the cards only change with the catalogue or the choice.
const SlipGrid = memo(function SlipGrid({ look, slips, selectedType, brandColor, onSelect }: GridProps) {
  const theme = useTheme();
  const brand = argbToCss(brandColor);
  if (slips.length === 0) return _emptyBox();
  return (
    <View style={styles.grid} accessibilityRole="radiogroup">
      {slips.map((entry, index) => {
        const type = entry.slipType.toLowerCase();
        const chosen = type === selectedType;
        const name = prettySlip(look.service, entry.slipType);
        const price = slipPriceText(entry.price);
        return (
          <Pressable
            key={index}
            testID={`slip-card-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={`${name}, ${price}`}
            aria-checked={chosen}
            onPress={() => onSelect(entry)}
            style={[styles.slipCard, chosen ? { borderColor: brand, borderWidth: 1.6 } : styles.slipIdle]}
          >
            <View style={[styles.circle, { backgroundColor: argbToCss(withAlpha(brandColor, 0.08)) }]}>
              {_slipImage(look, type, 44, brandColor)}
            </View>
            <Text numberOfLines={1} style={[styles.slipName, { color: theme.colors.onSurface }]}>
              {name}
            </Text>
            <Text style={[styles.slipPrice, { color: theme.colors.onSurface }]}>{price}</Text>
            <MaterialIcons
              name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={chosen ? brand : GREY}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

function _emptyBox() {
  return (
    <View style={styles.empty} testID="slips-empty">
      <MaterialIcons name="info-outline" size={30} color={GREY} />
      <Text style={styles.emptyText}>No slip types available right now</Text>
    </View>
  );
}

function _modeChip(selected: boolean, label: string, brandColor: Argb, onTap: () => void, testID: string) {
  const brand = argbToCss(brandColor);
  return (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: argbToCss(withAlpha(brandColor, 0.12)), borderColor: brand, borderWidth: 1.2 }
          : styles.chipIdle,
      ]}
    >
      <Text style={[styles.chipText, { color: selected ? brand : GREY }]}>{label}</Text>
    </Pressable>
  );
}

function SlipPrintPage({ look, navigation }: { look: SlipLook; navigation: PageProps<'/nin' | '/bvn'>['navigation'] }) {
  const { service } = look;
  const { prefs } = useServices();
  const session = useSessionProfile();
  const toast = useTopToast(ToastCopies.public);
  const flow = useMoneyFlow();
  const dark = useIsDark();
  const [state] = useState(() => new _SlipPrintPageState({ service, prefs, session, toast }));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const [onSelect] = useState(() => (entry: SlipEntry) => state.select(entry));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.lendFlow(flow.run), [state, flow.run]);
  useLightStatusBar();

  const identity = IDENTITY[s.mode];
  const field = FIELDS[s.mode];
  const textColor = { color: dark ? '#FFFFFF' : '#2E3A4D' };

  return (
    <PurchaseFrame
      testID="slip-page"
      bar={
        <BrandBar
          title={service.title}
          brandColor={s.brandColor}
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        >
          <Appbar.Action
            testID="slip-reload"
            accessibilityLabel="Reload"
            icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            color="#FFFFFF"
            disabled={s.loading}
            onPress={() => void state._fetchPlans()}
          />
        </BrandBar>
      }
      appName={s.appName}
      brandColor={s.brandColor}
      flow={flow}
      toast={toast}
      purchaseTestID="slip-purchase"
      onPurchase={() => void state._onPurchase()}
    >
      {service.modes.length > 1 && (
        <View style={styles.chips} accessibilityRole="radiogroup">
          {service.modes.map((mode) =>
            _modeChip(
              mode === s.mode,
              IDENTITY[mode].chip ?? mode,
              s.brandColor,
              () => state.setMode(mode),
              `mode-${mode}`,
            ),
          )}
        </View>
      )}
      <ThemedCard style={styles.gap}>
        <View style={styles.headingRow}>
          <MaterialIcons name="verified-user" size={22} color={argbToCss(s.brandColor)} />
          <Text accessibilityRole="header" style={[styles.heading, textColor]}>
            {identity.heading}
          </Text>
        </View>
        <IconField
          key={s.mode}
          testID={`${s.mode}-input`}
          value={s.identity[s.mode] ?? ''}
          onChangeText={(text) => state.setIdentity(s.mode, text)}
          hint={identity.hint}
          icon={field.icon}
          keyboard={field.keyboard}
          brandColor={s.brandColor}
        />
      </ThemedCard>
      <ThemedCard>
        <Text accessibilityRole="header" style={[styles.heading, styles.headingGap, textColor]}>
          Slip Types
        </Text>
        {s.loading ? (
          <ActivityIndicator testID="slips-loading" size="small" color={argbToCss(s.brandColor)} />
        ) : (
          <SlipGrid
            look={look}
            slips={s.slips}
            selectedType={s.selectedType}
            brandColor={s.brandColor}
            onSelect={onSelect}
          />
        )}
      </ThemedCard>
      <ThemedCard style={styles.gap}>
        {s.selectedType !== null && (
          <View style={styles.selectedRow}>
            {_slipImage(look, s.selectedType, 36, s.brandColor)}
            <Text style={[styles.selectedText, textColor]} testID="slip-selected">
              {`${prettySlip(service, s.selectedType)} selected`}
            </Text>
          </View>
        )}
        <IconField
          testID="slip-amount"
          value={s.selectedAmount === null ? '' : String(s.selectedAmount)}
          hint="₦ Amount"
          icon="payments"
          brandColor={s.brandColor}
          readOnly
        />
      </ThemedCard>
    </PurchaseFrame>
  );
}

export function NinPrintPage({ navigation }: PageProps<'/nin'>) {
  return <SlipPrintPage look={NIN_LOOK} navigation={navigation} />;
}

export function BvnPrintPage({ navigation }: PageProps<'/bvn'>) {
  return <SlipPrintPage look={BVN_LOOK} navigation={navigation} />;
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 12 },
  chip: { flex: 1, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  chipIdle: { borderColor: IDLE_BORDER, borderWidth: 1 },
  chipText: { fontSize: 14.5, fontWeight: '800' },
  gap: { gap: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 16, fontWeight: '800' },
  headingGap: { marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  slipCard: { width: '48%', borderRadius: 16, padding: 12, alignItems: 'center', gap: 6 },
  slipIdle: { borderColor: IDLE_BORDER, borderWidth: 1 },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  slipName: { fontSize: 14, fontWeight: '800' },
  slipPrice: { fontSize: 14, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 18 },
  emptyText: { color: GREY, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  selectedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  selectedText: { fontSize: 15, fontWeight: '800' },
});
