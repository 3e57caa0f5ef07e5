import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionProfile } from '../core/session';
import { argbToCss, parseHex, type Argb } from '../kit/colors';
import { readBaseUrl } from '../net/base_url';
import { postForm, type NetResult } from '../net/client';
import { fieldOf, isTrueIgnoringCase, presentMessageOf, serverErrorText, textOf } from '../net/envelope';
import { endpointUrl } from '../net/url';
import type { PageProps } from '../navigation/routes';
import { useServices } from '../platform/services';
import type { PrefsService } from '../platform/prefs/types';
import { FullScreenLoader } from '../widgets/loaders';
import { ToastCopies, TopBlurToast, useTopToast } from '../widgets/top_toast';
import {
  _AnimatedBackground,
  _BackButton,
  _HeaderBlock,
  _ModernInputField,
  Entrance,
  firstWord,
  hslOf,
  usePageLife,
  withLightness,
} from './signin_views';

const DEFAULT_APP_NAME = 'Tirra Volu Sub';
const DEFAULT_BRAND = 0xff0e5b4a;
const DEFAULT_ACCENT = 0xfff2a100;
const TIMEOUT_MS = 25_000;
const ENTRANCE_MS = 800;
const useNativeDriver = Platform.OS !== 'web';

/** The sign-in pages' accent: a brand colour already in the amber-orange band is its own accent. */
export function _pickAccentFor(color: Argb): Argb {
  const { hue } = hslOf(color);
  return hue >= 15 && hue <= 55 ? color : DEFAULT_ACCENT;
}

/** A colour at a lightness that reads as a link on the white card. */
export function _emphasisColor(color: Argb): Argb {
  return withLightness(color, 0.45);
}

export function validatePhone(text: string): string | null {
  return /^\d{11}$/.test(text.trim()) ? null : 'Enter 11-digit phone number';
}

export function validatePassword(text: string): string | null {
  return text === '' ? 'Enter password' : null;
}

type SignInAnswer = { ok: true; token: string } | { ok: false; title: string; message: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The answer as a JSON object, also when blanks the parser refuses (a BOM) surround it; else null. */
function objectOf(result: Extract<NetResult, { status: 200 }>): Record<string, unknown> | null {
  if (result.ok) return isObject(result.json) ? result.json : null;
  try {
    const json: unknown = JSON.parse(result.text.trim());
    return isObject(json) ? json : null;
  } catch {
    return null;
  }
}

async function requestSignIn(prefs: PrefsService, phone: string, password: string): Promise<SignInAnswer> {
  const url = endpointUrl(await readBaseUrl(prefs), 'login.php');
  const result = await postForm(
    url,
    [
      ['phone', phone],
      ['password', password],
    ],
    { headers: { Accept: 'application/json' }, timeoutMs: TIMEOUT_MS },
  );
  if (!result.ok) {
    switch (result.kind) {
      case 'timeout':
        return { ok: false, title: 'Network', message: 'Request timed out. Please try again.' };
      case 'network':
        return { ok: false, title: 'Network', message: 'Please check your connection.' };
      case 'status':
        return { ok: false, title: 'Error', message: serverErrorText(result.status, ')') };
    }
  }
  const json = objectOf(result);
  if (json === null) return { ok: false, title: 'Parse error', message: 'Invalid server response.' };
  if (!isTrueIgnoringCase(fieldOf(json, 'success'))) {
    return { ok: false, title: 'Login failed', message: presentMessageOf(json, 'Incorrect phone or password!') };
  }
  const token = textOf(fieldOf(json, 'token'));
  if (token === '') return { ok: false, title: 'Error', message: 'No token received' };
  return { ok: true, token };
}

interface FieldErrors {
  phone: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { phone: null, password: null };

export function LoginPage({ navigation }: PageProps<'/login'>) {
  const services = useServices();
  const session = useSessionProfile();
  const life = usePageLife();
  const toast = useTopToast(ToastCopies.login);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  const [appName, setAppName] = useState(DEFAULT_APP_NAME);
  const [brandColor, setBrandColor] = useState<Argb>(DEFAULT_BRAND);
  const [accentColor, setAccentColor] = useState<Argb>(DEFAULT_ACCENT);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  const [entrance] = useState(() => new Animated.Value(0));
  // The button is disabled from the next frame on; this keeps a second tap in the same frame out.
  const signingIn = useRef(false);

  useEffect(() => {
    let run: Animated.CompositeAnimation | undefined;
    const _boot = async () => {
      const name = await services.prefs.getString('appname');
      const color = parseHex(await services.prefs.getString('appcolor'));
      if (!life.alive()) return;
      if (name !== null && name.trim() !== '') setAppName(name.trim());
      const brand = color ?? DEFAULT_BRAND;
      setBrandColor(brand);
      setAccentColor(_pickAccentFor(brand));
      run = Animated.timing(entrance, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.bezier(0, 0, 0.58, 1),
        useNativeDriver,
      });
      run.start();
    };
    void _boot();
    return () => run?.stop();
  }, [services, life, entrance]);

  const _onSignIn = async () => {
    const checked: FieldErrors = { phone: validatePhone(phone), password: validatePassword(password) };
    setErrors(checked);
    if (signingIn.current || checked.phone !== null || checked.password !== null) return;
    signingIn.current = true;
    setBusy(true);
    const typedPhone = phone.trim();
    const answer = await requestSignIn(services.prefs, typedPhone, password);
    if (answer.ok) {
      await session.saveSignIn(answer.token, typedPhone);
      toast.show(firstWord(appName), 'Login successful', false);
      if (life.alive()) navigation.replace('/find_user');
    } else {
      toast.show(answer.title, answer.message, true);
    }
    signingIn.current = false;
    if (life.alive()) setBusy(false);
  };

  return (
    <View style={styles.page} testID="login-page">
      <_AnimatedBackground brandColor={brandColor} accentColor={accentColor} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.column,
          { minHeight: height, paddingTop: insets.top, paddingBottom: Math.max(16, insets.bottom) },
        ]}
      >
        <View style={styles.top}>
          <_BackButton navigation={navigation} />
        </View>
        <Entrance progress={entrance} style={styles.headerSlot}>
          <_HeaderBlock
            title="Welcome Back"
            subtitle="Sign in to continue your journey"
            brandName={appName}
            brandColor={brandColor}
            accentColor={accentColor}
          />
        </Entrance>
        <View style={{ height: height < 700 ? 8 : 20 }} />
        <Entrance progress={entrance} style={styles.cardSlot}>
          <_LoginCard
            brandColor={brandColor}
            accentColor={accentColor}
            phone={phone}
            onPhone={setPhone}
            password={password}
            onPassword={setPassword}
            errors={errors}
            obscure={obscure}
            onToggleObscure={() => setObscure((o) => !o)}
            onSignIn={busy ? undefined : () => void _onSignIn()}
            onForgot={() => navigation.navigate('/forgot')}
            onSignUp={() => navigation.navigate('/signup')}
          />
        </Entrance>
      </ScrollView>
      <TopBlurToast controller={toast} accent={brandColor} />
      {busy && <FullScreenLoader accent={brandColor} brandName={appName} message="Signing in…" style="dimmed" />}
    </View>
  );
}

