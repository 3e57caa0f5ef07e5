/**
 * The look the sign-in pages share (brand gradient, frosted back button, header with a brand chip,
 * labelled fields) and the small rules behind it: HSL lightness, grapheme-safe initials, a page's
 * life span for its waits. None of these reads storage or talks to the backend.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { argbToCss, withAlpha, type Argb } from '../kit/colors';

// ---- Colour ----

export interface Hsl {
  alpha: number;
  /** Degrees, 0 <= hue < 360. */
  hue: number;
  saturation: number;
  lightness: number;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function hslOf(argb: Argb): Hsl {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * ((((g - b) / delta) % 6) + 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    hue %= 360;
  }
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 ? 0 : clamp01(delta / (1 - Math.abs(2 * lightness - 1)));
  return { alpha: ((argb >>> 24) & 0xff) / 255, hue, saturation, lightness };
}

export function argbOfHsl({ alpha, hue, saturation, lightness }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = lightness - chroma / 2;
  const byte = (x: number) => Math.round(clamp01(x + m) * 255);
  return ((Math.round(clamp01(alpha) * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The colour with its HSL lightness replaced (clamped to 0..1); hue and saturation kept. */
export function withLightness(argb: Argb, lightness: number): Argb {
  return argbOfHsl({ ...hslOf(argb), lightness: clamp01(lightness) });
}

/** The colour with `d` taken off its HSL lightness, never below black. */
export function darken(argb: Argb, d: number): Argb {
  return withLightness(argb, hslOf(argb).lightness - d);
}

// ---- Text ----

/** A toast title made of a name: the text before its first blank. */
export function firstWord(name: string): string {
  return name.split(' ')[0];
}

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterClass = new (locale: undefined, options: { granularity: 'grapheme' }) => GraphemeSegmenter;

function systemSegmenter(): GraphemeSegmenter | null {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  return typeof Segmenter === 'function' ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
}

const segmenter = systemSegmenter();

const ZWJ = 0x200d;

/** Code points that never start a character of their own: combining marks, variation selectors, skin tones, tags. */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x0483 && cp <= 0x0489) ||
    (cp >= 0x0591 && cp <= 0x05bd) ||
    (cp >= 0x0610 && cp <= 0x061a) ||
    (cp >= 0x064b && cp <= 0x065f) ||
    (cp >= 0x0900 && cp <= 0x0903) ||
    (cp >= 0x093a && cp <= 0x094f) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f) ||
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    cp === ZWJ
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * User-perceived characters by code points, for engines without `Intl.Segmenter` (Hermes): keeps
 * surrogate pairs whole and glues marks, variation selectors, skin tones, tag sequences, ZWJ
 * sequences and flag pairs to the character they belong to. Not full UAX #29, but never splits a
 * character in a way that leaves half an emoji on screen.
 */
export function codePointGraphemes(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let flagOpen = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const regional = isRegionalIndicator(cp);
    if (out.length > 0 && (joinNext || extendsPrevious(cp) || (regional && flagOpen))) {
      out[out.length - 1] += ch;
      flagOpen = false;
    } else {
      out.push(ch);
      flagOpen = regional;
    }
    joinNext = cp === ZWJ;
  }
  return out;
}

/** The text's user-perceived characters, by the system's segmenter where there is one. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : codePointGraphemes(text);
}

/** Up to two initials of a name, upper-cased, never cutting a character in half; "A" for a blank name. */
export function _safeInitials(name: string): string {
  const pieces = name.split(/\s+/).filter((piece) => piece !== '');
  if (pieces.length === 0) return 'A';
  return pieces
    .map((piece) => graphemes(piece)[0])
    .slice(0, 2)
    .join('')
    .toUpperCase();
}

// ---- Page life ----

export interface PageLife {
  /** Whether the page is still on screen; checked after every wait before touching state or navigating. */
  alive(): boolean;
  /** Resolves after `ms`, or never when the page closes first (its timer is released). */
  wait(ms: number): Promise<void>;
}

export function usePageLife(): PageLife {
  const state = useRef({ mounted: false, timers: new Set<ReturnType<typeof setTimeout>>() });
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      for (const timer of s.timers) clearTimeout(timer);
      s.timers.clear();
    };
  }, []);
  return useMemo(
    () => ({
      alive: () => state.current.mounted,
      wait: (ms) =>
        new Promise<void>((resolve) => {
          const s = state.current;
          if (!s.mounted) return;
          const timer = setTimeout(() => {
            s.timers.delete(timer);
            resolve();
          }, ms);
          s.timers.add(timer);
        }),
    }),
    [],
  );
}

// ---- Views ----

export interface EntranceProps {
  progress: Animated.Value;
  /** While set the child stands in place at full opacity, as before an entrance that has not begun. */
  idle?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Fades its child in and lifts it by a quarter of its own height as `progress` goes from 0 to 1. */
export function Entrance({ progress, idle = false, style, children }: EntranceProps) {
  const [childHeight, setChildHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setChildHeight(e.nativeEvent.layout.height);
  const motion = idle
    ? { opacity: 1 }
    : {
        opacity: progress,
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0.25 * childHeight, 0] }) }],
      };
  return (
    <Animated.View onLayout={onLayout} style={[style, motion]}>
      {children}
    </Animated.View>
  );
}

