import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { DialogLayer, ModalDialogTitle } from '../../core/ui_overlay';
import { PAGE_DEFAULTS, readAppName } from '../../kit/page_settings';
import { keepBaseUrl } from '../../net/base_url';
import { usePrefetch } from '../../navigation/page_chunks';
import type { PageProps, RouteName } from '../../navigation/routes';
import { useServices } from '../../platform/services';
import { PortalOnceOpen } from '../../widgets/portal_once_open';

const CHECK_TIMEOUT_MS = 4000;
const START_DELAY_MS = 500;
const NEXT_ROUTES: readonly RouteName[] = ['/login', '/passcode'];

export function SplashPage({ navigation }: PageProps<'/splash'>) {
  const services = useServices();
  const [appName, setAppName] = useState<string>(PAGE_DEFAULTS['/splash'].appName);
  // The dialog is mounted from the first time the phone is found offline, so an online start never
  // builds it.
  const [offline, setOffline] = useState(false);
  const mounted = useRef(true);
  usePrefetch(NEXT_ROUTES);

  // The device's own answer: a backend that is down is no reason to keep an online phone from sign-in.
  const _isOnline = useCallback(() => services.reachability.check(CHECK_TIMEOUT_MS), [services]);

  const _goNext = useCallback(async () => {
    const token = (await services.secureStore.get('token')) ?? '';
    if (!mounted.current) return;
    navigation.replace(token !== '' ? '/passcode' : '/login');
  }, [navigation, services]);

  const goOnWhenOnline = useCallback(async () => {
    const online = await _isOnline();
    if (!mounted.current) return;
    if (online) await _goNext();
    else setOffline(true);
  }, [_isOnline, _goNext]);

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _boot = async () => {
      services.statusBar.setStyle('light');
      const name = await readAppName(services.prefs, '/splash');
      if (!mounted.current) return;
      setAppName(name);
      await keepBaseUrl(services.prefs);
      if (!mounted.current) return;
      timer = setTimeout(() => void goOnWhenOnline(), START_DELAY_MS);
    };
    void _boot();
    return () => {
      mounted.current = false;
      if (timer) clearTimeout(timer);
    };
  }, [services, goOnWhenOnline]);

  const retry = () => {
    setOffline(false);
    void goOnWhenOnline();
  };

  return (
    <View style={styles.page} testID="splash-page">
      <Image source={require('../../../assets/splash.png')} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <LinearGradient colors={['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.565)']} style={StyleSheet.absoluteFill} />
      <View style={styles.centre}>
        <Text style={styles.welcome}>WELCOME TO</Text>
        <Text accessibilityRole="header" style={styles.name}>
          {appName}
        </Text>
        <IndeterminateBar />
      </View>
      <PortalOnceOpen open={offline}>
        {(ready) => (
          <OfflineDialog visible={ready && offline} onClose={() => void services.appExit.exit()} onRetry={retry} />
        )}
      </PortalOnceOpen>
    </View>
  );
}

function OfflineDialog({ visible, onClose, onRetry }: { visible: boolean; onClose(): void; onRetry(): void }) {
  return (
    <DialogLayer visible={visible}>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false}>
        <ModalDialogTitle>No Internet</ModalDialogTitle>
        <Dialog.Content>
          <Text>You’re offline. Connect to the internet to continue.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Close</Button>
          <Button mode="contained" onPress={onRetry}>
            Retry
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogLayer>
  );
}

function IndeterminateBar() {
  return (
    <View style={styles.track}>
      <ProgressSweep />
    </View>
  );
}

function ProgressSweep() {
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      // The web has no native driver: asking for it there only logs a warning at every start.
      Animated.timing(x, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);
  const translateX = x.interpolate({ inputRange: [0, 1], outputRange: [-70, 170] });
  return <Animated.View style={[styles.bar, { transform: [{ translateX }] }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  welcome: { color: 'rgba(255,255,255,0.8)', fontWeight: '600', letterSpacing: 2 },
  name: { marginTop: 6, color: 'rgba(255,255,255,0.95)', fontSize: 24, fontWeight: '800', textAlign: 'center' },
  track: {
    marginTop: 18,
    width: 170,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  bar: { width: 70, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.95)' },
});