export interface LoginCardProps {
  brandColor: Argb;
  accentColor: Argb;
  phone: string;
  onPhone(text: string): void;
  password: string;
  onPassword(text: string): void;
  errors: FieldErrors;
  obscure: boolean;
  onToggleObscure(): void;
  /** Absent while a sign-in runs, which disables the button. */
  onSignIn?: () => void;
  onForgot(): void;
  onSignUp(): void;
}

export function _LoginCard(props: LoginCardProps) {
  const { brandColor, accentColor, obscure, onSignIn } = props;
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Login to Your Account</Text>
      <Text style={styles.cardSubtitle}>Enter your credentials to continue</Text>
      <_ModernInputField
        testID="login-phone"
        value={props.phone}
        onChangeText={props.onPhone}
        label="Mobile Number"
        hint="Enter your 11-digit number"
        icon="phone"
        iconColor={brandColor}
        keyboardType="phone-pad"
        autoComplete="tel"
        error={props.errors.phone}
      />
      <View style={styles.gap} />
      <_ModernInputField
        testID="login-password"
        value={props.password}
        onChangeText={props.onPassword}
        label="Password"
        hint="Enter your password"
        icon="lock"
        iconColor={brandColor}
        obscure={obscure}
        autoComplete="current-password"
        textContentType="password"
        error={props.errors.password}
        trailing={
          <Pressable
            testID="login-password-toggle"
            accessibilityRole="button"
            hitSlop={8}
            onPress={props.onToggleObscure}
          >
            <MaterialIcons name={obscure ? 'visibility-off' : 'visibility'} size={20} color="#9E9E9E" />
          </Pressable>
        }
      />
      <Pressable testID="login-forgot" accessibilityRole="button" onPress={props.onForgot} style={styles.forgot}>
        <Text style={[styles.forgotText, { color: argbToCss(_emphasisColor(accentColor)) }]}>Forgot Password?</Text>
      </Pressable>
      <Pressable
        testID="login-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: onSignIn === undefined }}
        disabled={onSignIn === undefined}
        onPress={onSignIn}
        style={[styles.signIn, { backgroundColor: argbToCss(brandColor) }]}
      >
        <Text style={styles.signInText}>SIGN IN</Text>
      </Pressable>
      <View style={styles.separator}>
        <View style={styles.line} />
        <Text style={styles.or}>OR</Text>
        <View style={styles.line} />
      </View>
      <Text style={styles.signUpLine}>
        {"Don't have an account? "}
        <Text
          testID="login-signup"
          accessibilityRole="link"
          onPress={props.onSignUp}
          style={[styles.signUp, { color: argbToCss(_emphasisColor(brandColor)) }]}
        >
          Create Account
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1 },
  top: { flexDirection: 'row', paddingHorizontal: 24, paddingTop: 12, paddingBottom: 12 },
  headerSlot: { paddingHorizontal: 24 },
  cardSlot: { flexGrow: 1 },
  card: {
    flexGrow: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
  },
  cardTitle: { fontSize: 20, fontWeight: '800', color: '#424242' },
  cardSubtitle: { marginTop: 6, marginBottom: 22, fontSize: 14, color: '#757575' },
  gap: { height: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 4, marginTop: 4 },
  forgotText: { fontWeight: '700' },
  signIn: { height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  signInText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 22 },
  line: { flex: 1, height: 1, backgroundColor: '#E0E0E0' },
  or: { marginHorizontal: 12, color: '#9E9E9E', fontWeight: '600' },
  signUpLine: { textAlign: 'center', color: '#616161', fontSize: 14 },
  signUp: { fontWeight: '800' },
});