const GREY_50 = '#FAFAFA';
const GREY_200 = '#EEEEEE';
const GREY_400 = '#BDBDBD';
const GREY_700 = '#616161';
const WHITE = 0xffffffff;

export function _AnimatedBackground({ brandColor, accentColor }: { brandColor: Argb; accentColor: Argb }) {
  const colors = [withAlpha(brandColor, 0.95), darken(brandColor, 0.1), darken(brandColor, 0.2)].map(argbToCss);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]} testID="signin-background">
      <LinearGradient
        colors={colors as [string, string, string]}
        locations={[0, 0.6, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.topCircle, { backgroundColor: argbToCss(withAlpha(accentColor, 0.06)) }]} />
      <View style={styles.bottomCircle} />
    </View>
  );
}

export function _BackButton({ navigation }: { navigation: { canGoBack(): boolean; goBack(): void } }) {
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.backClip}>
      <Pressable
        testID="signin-back"
        accessibilityRole="button"
        onPress={back}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export interface HeaderBlockProps {
  title: string;
  subtitle: string;
  brandName: string;
  brandColor: Argb;
  accentColor: Argb;
}

export function _HeaderBlock({ title, subtitle, brandName, brandColor, accentColor }: HeaderBlockProps) {
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={styles.chip}>
        <View style={[styles.initials, { backgroundColor: argbToCss(brandColor) }]}>
          <Text style={styles.initialsText}>{_safeInitials(brandName)}</Text>
        </View>
        <_BrandMark name={brandName} base={WHITE} accent={accentColor} />
      </View>
    </View>
  );
}

export function _BrandMark({ name, base, accent }: { name: string; base: Argb; accent: Argb }) {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '');
  const baseStyle = [styles.brandMark, { color: argbToCss(base) }];
  if (pieces.length < 2) {
    return (
      <Text style={baseStyle} testID="brand-mark">
        {pieces[0] ?? 'Brand'}
      </Text>
    );
  }
  return (
    <Text style={baseStyle} testID="brand-mark">
      {pieces.slice(0, -1).join(' ') + ' '}
      <Text style={{ color: argbToCss(accent) }}>{pieces[pieces.length - 1]}</Text>
    </Text>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ModernInputFieldProps extends Pick<
  TextInputProps,
  'autoCapitalize' | 'autoComplete' | 'onSubmitEditing' | 'textContentType' | 'testID'
> {
  value: string;
  onChangeText(text: string): void;
  label: string;
  hint: string;
  icon: IconName;
  iconColor: Argb;
  trailing?: ReactNode;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The validator's message from the last time the form was checked; null when it passed. */
  error?: string | null;
}

export function _ModernInputField(props: ModernInputFieldProps) {
  const { value, onChangeText, label, hint, icon, iconColor, trailing, obscure = false, error } = props;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <View style={styles.row}>
          <View style={styles.iconSlot}>
            <MaterialIcons name={icon} size={20} color={argbToCss(iconColor)} />
          </View>
          <TextInput
            testID={props.testID}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor={GREY_400}
            secureTextEntry={obscure}
            keyboardType={props.keyboardType ?? 'default'}
            returnKeyType={obscure ? 'done' : 'next'}
            onSubmitEditing={props.onSubmitEditing}
            autoCapitalize={props.autoCapitalize ?? 'none'}
            autoComplete={props.autoComplete}
            textContentType={props.textContentType}
            // Sign-in fields hold numbers, addresses and secrets: no corrections, no suggestions learnt.
            autoCorrect={false}
            spellCheck={false}
            style={styles.input}
          />
          {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
        </View>
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  topCircle: { position: 'absolute', width: 300, height: 300, borderRadius: 150, top: -100, right: -100 },
  bottomCircle: {
    position: 'absolute',
    width: 400,
    height: 400,
    borderRadius: 200,
    left: -100,
    bottom: -150,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
  },
  backClip: { width: 40, height: 40, borderRadius: 12, overflow: 'hidden' },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  header: { alignItems: 'flex-start', paddingTop: 4 },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '800' },
  subtitle: { marginTop: 8, color: 'rgba(255, 255, 255, 0.85)', fontSize: 16, fontWeight: '500' },
  chip: {
    marginTop: 26,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  initials: { padding: 12, borderRadius: 12, marginRight: 12 },
  initialsText: { color: '#FFFFFF', fontSize: 16, fontWeight: '900' },
  brandMark: { flexShrink: 1, fontSize: 18, fontWeight: '800' },
  field: { alignSelf: 'stretch' },
  label: { color: GREY_700, fontSize: 14, fontWeight: '700', marginBottom: 8 },
  box: {
    backgroundColor: GREY_50,
    borderWidth: 1,
    borderColor: GREY_200,
    borderRadius: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.05)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconSlot: { minWidth: 40, paddingLeft: 12, paddingRight: 8, alignItems: 'center' },
  input: { flex: 1, fontSize: 16, fontWeight: '500', paddingHorizontal: 4, paddingVertical: 16, color: '#212121' },
  trailing: { marginRight: 8 },
  error: { color: '#D32F2F', fontSize: 12, paddingHorizontal: 12, paddingBottom: 8 },
});
