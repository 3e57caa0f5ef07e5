import { createContext, useContext, type ReactNode } from 'react';

import { createAppExit } from './app_exit';
import type { AppExitService } from './app_exit/types';
import { createBrightness } from './brightness';
import type { BrightnessService } from './brightness/types';
import { createClipboard } from './clipboard';
import type { ClipboardService } from './clipboard/types';
import { createContacts } from './contacts';
import type { ContactsService } from './contacts/types';
import { createDebugLog } from './debug_log';
import type { DebugLogService } from './debug_log/types';
import { createDeviceAuth } from './device_auth';
import type { DeviceAuthService } from './device_auth/types';
import { createHaptics } from './haptics';
import type { HapticsService } from './haptics/types';
import { createLifecycle } from './lifecycle';
import type { LifecycleService } from './lifecycle/types';
import { createLinks } from './links';
import type { LinksService } from './links/types';
import { createNotifications } from './notifications';
import type { NotificationsService } from './notifications/types';
import { createPrefs } from './prefs';
import type { PrefsService } from './prefs/types';
import { createReachability } from './reachability';
import type { ReachabilityService } from './reachability/types';
import { createSecureStore } from './secure_store';
import type { SecureStoreService } from './secure_store/types';
import { createShare } from './share';
import type { ShareService } from './share/types';
import { createStatusBar } from './status_bar';
import type { StatusBarService } from './status_bar/types';
import { createTempFiles } from './temp_files';
import type { TempFilesService } from './temp_files/types';
import { createViewShot } from './view_shot';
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
