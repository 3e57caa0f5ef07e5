/**
 * The in-memory form of every device service, for tests and the bench's own screens. It lives
 * apart from the real services so the shipped bundle carries none of the fakes.
 */
import { createFakeAppExit, type FakeAppExit } from './app_exit/fake';
import { createFakeBrightness, type FakeBrightness } from './brightness/fake';
import { createFakeClipboard, type FakeClipboard } from './clipboard/fake';
import { createFakeContacts, type FakeContacts } from './contacts/fake';
import { createFakeDebugLog, type FakeDebugLog } from './debug_log/fake';
import { createFakeDeviceAuth, type FakeDeviceAuth } from './device_auth/fake';
import { createFakeHaptics, type FakeHaptics } from './haptics/fake';
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle/fake';
import { createFakeLinks, type FakeLinks } from './links/fake';
import { createFakeNotifications, type FakeNotifications } from './notifications/fake';
import { createFakePrefs, type FakePrefs } from './prefs/fake';
import { createFakeReachability, type FakeReachability } from './reachability/fake';
import { createFakeSecureStore, type FakeSecureStore } from './secure_store/fake';
import { createFakeShare, type FakeShare } from './share/fake';
import { createFakeStatusBar, type FakeStatusBar } from './status_bar/fake';
import { createFakeTempFiles, type FakeTempFiles } from './temp_files/fake';
import { createFakeViewShot, type FakeViewShot } from './view_shot/fake';
import type { Services } from './services';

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
