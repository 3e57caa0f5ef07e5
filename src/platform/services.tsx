import { createContext, useContext, type ReactNode } from 'react';

import { createAppExit } from './app_exit';
import { createFakeAppExit, type FakeAppExit } from './app_exit/fake';
import type { AppExitService } from './app_exit/types';
import { createBrightness } from './brightness';
import { createFakeBrightness, type FakeBrightness } from './brightness/fake';
import type { BrightnessService } from './brightness/types';
import { createClipboard } from './clipboard';
import { createFakeClipboard, type FakeClipboard } from './clipboard/fake';
import type { ClipboardService } from './clipboard/types';
import { createContacts } from './contacts';
import { createFakeContacts, type FakeContacts } from './contacts/fake';
import type { ContactsService } from './contacts/types';
import { createDebugLog } from './debug_log';
import { createFakeDebugLog, type FakeDebugLog } from './debug_log/fake';
import type { DebugLogService } from './debug_log/types';
import { createDeviceAuth } from './device_auth';
import { createFakeDeviceAuth, type FakeDeviceAuth } from './device_auth/fake';
import type { DeviceAuthService } from './device_auth/types';
import { createHaptics } from './haptics';
import { createFakeHaptics, type FakeHaptics } from './haptics/fake';
import type { HapticsService } from './haptics/types';
import { createLifecycle } from './lifecycle';
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle/fake';
import type { LifecycleService } from './lifecycle/types';
import { createLinks } from './links';
import { createFakeLinks, type FakeLinks } from './links/fake';
import type { LinksService } from './links/types';
import { createNotifications } from './notifications';
import { createFakeNotifications, type FakeNotifications } from './notifications/fake';
import type { NotificationsService } from './notifications/types';
import { createPrefs } from './prefs';
import { createFakePrefs, type FakePrefs } from './prefs/fake';
import type { PrefsService } from './prefs/types';
import { createReachability } from './reachability';
import { createFakeReachability, type FakeReachability } from './reachability/fake';
import type { ReachabilityService } from './reachability/types';
import { createSecureStore } from './secure_store';
import { createFakeSecureStore, type FakeSecureStore } from './secure_store/fake';
import type { SecureStoreService } from './secure_store/types';
import { createShare } from './share';
import { createFakeShare, type FakeShare } from './share/fake';
import type { ShareService } from './share/types';
import { createStatusBar } from './status_bar';
import { createFakeStatusBar, type FakeStatusBar } from './status_bar/fake';
import type { StatusBarService } from './status_bar/types';
import { createTempFiles } from './temp_files';
import { createFakeTempFiles, type FakeTempFiles } from './temp_files/fake';
import type { TempFilesService } from './temp_files/types';
import { createViewShot } from './view_shot';
import { createFakeViewShot, type FakeViewShot } from './view_shot/fake';
import type { ViewShotService } from './view_shot/types';

/** Every device service the app uses. Each answers typed results and never throws. */
export interface Services {
  prefs: PrefsService;
  secureStore: SecureStoreService;
  deviceAuth: DeviceAuthService;
  notifications: NotificationsService;
  haptics: HapticsService;
  statusBar: StatusBarService;
  brightness: BrightnessService;
  lifecycle: LifecycleService;
  appExit: AppExitService;
  reachability: ReachabilityService;
  links: LinksService;
  clipboard: ClipboardService;
  share: ShareService;
  tempFiles: TempFilesService;
  contacts: ContactsService;
  viewShot: ViewShotService;
  debugLog: DebugLogService;
}

/** The in-memory services, each with handles to inspect what happened and to inject failures. */
export interface FakeServices extends Services {
  prefs: FakePrefs;
  secureStore: FakeSecureStore;
  deviceAuth: FakeDeviceAuth;
  notifications: FakeNotifications;
  haptics: FakeHaptics;
  statusBar: FakeStatusBar;
  brightness: FakeBrightness;
  lifecycle: FakeLifecycle;
  appExit: FakeAppExit;
  reachability: FakeReachability;
  links: FakeLinks;
  clipboard: FakeClipboard;
  share: FakeShare;
  tempFiles: FakeTempFiles;
  contacts: FakeContacts;
  viewShot: FakeViewShot;
  debugLog: FakeDebugLog;
}

/** The real services; the bundler picks each folder's index.web.ts in the browser. */
export function createDeviceServices(): Services {
  return {
    prefs: createPrefs(),
    secureStore: createSecureStore(),
    deviceAuth: createDeviceAuth(),
    notifications: createNotifications(),
    haptics: createHaptics(),
    statusBar: createStatusBar(),
    brightness: createBrightness(),
    lifecycle: createLifecycle(),
    appExit: createAppExit(),
    reachability: createReachability(),
    links: createLinks(),
    clipboard: createClipboard(),
    share: createShare(),
    tempFiles: createTempFiles(),
    contacts: createContacts(),
    viewShot: createViewShot(),
    debugLog: createDebugLog(),
  };
}

/**
 * Fresh fakes for a test. An override replaces one service (often a fake made with its own
 * starting state, such as `createFakePrefs({ appname: 'Shop' })`) and keeps its own type.
 */
export function createFakeServices<O extends Partial<Services> = Record<never, never>>(
  overrides?: O,
): Omit<FakeServices, keyof O> & O {
  const fakes: FakeServices = {
    prefs: createFakePrefs(),
    secureStore: createFakeSecureStore(),
    deviceAuth: createFakeDeviceAuth(),
    notifications: createFakeNotifications(),
    haptics: createFakeHaptics(),
    statusBar: createFakeStatusBar(),
    brightness: createFakeBrightness(),
    lifecycle: createFakeLifecycle(),
    appExit: createFakeAppExit(),
    reachability: createFakeReachability(),
    links: createFakeLinks(),
    clipboard: createFakeClipboard(),
    share: createFakeShare(),
    tempFiles: createFakeTempFiles(),
    contacts: createFakeContacts(),
    viewShot: createFakeViewShot(),
    debugLog: createFakeDebugLog(),
  };
  return { ...fakes, ...overrides } as Omit<FakeServices, keyof O> & O;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices called outside a ServicesProvider');
  return services;
}

// For the few singletons that live outside React (the theme controller, the notification
// service). Whoever mounts the provider registers the same object here first.
let registered: Services | null = null;

export function setServices(services: Services): void {
  registered = services;
}

export function getServices(): Services {
  if (!registered) throw new Error('getServices called before setServices');
  return registered;
}
