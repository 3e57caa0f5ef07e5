/**
 * The pieces the cable and electricity pages draw alike: the titled card, the filled field with
 * an icon in front and a control behind, the choice chips, the small icon button and spinner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { argbToCss, withAlpha, type Argb } from '../../kit/colors';
import { useIsDark } from '../../kit/is_dark';
import { ThemedCard, type IconName } from './exam_slip_views';

const BORDER = argbToCss(0xffe0e0e0);
const GREY = '#9E9E9E';
const FIELD_TEXT = 'rgba(0, 0, 0, 0.87)';

/** A card with its title above what it holds. */
export function SectionCard({
  title,
  children,
  style,
}: {
  title: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const dark = useIsDark();
  return (
    <ThemedCard style={[styles.card, style]}>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: dark ? '#FFFFFF' : '#2E3A4D' }]}>
        {title}
      </Text>
      {children}
    </ThemedCard>
  );
}

export interface BillFieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: IconName;
  keyboard: KeyboardTypeOptions;
  brandColor: Argb;
  /** The control behind the text: a button, or a spinner while it works. */
  trailing?: ReactNode;
  onSubmitEditing?: () => void;
}

/** A filled white field, rounded, whose light grey border takes the brand colour while it has focus. */
export function BillField(props: BillFieldProps) {
  const { testID, value, onChangeText, hint, icon, keyboard, brandColor, trailing, onSubmitEditing } = props;
  const [focused, setFocused] = useState(false);
  const brand = argbToCss(brandColor);
  return (
    <View style={[styles.field, focused ? { borderColor: brand, borderWidth: 1.4 } : styles.fieldIdle]}>
      <MaterialIcons name={icon} size={22} color={focused ? brand : GREY} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={GREY}
        keyboardType={keyboard}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.fieldText}
      />
      {trailing}
    </View>
  );
}

export interface IconButtonProps {
  testID: string;
  /** What the screen reader says, as the tooltip would. */
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}

export function IconButton({ testID, label, icon, color, onPress }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={22} color={color} />
    </Pressable>
  );
}

export function SmallSpinner({ color, testID }: { color: Argb; testID?: string }) {
  return <ActivityIndicator testID={testID} size="small" color={argbToCss(color)} style={styles.spinner} />;
}

export interface ChoiceChipsProps<T extends string> {
  /** Names the group for the screen reader. */
  label: string;
  options: readonly { label: string; value: T }[];
  value: T;
  brandColor: Argb;
  onChoose: (value: T) => void;
  testIDPrefix: string;
}

/** One choice among a few: the chosen chip tinted with the brand colour at 12 %. */
function Chips<T extends string>({ label, options, value, brandColor, onChoose, testIDPrefix }: ChoiceChipsProps<T>) {
  const theme = useTheme();
  const brand = argbToCss(brandColor);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chips}>
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={`${testIDPrefix}-${option.value}`}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={chosen}
            onPress={() => onChoose(option.value)}
            style={[
              styles.chip,
              chosen
                ? { backgroundColor: argbToCss(withAlpha(brandColor, 0.12)), borderColor: brand }
                : { borderColor: theme.colors.outlineVariant },
            ]}
          >
            {chosen && <MaterialIcons name="check" size={18} color={brand} />}
            <Text style={[styles.chipLabel, { color: chosen ? brand : theme.colors.onSurface }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// Typing rebuilds the page; the chips only change with the choice.
export const ChoiceChips = memo(Chips) as typeof Chips;

const styles = StyleSheet.create({
  card: { gap: 12 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingLeft: 14,
    paddingRight: 6,
    minHeight: 54,
    backgroundColor: '#FFFFFF',
  },
  fieldIdle: { borderColor: BORDER, borderWidth: 1 },
  fieldText: { flex: 1, fontSize: 15.5, paddingVertical: 12, color: FIELD_TEXT },
  iconButton: { padding: 8, borderRadius: 20 },
  spinner: { marginHorizontal: 10 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipLabel: { fontSize: 14, fontWeight: '600' },
});
