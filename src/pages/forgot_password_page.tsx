/**
 * Sets a new password in three steps on one page: the e-mail address gets a code, the code earns
 * a reset, the reset takes the new password. A recovery token travels with every request. It
 * starts empty and only the recovery answers hand out a new one, so the session token of a user
 * who once signed in on this phone can never stand in for the e-mailed code.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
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

import { argbToCss, parseHex, type Argb } from '../kit/colors';
import { readBaseUrl } from '../net/base_url';
import { postForm } from '../net/client';
import { fieldOf, serverErrorText, textOf } from '../net/envelope';
import { endpointUrl } from '../net/url';
import type { PageProps } from '../navigation/routes';
import type { PrefsService } from '../platform/prefs/types';
import { useServices } from '../platform/services';
import { FullScreenLoader } from '../widgets/loaders';
import { ToastCopies, TopBlurToast, useTopToast } from '../widgets/top_toast';
import {
  accountAnswerOf,
  CONNECTION_FAILED,
  trimmedMessageOr,
  type AccountAnswer,
  type Outcome,
} from './account_answer';
import { _pickAccentFor } from './login_page';
import {
  _AnimatedBackground,
  _BackButton,
  _HeaderBlock,
  _ModernInputField,
  Entrance,
  firstWord,
  usePageLife,
} from './signin_views';

/**
 * Shown until the stored name has been read, and kept when that name is missing or blank.
 */
const DEFAULT_APP_NAME = 'Harlen DataVTQ';
/**
 * Stands in when the stored colour is missing or cannot be parsed.
 */
const DEFAULT_BRAND = 0xff0e5b4a;
const DEFAULT_ACCENT = 0xfff2a100;
/**
 * Passed to postForm, so reading the base address beforehand does not count towards these 25
 * seconds.
 */
const TIMEOUT_MS = 25_000;
const ENTRANCE_MS = 800;
const LEAVE_DELAY_MS = 900;
/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The page moves only forward through these, and nothing sets it back to 'email'. To correct an
 * address after the code was sent, the user has to leave the page and start again.
 */
export type _Step = 'email' | 'otp' | 'reset';

// ---- Rules ----

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

export function validateRecoveryEmail(text: string): string | null {
  const email = text.trim();
  if (email === '') return 'Enter your email';
  return EMAIL.test(email) ? null : 'Invalid email';
}

/**
 * Takes four to six digits: '1234' passes, '123' and '1234567' do not. The code stays text
 * throughout, so the leading zero of '0123' survives.
 */
export function validateCode(text: string): string | null {
  return /^\d{4,6}$/.test(text.trim()) ? null : 'Enter a valid code';
}

/** As typed: blanks count towards the length. */
export function validateNewPassword(text: string): string | null {
  // The length counts UTF-16 units, so an emoji such as 🎉 adds two.
  return text.length >= 8 ? null : 'Min 8 characters';
}

/**
 * Checks only that something was typed. Whether it equals the password is decided in
 * _resetPassword, once both fields have passed their own checks.
 */
export function validateConfirmation(text: string): string | null {
  return text === '' ? 'Confirm your password' : null;
}

// ---- Requests ----

async function postRecovery(
  prefs: PrefsService,
  file: 'forgot_password.php' | 'otp_verify.php' | 'reset_password.php',
  fields: [string, string][],
): Promise<AccountAnswer> {
  // The base address is asked for again on each request, not kept by the page. The steps share
  // this path, so the kinds that accountAnswerOf returns are the ones outcomeOf and tokenOf have
  // to handle.
  const url = endpointUrl(await readBaseUrl(prefs), file);
  return accountAnswerOf(await postForm(url, fields, { timeoutMs: TIMEOUT_MS }));
}

/** The token an answer hands out, or null when it hands out none (the current one then stays). */
export function tokenOf(answer: AccountAnswer): string | null {
  // The success flag is not consulted: a refusal that carries a token still hands it out. A blank
  // token counts as none, so it cannot wipe the one already held.
  if (answer.kind !== 'answer') return null;
  const token = textOf(fieldOf(answer.json, 'token'));
  return token === '' ? null : token;
}

