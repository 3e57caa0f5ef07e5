import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { provisionBranding } from './core/branding';
import { paperSettings } from './core/paper_icons';
import { ThemeController } from './core/theme_controller';
import { prepareSeed, themeFromSeed } from './core/themes';
import { PageLayer, UIOverlay, UIOverlayScope } from './core/ui_overlay';
import { parseHex } from './kit/colors';
import { linking } from './navigation/linking';
import { loadPage } from './navigation/page_chunks';
import { ROUTES, type RootStackParamList, type RouteName } from './navigation/routes';
import { PAGES } from './pages';
import { exposeNavigation, testScreens } from './testing/test_build';
import { createDeviceServices, ServicesProvider, setServices, type Services } from './platform/services';
import { PageBrand } from './widgets/branded_veil';
import { SnackHost } from './widgets/snack';

const Stack = createNativeStackNavigator<RootStackParamList>();

const DEFAULT_APP_NAME = 'QuenorNigeria';
const DEFAULT_BRAND_COLOR = 0xff4a148c;
const THEME_FADE_MS = 200;

export interface StartState {
  firstRoute: RouteName;
  appName: string;
  brandColor: number;
}

/** Everything the first frame needs: the stored theme, the branding, and which page comes first. */
export async function prepareStart(services: Services): Promise<StartState> {
  const controller = ThemeController.instance;
  controller.attach({
    prefs: services.prefs,
    platformIsDark: () => services.brightness.current() === 'dark',
    styleStatusBar: (dark) => services.statusBar.setStyle(dark ? 'light' : 'dark'),
  });
  const [, , seenOnboard] = await Promise.all([
    controller.load(),
    provisionBranding(services.prefs),
    services.prefs.getBool('seen_onboard'),
  ]);
  const [name, color] = await Promise.all([services.prefs.getString('appname'), services.prefs.getString('appcolor')]);
  const brandColor = parseHex(color) ?? DEFAULT_BRAND_COLOR;
  const firstRoute = seenOnboard === true ? '/splash' : '/onboard';
  // A first page outside the start bundle is fetched before the first frame, which then draws it;
  // if that fails, the page's loader shows and fetches it again.
  await Promise.all([prepareSeed(brandColor), loadPage(firstRoute).catch(() => undefined)]);
  return {
    firstRoute,
    appName: name?.trim() ? name : DEFAULT_APP_NAME,
    brandColor,
  };
}

/**
 * The safe area the first frame is drawn with: the provider draws nothing until it has one. The
 * phone hands it over at start; the browser's is measured only after the first commit, which would
 * cost the first page a commit of its own, so there it starts from the window with no insets (a
 * browser that has insets gets them a commit later).
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * Set while a QuenorApp is mounted; with none mounted, applyBranding does nothing.
 */
let brandingHandle: ((name: string, color: number) => void) | undefined;

/** Re-themes the whole window from a new brand name and seed colour. */
export function applyBranding(name: string, color: number): void {
  brandingHandle?.(name, color);
}

