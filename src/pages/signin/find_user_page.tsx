import { BlurTargetView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Text as PaperText } from 'react-native-paper';

import { useSessionProfile, type SyncedProfile } from '../../core/session';
import { DialogLayer, ModalDialogTitle } from '../../core/ui_overlay';
import { accountAnswerOf } from '../../kit/account_answer';
import { argbToCss, withAlpha, type Argb } from '../../kit/colors';
import { firstWord } from '../../kit/names';
import { usePageLife } from '../../kit/page_life';
import { defaultBrand, readBrand, readEndpoint, readStoredAppName } from '../../kit/page_settings';
import { digitsOnly } from '../../kit/phone_rules';
import { getJson } from '../../net/client';
import { fieldOf, isObject, serverErrorText, textOf, type JsonObject } from '../../net/envelope';
import type { PageProps, RouteName } from '../../navigation/routes';
import { useServices } from '../../platform/services';
import { Frost } from '../../widgets/frost';
import { PortalOnceOpen } from '../../widgets/portal_once_open';
import { ToastCopies, TopBlurToast, useTopToast } from '../../widgets/top_toast';

const START = defaultBrand('/find_user');
const TIMEOUT_MS = 25_000;
const BACK_TO_LOGIN_MS = 600;
const LOADING_TEXT = 'Loading profile…';

/**
 * A field of the backend's answer as stored text: trimmed, with absent, null, blank and the word
 * "null" (any case) all giving the fallback.
 */
export function _value(map: unknown, key: string, fallback: string): string {
  const raw = fieldOf(map, key);
  if (raw == null) return fallback;
  const text = textOf(raw).trim();
  return text === '' || text.toLowerCase() === 'null' ? fallback : text;
}

/** The `profile.php` user as the keys the session stores. */
export function syncedProfileOf(user: JsonObject): SyncedProfile {
  const text = (key: string) => _value(user, key, '');
  const profit = _value(user, 'profit', '0');
  const username = text('username');
  const first = text('firstname');
  const last = text('lastname');
  return {
    username,
    balance: _value(user, 'balance', '0'),
    refbal: profit,
    profit,
    phone_number: digitsOnly(text('phone')),
    name: first !== '' || last !== '' ? `${first} ${last}`.trim() : username,
    email: text('email'),
    type: text('type'),
    kyc: text('kyc'),
    pin: text('pin'),
    paga: text('paga'),
    palmpay: text('palmpay'),
    safehaven: text('safehaven'),
    '9psb': text('9psb'),
    charges: text('ombrelCharges'),
  };
}

export interface FindUserPageProps extends PageProps<'/find_user'> {
  /** Where the app goes once the profile is stored. */
  nextRoute: RouteName;
}

/** The route table's form of the page: the dashboard follows the synchronisation. */
export function FindUserRoute(props: PageProps<'/find_user'>) {
  return <FindUserPage {...props} nextRoute="/dashboard" />;
}

export function FindUserPage({ navigation, nextRoute }: FindUserPageProps) {
  const services = useServices();
  const session = useSessionProfile();
  const life = usePageLife();
  const toast = useTopToast(ToastCopies.profileSync);
  const ground = useRef<View>(null);
  const [brandColor, setBrandColor] = useState<Argb>(START.brandColor);
  const [loading, setLoading] = useState(true);
  /** The welcome dialog's title while it is open. */
  const [welcome, setWelcome] = useState<string | null>(null);

  const _goNext = () => {
    // No route takes parameters; the cast only picks one of `replace`'s per-route signatures.
    if (life.alive()) navigation.replace(nextRoute as '/dashboard');
  };

  useEffect(() => {
    let appName = START.appName;
    const { prefs } = services;

    const _fail = (message: string) => {
      // Whatever signed-in page the history still holds must not come back with this token, but
      // the token stays: the next start opens the passcode page, not the login page.
      session.release();
      toast.show('Error', message, true);
      void life.wait(BACK_TO_LOGIN_MS).then(() => {
        if (life.alive()) navigation.replace('/login');
      });
    };

    const _boot = async () => {
      const brand = await readBrand(prefs, '/find_user');
      appName = brand.appName;
      if (life.alive()) setBrandColor(brand.brandColor);
    };

    const _sync = async () => {
      const token = await session.token();
      if (token === '') return _fail('Login session expired');
      const result = await getJson(await readEndpoint(prefs, 'profile.php'), {
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: TIMEOUT_MS,
      });
      const answer = accountAnswerOf(result);
      switch (answer.kind) {
        case 'timeout':
          return _fail('Request timed out');
        case 'status':
          return _fail(serverErrorText(answer.status, ')'));
        case 'network':
        case 'notObject':
          return _fail('Something went wrong');
      }
      const { json } = answer;
      if (!answer.success) return _fail(_value(json, 'message', 'Login session expired'));
      if (!isObject(json.user)) return _fail('Invalid profile payload');

      const profile = syncedProfileOf(json.user);
      await session.saveSynced(profile);
      if (profile.palmpay !== '') {
        toast.show(firstWord(appName), 'Profile synced', false);
        _goNext();
        return;
      }
      // The dialog names the business as stored, without the page's own default.
      const storedName = (await readStoredAppName(prefs)) ?? '';
      if (life.alive()) setWelcome(`Welcome to ${storedName} 😊`);
    };

    const _start = async () => {
      await _boot();
      await _sync();
      if (life.alive()) setLoading(false);
    };
    void _start();
    // Runs once per page: the synchronisation must not repeat when a dependency is recreated.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = () => {
    setWelcome(null);
    _goNext();
  };

  return (
    <View style={styles.page} testID="find-user-page">
      {/* What the blur frosts: Android blurs only a target that does not hold the blur itself. */}
      <BlurTargetView
        ref={ground}
        style={[StyleSheet.absoluteFill, { backgroundColor: argbToCss(withAlpha(brandColor, 0.06)) }]}
      />
      <Frost testID="find-user-frost" sigma={16} target={ground} />
      {loading && (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={argbToCss(brandColor)} accessibilityLabel={LOADING_TEXT} />
          <Text accessibilityRole="header" style={styles.message}>
            {LOADING_TEXT}
          </Text>
        </View>
      )}
      <TopBlurToast controller={toast} accent={brandColor} />
      <PortalOnceOpen open={welcome !== null}>
        {(ready) => (
          <DialogLayer visible={ready && welcome !== null}>
            <Dialog visible={ready && welcome !== null} dismissable={false} dismissableBackButton={false}>
              <ModalDialogTitle>{welcome}</ModalDialogTitle>
              <Dialog.Content>
                <PaperText variant="bodyMedium">
                  Click on Get Started to accept our Terms of Service & Privacy Policy.
                </PaperText>
              </Dialog.Content>
              <Dialog.Actions>
                <Button testID="welcome-skip" onPress={choose}>
                  Skip
                </Button>
                <Button testID="welcome-accept" mode="contained" onPress={choose}>
                  {'Accept  •  Get Started'}
                </Button>
              </Dialog.Actions>
            </Dialog>
          </DialogLayer>
        )}
      </PortalOnceOpen>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 12, fontSize: 16, fontWeight: '700', color: '#212121' },
});
