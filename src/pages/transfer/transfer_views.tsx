/**
 * The small views of the transfer page: its fields, the bank tile, the verified badge, the status
 * line (shared with the cashback and gift page) and the round bank avatar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { argbToCss, withAlpha, type Argb } from '../../kit/colors';
import { useIsDark } from '../../kit/is_dark';
import { loadableLogo } from './banks';

export const GOOD_GREEN = 0xff4caf50;
export const BAD_RED = 0xfff44336;
const GREY = 0xff9e9e9e;

const tint = (argb: Argb, fraction: number) => argbToCss(withAlpha(argb, fraction));

export interface InputBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  keyboard: KeyboardTypeOptions;
  maxLength?: number;
  trailing?: ReactNode;
  testID?: string;
}

/** A filled, rounded field; grey in the dark theme, white in the light one. */
export function InputBox({ value, onChangeText, hint, keyboard, maxLength, trailing, testID }: InputBoxProps) {
  const theme = useTheme();
  const dark = useIsDark();
  return (
    <View style={[styles.inputBox, { backgroundColor: dark ? argbToCss(0xff303030) : '#FFFFFF' }]}>
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={argbToCss(GREY)}
        keyboardType={keyboard}
        maxLength={maxLength}
        autoCorrect={false}
        style={[styles.input, { color: theme.colors.onSurface }]}
      />
      {trailing != null && <View style={styles.trailing}>{trailing}</View>}
    </View>
  );
}

/** A small pill at the end of the account field: green with a check, or red with a cross. */
export function VerifiedBadge({ good, text }: { good: boolean; text: string }) {
  const colour = good ? GOOD_GREEN : BAD_RED;
  return (
    <View
      testID={good ? 'verified-badge' : 'failed-badge'}
      style={[styles.badge, { backgroundColor: tint(colour, 0.08), borderColor: tint(colour, 0.25) }]}
    >
      <MaterialIcons name={good ? 'verified' : 'cancel'} size={18} color={argbToCss(colour)} />
      <Text numberOfLines={1} style={[styles.badgeText, { color: argbToCss(colour) }]}>
        {text}
      </Text>
    </View>
  );
}

/** A full-width line under a field telling how a check went. */
export function StatusRow({ good, text, testID }: { good: boolean; text: string; testID?: string }) {
  const colour = good ? GOOD_GREEN : BAD_RED;
  return (
    <View
      testID={testID}
      style={[styles.status, { backgroundColor: tint(colour, 0.08), borderColor: tint(colour, 0.25) }]}
    >
      <MaterialIcons name={good ? 'verified' : 'cancel'} size={18} color={argbToCss(colour)} />
      <Text style={[styles.statusText, { color: argbToCss(colour) }]}>{text}</Text>
    </View>
  );
}

export interface SelectorTileProps {
  /** Absent while the tile may not be used. */
  onPress?: () => void;
  trailing: ReactNode;
  text: string;
}

/** The "Bank" tile: its label over the chosen bank, and an arrow or a spinner at its end. */
export function SelectorTile({ onPress, trailing, text }: SelectorTileProps) {
  const theme = useTheme();
  const dark = useIsDark();
  return (
    <Pressable
      testID="bank-tile"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.inputBox, styles.tile, { backgroundColor: dark ? argbToCss(0xff303030) : '#FFFFFF' }]}
    >
      <View style={styles.tileText}>
        <Text style={styles.tileLabel}>Bank</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileValue, { color: theme.colors.onSurface }]}>
          {text}
        </Text>
      </View>
      {trailing}
    </Pressable>
  );
}

export const SmallSpinner = ({ colour }: { colour: Argb }) => (
  <ActivityIndicator testID="small-spinner" size="small" color={argbToCss(colour)} />
);

export interface RoundAvatarProps {
  /** Where the logo is, "" for none; an address that is no web address is never loaded. */
  logo: string;
  initials: string;
  radius: number;
  brandColor: Argb;
  initialsSize?: number;
}

/**
 * A bank's round avatar: its logo over a faint brand tint, or its initials on a stronger one.
 * A logo that fails to load leaves the tint and says nothing.
 */
export const RoundAvatar = memo(function RoundAvatar(props: RoundAvatarProps) {
  const { logo, initials, radius, brandColor, initialsSize } = props;
  const address = loadableLogo(logo);
  const [failed, setFailed] = useState<string | null>(null);
  const circle = { width: 2 * radius, height: 2 * radius, borderRadius: radius };
  if (address !== null) {
    return (
      <View style={[styles.avatar, circle, { backgroundColor: tint(brandColor, 0.08) }]}>
        {failed !== address && (
          <Image
            testID="bank-logo"
            source={{ uri: address }}
            style={circle}
            resizeMode="cover"
            onError={() => setFailed(address)}
          />
        )}
      </View>
    );
  }
  return (
    <View style={[styles.avatar, circle, { backgroundColor: tint(brandColor, 0.1) }]}>
      <Text style={[styles.initials, { color: argbToCss(brandColor), fontSize: initialsSize ?? 0.7 * radius }]}>
        {initials}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    minHeight: 56,
  },
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingHorizontal: 14, paddingVertical: 14 },
  trailing: { marginRight: 8, maxWidth: '55%', flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    flexShrink: 1,
  },
  badgeText: { fontSize: 12.5, fontWeight: '700', flexShrink: 1 },
  status: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
  },
  statusText: { flex: 1, fontSize: 13, fontWeight: '700' },
  tile: { paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  tileText: { flex: 1 },
  tileLabel: { fontSize: 12, color: '#9E9E9E' },
  tileValue: { marginTop: 2, fontSize: 16, fontWeight: '600' },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: '700' },
});