/**
 * On success the title is used as it stands, while succeeded and failed are only the fallbacks
 * given to trimmedMessageOr next to the answer's JSON.
 */
interface StepTexts {
  successTitle: string;
  succeeded: string;
  failed: string;
}

/**
 * Turns any kind of answer into toast texts plus one flag. The flag is true only for a parsed
 * answer that itself reports success, so the handlers can advance on it alone without looking at
 * the kind again. The step's own texts play no part for a status error or a failed connection.
 */
function outcomeOf(answer: AccountAnswer, texts: StepTexts): Outcome & { success: boolean } {
  switch (answer.kind) {
    case 'answer':
      return answer.success
        ? {
            success: true,
            title: texts.successTitle,
            message: trimmedMessageOr(answer.json, texts.succeeded),
            isError: false,
          }
        : { success: false, title: 'Error', message: trimmedMessageOr(answer.json, texts.failed), isError: true };
    case 'status':
      return { success: false, title: 'Error', message: serverErrorText(answer.status, ')'), isError: true };
    default:
      return { success: false, ...CONNECTION_FAILED };
  }
}

// ---- Page ----

interface FieldErrors {
  email?: string | null;
  code?: string | null;
  password?: string | null;
  confirm?: string | null;
}

/**
 * The request handlers share one order: leave if a request is running, validate, send under the
 * loader, show the toast, and move on only if the answer succeeded. The typed values live here and
 * not in the step views, which unmount as the step changes; that is how the address from the first
 * step can be sent again with the code.
 */
