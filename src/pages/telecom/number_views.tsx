/**
 * The small views the Ratel and Kirani pages draw alike: the card that follows the theme, the icon
 * button and the filled field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { argbToCss, withAlpha, type Argb } from '../../kit/colors';
import { useIsDark } from '../../kit/is_dark';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const DARK_FILL = argbToCss(0xff1e1f24);
const LIGHT_FILL = argbToCss(0xfff1f2f6);
const GREY = '#9E9E9E';

/** A rounded card that follows the theme: white with a soft shadow, or dark grey without one. */
export function NumberCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const dark = useIsDark();
  return <View style={[styles.card, dark ? styles.cardDark : styles.cardLight, style]}>{children}</View>;
}

export interface IconActionProps {
  testID: string;
  /** What a screen reader says, and the tooltip where the page has one. */
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}

export const IconAction = memo(function IconAction({ testID, label, icon, color, onPress }: IconActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.action}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
});

export const SmallSpinner = ({ testID, colour }: { testID: string; colour: Argb }) => (
  <ActivityIndicator testID={testID} size={18} color={argbToCss(colour)} style={styles.spinner} />
);

export interface FilledFieldProps {
  testID: string;
  value: string;
  onChangeText?: (text: string) => void;
  hint: string;
  brandColor: Argb;
  keyboard?: KeyboardTypeOptions;
  prefixIcon?: IconName;
  /** Shown only: it takes no typing. */
  readOnly?: boolean;
  suffix?: ReactNode;
}

/** A filled, rounded field without a visible border, except one in the brand colour while it has focus. */
export const FilledField = memo(function FilledField(props: FilledFieldProps) {
  const { testID, value, onChangeText, hint, brandColor, keyboard, prefixIcon, readOnly = false, suffix } = props;
  const theme = useTheme();
  const dark = useIsDark();
  const [focused, setFocused] = useState(false);
  const brand = argbToCss(brandColor);
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: dark ? DARK_FILL : LIGHT_FILL, borderColor: focused ? brand : 'transparent' },
      ]}
    >
      {prefixIcon && <MaterialIcons name={prefixIcon} size={22} color={focused ? brand : GREY} />}
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        editable={!readOnly}
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={GREY}
        keyboardType={keyboard}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.fieldText, { color: theme.colors.onSurface }]}
      />
      {suffix}
    </View>
  );
});

/** The brand colour faded over the card, behind an icon. */
export const tintOf = (brandColor: Argb): string => argbToCss(withAlpha(brandColor, 0.12));

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 16 },
  cardLight: { backgroundColor: '#FFFFFF', boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.07)' },
  cardDark: { backgroundColor: DARK_FILL },
  action: { padding: 6 },
  spinner: { width: 18, height: 18, margin: 9 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1.4,
    paddingLeft: 14,
    paddingRight: 6,
    minHeight: 54,
  },
  fieldText: { flex: 1, minWidth: 0, fontSize: 15.5, paddingVertical: 12 },
});