export function QuenorApp({ start, services }: { start: StartState; services: Services }) {
  const controller = ThemeController.instance;
  const [dark, setDark] = useState(controller.isDarkMode);
  const [appName, setAppName] = useState(start.appName);
  const [brandColor, setBrandColor] = useState(start.brandColor);
  const [ui] = useState(() => new UIOverlay(start.brandColor));
  const [metrics] = useState(startMetrics);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useEffect(() => exposeNavigation(navigation), [navigation]);

  const onBranding = useCallback(
    (name: string, color: number) => {
      void prepareSeed(color).then(() => {
        setAppName(name);
        setBrandColor(color);
        ui.setPrimary(color);
      });
    },
    [ui],
  );
  useEffect(() => {
    brandingHandle = onBranding;
    return () => {
      if (brandingHandle === onBranding) brandingHandle = undefined;
    };
  }, [onBranding]);

  const pageBrand = useMemo(() => ({ name: appName, color: brandColor }), [appName, brandColor]);
  const lightTheme = useMemo(() => themeFromSeed(brandColor, false), [brandColor]);
  const darkTheme = useMemo(() => themeFromSeed(brandColor, true), [brandColor]);
  const theme = dark ? darkTheme : lightTheme;

  // What is on screen, for the listener: a flip fades from the background it replaces.
  const shown = useRef({ dark, background: theme.colors.background });
  useEffect(() => {
    shown.current = { dark, background: theme.colors.background };
  }, [dark, theme]);
  const [fade, setFade] = useState<{ from: string; id: number } | null>(null);
  useEffect(
    () =>
      controller.addListener(() => {
        const next = controller.isDarkMode;
        if (next === shown.current.dark) return;
        const from = shown.current.background;
        setFade((last) => ({ from, id: (last?.id ?? 0) + 1 }));
        setDark(next);
      }),
    [controller],
  );
  const endFade = useCallback(() => setFade(null), []);
  const navTheme = useMemo(
    () => ({
      dark,
      colors: {
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.colors.outlineVariant,
        notification: theme.colors.error,
      },
      fonts: {
        regular: { fontFamily: 'System', fontWeight: '400' as const },
        medium: { fontFamily: 'System', fontWeight: '500' as const },
        bold: { fontFamily: 'System', fontWeight: '700' as const },
        heavy: { fontFamily: 'System', fontWeight: '900' as const },
      },
    }),
    [dark, theme],
  );

  return (
    <ServicesProvider services={services}>
      <UIOverlayScope overlay={ui}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <SnackHost>
              <PageLayer>
                <PageBrand value={pageBrand}>
                  <NavigationContainer
                    ref={navigation}
                    theme={navTheme}
                    linking={linking}
                    documentTitle={{ formatter: () => appName }}
                  >
                    <Stack.Navigator initialRouteName={start.firstRoute} screenOptions={{ headerShown: false }}>
                      {ROUTES.map((route) => (
                        <Stack.Screen key={route} name={route} component={PAGES[route]} />
                      ))}
                      {testScreens.map(({ name, component }) => (
                        <Stack.Screen key={name} name={name as RouteName} component={component} />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </PageBrand>
              </PageLayer>
            </SnackHost>
          </PaperProvider>
          {fade && <ThemeFade key={fade.id} from={fade.from} onDone={endFade} />}
        </SafeAreaProvider>
      </UIOverlayScope>
    </ServicesProvider>
  );
}

/**
 * A veil of the old background over the whole app that clears in 200 ms, so a new theme fades in
 * rather than switching at once. It takes no touches and the tree beneath stays mounted.
 */
function ThemeFade({ from, onDone }: { from: string; onDone: () => void }) {
  // Starts fully opaque, so the first frame after a flip still shows the old background.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      easing: Easing.linear,
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    // `stop()` also calls this callback, with `finished` false. Without the test, a veil being
    // replaced would clear the fade of its successor.
    run.start(({ finished }) => finished && onDone());
    return () => run.stop();
  }, [opacity, onDone]);
  return (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: from, opacity }]}
    />
  );
}

/** The registered root: waits for the stored theme and the start-up choice, then runs the app. */
export function main() {
  const services = createDeviceServices();
  setServices(services);
  // Started here, not inside Root, so the preparation runs once and a Root mounted again gets the
  // same promise.
  const ready = prepareStart(services);

  return function Root() {
    const [start, setStart] = useState<StartState | null>(null);
    useEffect(() => {
      // Keeps a Root unmounted before the promise settles from setting state.
      let live = true;
      void ready.then((s) => live && setStart(s));
      return () => {
        live = false;
      };
    }, []);
    // Until the stores answer the window stays blank in the brand colour's place; this is a few ms.
    return start ? <QuenorApp start={start} services={services} /> : null;
  };
}