export function ForgotPasswordPage({ navigation }: PageProps<'/forgot'>) {
  const { prefs } = useServices();
  // The page can be left while a request or a read is pending, so code that resumes after an await
  // asks alive() before it sets state or navigates.
  const life = usePageLife();
  const toast = useTopToast(ToastCopies.recovery);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  const [appName, setAppName] = useState(DEFAULT_APP_NAME);
  const [brandColor, setBrandColor] = useState<Argb>(DEFAULT_BRAND);
  const [accentColor, setAccentColor] = useState<Argb>(DEFAULT_ACCENT);
  const [busy, setBusy] = useState(false);
  const [busyText, setBusyText] = useState('Please wait…');
  const [step, setStep] = useState<_Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The initialiser function runs once, so later renders keep the same value. Header and card both
  // read it and therefore enter together.
  const [entrance] = useState(() => new Animated.Value(0));
  // Read and written by the requests themselves, so each one sends the token the last answer left.
  const recoveryToken = useRef('');
  // The loader blocks the buttons from the next frame on; this keeps a second tap in the same frame out.
  const running = useRef(false);

  // The entrance starts only after the stored name and colour are in, so the header and card come
  // in with their final look. run sits outside the async function so that the cleanup can reach
  // it; it is still undefined if the page goes before the reads finish.
  useEffect(() => {
    let run: Animated.CompositeAnimation | undefined;
    const _bootstrap = async () => {
      const name = await prefs.getString('appname');
      const color = parseHex(await prefs.getString('appcolor'));
      // Leaving during the reads ends here, before any state is set or an animation starts that
      // the cleanup has already missed.
      if (!life.alive()) return;
      // '  Shop  ' becomes 'Shop'; a name of blanks only leaves the default in place.
      if (name !== null && name.trim() !== '') setAppName(name.trim());
      const brand = color ?? DEFAULT_BRAND;
      setBrandColor(brand);
      // Derived from the brand colour even when that is the default, so DEFAULT_ACCENT lasts only
      // until this point.
      setAccentColor(_pickAccentFor(brand));
      run = Animated.timing(entrance, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.bezier(0, 0, 0.58, 1),
        useNativeDriver,
      });
      run.start();
    };
    void _bootstrap();
    return () => run?.stop();
  }, [prefs, life, entrance]);

  /** Runs one request under the loader; the loader goes when it ends, if the page is still shown. */
  const busyWith = async (text: string, work: () => Promise<void>) => {
    // Set before the first await, so it already holds when a second tap's handler runs; the busy
    // state would not show until the next render.
    running.current = true;
    setBusyText(text);
    setBusy(true);
    // The loader covers all of the work, not just the request: after a successful reset it also
    // stays up during the delay before leaving.
    await work();
    running.current = false;
    if (life.alive()) setBusy(false);
  };

  // Keeps the current token when the answer brings none, so the next request still has one to
  // send.
  const keepToken = (answer: AccountAnswer) => {
    const token = tokenOf(answer);
    if (token !== null) recoveryToken.current = token;
  };

  // Serves both the first send and the resend button; the current step tells them apart.
  const _sendOtp = async () => {
    if (running.current) return;
    // On the code step the address was checked when the first code was sent and cannot change since.
    if (step === 'email') {
      const problem = validateRecoveryEmail(email);
      // Set before the test, so that a null result also clears the message of an earlier attempt.
      setErrors({ email: problem });
      if (problem !== null) return;
    }
    await busyWith('Sending OTP…', async () => {
      const answer = await postRecovery(prefs, 'forgot_password.php', [
        ['email', email.trim()],
        ['token', recoveryToken.current],
      ]);
      // Comes before the success check, so a token that arrives with a refusal is used by the next
      // try. Writing a ref needs no alive() check because it causes no render.
      keepToken(answer);
      const outcome = outcomeOf(answer, {
        successTitle: firstWord(appName),
        succeeded: 'OTP sent',
        failed: 'Could not send OTP',
      });
      toast.show(outcome.title, outcome.message, outcome.isError);
      // After a resend the step is already 'otp', so this changes nothing and the typed code stays
      // in its field.
      if (outcome.success && life.alive()) setStep('otp');
    });
  };

  // The address goes along again from the page's state. A refused code leaves the step as it is,
  // so the user can correct the code or ask for another.
  const _verifyOtp = async () => {
    if (running.current) return;
    const problem = validateCode(code);
    setErrors({ code: problem });
    if (problem !== null) return;
    await busyWith('Verifying code…', async () => {
      const answer = await postRecovery(prefs, 'otp_verify.php', [
        ['email', email.trim()],
        ['otp', code.trim()],
        ['token', recoveryToken.current],
      ]);
      keepToken(answer);
      const outcome = outcomeOf(answer, {
        successTitle: firstWord(appName),
        succeeded: 'OTP verified',
        failed: 'Invalid OTP',
      });
      toast.show(outcome.title, outcome.message, outcome.isError);
      if (outcome.success && life.alive()) setStep('reset');
    });
  };

  // Sends no e-mail address: the token alone ties this request to the earlier steps. Both
  // passwords go out exactly as typed, so a leading or trailing blank is part of the new password.
  const _resetPassword = async () => {
    if (running.current) return;
    // Both fields are checked before returning, so two problems show at the same time.
    const problems = { password: validateNewPassword(password), confirm: validateConfirmation(confirm) };
    setErrors(problems);
    if (problems.password !== null || problems.confirm !== null) return;
    // 'abcdefgh' and 'abcdefgi' each pass their own check and are caught here. The message goes to
    // the toast, not to a field, and no request is made.
    if (password !== confirm) {
      toast.show('Error', 'Passwords do not match', true);
      return;
    }
    await busyWith('Resetting password…', async () => {
      const answer = await postRecovery(prefs, 'reset_password.php', [
        ['password', password],
        ['confirm', confirm],
        ['token', recoveryToken.current],
      ]);
      // Unlike the other two handlers, this one takes no token from the answer, so another try
      // after a failure sends the same token again.
      const outcome = outcomeOf(answer, {
        successTitle: '🎉 Congratulations',
        succeeded: 'Password reset successful',
        failed: 'Reset failed',
      });
      toast.show(outcome.title, outcome.message, outcome.isError);
      if (!outcome.success) return;
      // Keeps the page, and with it the success toast, in place for 900 ms before the login page
      // replaces it.
      await life.wait(LEAVE_DELAY_MS);
      // The user may have gone back during the wait; navigating then would replace whatever page
      // they are on now.
      if (life.alive()) navigation.replace('/login');
    });
  };

  const toLogin = () => navigation.replace('/login');

  // Called as a plain function, not rendered as a component. It is created anew on each render, so
  // as a component it would be a new type every time, and React would remount the input and drop
  // its focus on every keystroke.
  const _buildStep = () => {
    switch (step) {
      case 'email':
        return (
          <_EmailStep
            accent={brandColor}
            email={email}
            onEmail={setEmail}
            error={errors.email}
            onSend={() => void _sendOtp()}
            onLogin={toLogin}
          />
        );
      case 'otp':
        return (
          <_OtpStep
            accent={brandColor}
            email={email.trim()}
            code={code}
            onCode={setCode}
            error={errors.code}
            onVerify={() => void _verifyOtp()}
            onResend={() => void _sendOtp()}
          />
        );
      case 'reset':
        return (
          <_ResetStep
            accent={brandColor}
            password={password}
            onPassword={setPassword}
            confirm={confirm}
            onConfirm={setConfirm}
            passwordHidden={passwordHidden}
            confirmHidden={confirmHidden}
            onTogglePassword={() => setPasswordHidden((h) => !h)}
            onToggleConfirm={() => setConfirmHidden((h) => !h)}
            errors={errors}
            onReset={() => void _resetPassword()}
            onLogin={toLogin}
          />
        );
    }
  };

  return (
    <View style={styles.page} testID="forgot-page">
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
            title="Forgot Password"
            subtitle="Let’s help you recover access"
            brandName={appName}
            brandColor={brandColor}
            accentColor={accentColor}
          />
        </Entrance>
        <View style={styles.headerGap} />
        <Entrance progress={entrance} style={styles.cardSlot}>
          <_ForgotCard>{_buildStep()}</_ForgotCard>
        </Entrance>
      </ScrollView>
      <TopBlurToast controller={toast} accent={brandColor} />
      {busy && <FullScreenLoader accent={brandColor} brandName={appName} message={busyText} style="dimmed" />}
    </View>
  );
}

// ---- Views ----

export function _ForgotCard({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Account recovery</Text>
      <Text style={styles.cardSubtitle}>We’ll verify your email, then let you set a new password</Text>
      {children}
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Has no disabled look or state; repeated taps are turned away by the page's running flag.
 */
function WideButton(props: { testID: string; accent: Argb; icon: IconName; label: string; onPress(): void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.wide, { backgroundColor: argbToCss(props.accent) }]}
    >
      <MaterialIcons name={props.icon} size={20} color="#FFFFFF" />
      <Text style={styles.wideText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Appears on the first and last steps under one test id, which stays unique because only one step
 * is mounted at a time.
 */
function BackToLogin({ accent, onPress }: { accent: Argb; onPress(): void }) {
  const color = argbToCss(accent);
  return (
    <Pressable testID="forgot-login" accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <MaterialIcons name="login" size={16} color={color} />
      <Text style={[styles.textButtonLabel, { color }]}>Back to Login</Text>
    </Pressable>
  );
}

/**
 * The icon shows what a press will do, not the current state: a hidden password shows the open
 * eye. The hitSlop widens the touch area from 20 to 36 points each way.
 */
function EyeButton({ testID, hidden, onPress }: { testID: string; hidden: boolean; onPress(): void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={8} onPress={onPress}>
      <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={20} color="#9E9E9E" />
    </Pressable>
  );
}

export interface EmailStepProps {
  accent: Argb;
  email: string;
  onEmail(text: string): void;
  error?: string | null;
  onSend(): void;
  onLogin(): void;
}

/**
 * Keeps nothing itself: the text comes from the page and each change goes straight back to it. The
 * other two steps work the same way.
 */
export function _EmailStep({ accent, email, onEmail, error, onSend, onLogin }: EmailStepProps) {
  return (
    <View>
      <_ModernInputField
        testID="forgot-email"
        value={email}
        onChangeText={onEmail}
        label="Email Address"
        hint="you@example.com"
        icon="mail"
        iconColor={accent}
        keyboardType="email-address"
        autoComplete="email"
        error={error}
      />
      <View style={styles.buttonGap} />
      <WideButton testID="forgot-send" accent={accent} icon="send" label="Send OTP" onPress={onSend} />
      <BackToLogin accent={accent} onPress={onLogin} />
    </View>
  );
}

export interface OtpStepProps {
  accent: Argb;
  /** Trimmed. */
  email: string;
  code: string;
  onCode(text: string): void;
  error?: string | null;
  onVerify(): void;
  onResend(): void;
}

/**
 * Both autofill hints are given because autoComplete and textContentType address different
 * platforms; textContentType is read on iOS only. This step has no button back to login, so the
 * back button at the top is the way out.
 */
export function _OtpStep({ accent, email, code, onCode, error, onVerify, onResend }: OtpStepProps) {
  return (
    <View>
      <Text style={styles.sentTo}>{'We sent a 6-digit code to ' + email}</Text>
      <_ModernInputField
        testID="forgot-code"
        value={code}
        onChangeText={onCode}
        label="Enter OTP"
        hint="123456"
        icon="shield"
        iconColor={accent}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        error={error}
      />
      <View style={styles.buttonGap} />
      <WideButton testID="forgot-verify" accent={accent} icon="check" label="Verify OTP" onPress={onVerify} />
      <Pressable testID="forgot-resend" accessibilityRole="button" onPress={onResend} style={styles.resend}>
        <Text style={[styles.textButtonLabel, { color: argbToCss(accent) }]}>Resend code</Text>
      </Pressable>
    </View>
  );
}

export interface ResetStepProps {
  accent: Argb;
  password: string;
  onPassword(text: string): void;
  confirm: string;
  onConfirm(text: string): void;
  passwordHidden: boolean;
  confirmHidden: boolean;
  onTogglePassword(): void;
  onToggleConfirm(): void;
  /**
   * Only the two messages this step can show; the page passes its whole error object, which fits
   * this narrower shape.
   */
  errors: { password?: string | null; confirm?: string | null };
  onReset(): void;
  onLogin(): void;
}

/**
 * Each field has its own hidden flag, so showing the password leaves the confirmation obscured.
 * The flags live in the page, and both start as hidden.
 */
export function _ResetStep(props: ResetStepProps) {
  const { accent } = props;
  return (
    <View>
      <_ModernInputField
        testID="forgot-password"
        value={props.password}
        onChangeText={props.onPassword}
        label="New Password"
        hint="Create a strong password"
        icon="lock"
        iconColor={accent}
        obscure={props.passwordHidden}
        autoComplete="new-password"
        textContentType="newPassword"
        error={props.errors.password}
        trailing={
          <EyeButton testID="forgot-password-toggle" hidden={props.passwordHidden} onPress={props.onTogglePassword} />
        }
      />
      <View style={styles.fieldGap} />
      <_ModernInputField
        testID="forgot-confirm"
        value={props.confirm}
        onChangeText={props.onConfirm}
        label="Confirm Password"
        hint="Re-enter new password"
        icon="lock-reset"
        iconColor={accent}
        obscure={props.confirmHidden}
        autoComplete="new-password"
        textContentType="newPassword"
        error={props.errors.confirm}
        trailing={
          <EyeButton testID="forgot-confirm-toggle" hidden={props.confirmHidden} onPress={props.onToggleConfirm} />
        }
      />
      <View style={styles.buttonGap} />
      <WideButton testID="forgot-reset" accent={accent} icon="save" label="Reset Password" onPress={props.onReset} />
      <BackToLogin accent={accent} onPress={props.onLogin} />
    </View>
  );
}

/**
 * The column is at least as tall as the window, and the card slot and card both grow, so the card
 * reaches the bottom on a tall screen while longer content scrolls. The column's bottom padding is
 * set at render time as the larger of 16 and the inset: an inset of 34 gives 34, none gives 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1 },
  top: { flexDirection: 'row', paddingHorizontal: 24, paddingTop: 12, paddingBottom: 12 },
  headerSlot: { paddingHorizontal: 24 },
  headerGap: { height: 20 },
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
  cardSubtitle: { marginTop: 6, marginBottom: 20, fontSize: 14, color: '#757575' },
  sentTo: { marginBottom: 16, fontSize: 14, color: '#757575' },
  fieldGap: { height: 12 },
  buttonGap: { height: 20 },
  wide: {
    height: 56,
    borderRadius: 16,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  textButton: { flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  textButtonLabel: { fontWeight: '700' },
  resend: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 12 },
});
