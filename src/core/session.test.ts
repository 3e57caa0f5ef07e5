import { createFakePrefs } from '../platform/prefs/fake';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { LOGOUT_KEYS, SessionProfile, SYNCED_KEYS, type SyncedProfile } from './session';

/** Both stores, with every write and removal logged in the order it reached a store. */
function recordingStores(prefsInit: Record<string, unknown> = {}, secureInit: Record<string, string> = {}) {
  const prefs = createFakePrefs(prefsInit);
  const secureStore = createFakeSecureStore(secureInit);
  const log: string[] = [];
  const setString = prefs.setString;
  const prefsRemove = prefs.remove;
  const secureSet = secureStore.set;
  const secureRemove = secureStore.remove;
  prefs.setString = (key, value) => (log.push(`prefs ${key}`), setString(key, value));
  prefs.remove = (key) => (log.push(`prefs -${key}`), prefsRemove(key));
  secureStore.set = (key, value) => (log.push(`secure ${key}`), secureSet(key, value));
  secureStore.remove = (key) => (log.push(`secure -${key}`), secureRemove(key));
  return { prefs, secureStore, log };
}

const PROFILE = Object.fromEntries(SYNCED_KEYS.map((key) => [key, `v-${key}`])) as SyncedProfile;

test('the synchronised profile is written in its fixed order, the PIN to the secure store only', async () => {
  const stores = recordingStores();
  expect(await new SessionProfile(stores).saveSynced(PROFILE)).toBe(true);
  expect(stores.log).toEqual([
    'prefs username',
    'prefs balance',
    'prefs refbal',
    'prefs profit',
    'prefs phone_number',
    'prefs name',
    'prefs email',
    'prefs type',
    'prefs kyc',
    'secure pin',
    'prefs paga',
    'prefs palmpay',
    'prefs safehaven',
    'prefs 9psb',
    'prefs charges',
  ]);
  expect(stores.prefs.raw.has('pin')).toBe(false);
  expect(stores.secureStore.values.get('pin')).toBe('v-pin');
});

test('each write waits for the one before it', async () => {
  const stores = recordingStores();
  let inFlight = 0;
  let most = 0;
  const setString = stores.prefs.setString;
  stores.prefs.setString = async (key, value) => {
    most = Math.max(most, ++inFlight);
    await Promise.resolve();
    inFlight--;
    return setString(key, value);
  };
  await new SessionProfile(stores).saveSynced(PROFILE);
  expect(most).toBe(1);
});

test('a sign-in stores the token in the secure store first, then the phone in the preferences', async () => {
  const stores = recordingStores();
  const session = new SessionProfile(stores);
  expect(await session.saveSignIn('tok', '08031234567')).toBe(true);
  expect(stores.log).toEqual(['secure token', 'prefs eml']);
  expect(stores.prefs.raw.has('token')).toBe(false);
  expect(await session.token()).toBe('tok');
  expect(await session.read('eml', '')).toBe('08031234567');
});

test('a refused token write is reported', async () => {
  const stores = recordingStores();
  stores.secureStore.failWrites = true;
  expect(await new SessionProfile(stores).saveSignIn('tok', '0803')).toBe(false);
});

test('readers give their own default for a missing key, and the stored value otherwise', async () => {
  const session = new SessionProfile(recordingStores({ username: '' }));
  expect(await session.token()).toBe('');
  expect(await session.pin()).toBe('');
  expect(await session.read('balance', '0.00')).toBe('0.00');
  expect(await session.read('username', 'User')).toBe('');
});

test('logout removes exactly its fourteen keys, in order, and keeps everything else', async () => {
  const everything = Object.fromEntries(
    [...SYNCED_KEYS, 'eml', 'appname', 'beneficiaries', 'full_name'].filter((k) => k !== 'pin').map((k) => [k, 'x']),
  );
  const stores = recordingStores({ ...everything, last_active_epoch: 5 }, { token: 't', pin: '1234' });
  expect(await new SessionProfile(stores).logout()).toBe(true);

  expect(stores.log).toEqual(LOGOUT_KEYS.map((k) => (k === 'token' || k === 'pin' ? `secure -${k}` : `prefs -${k}`)));
  expect(LOGOUT_KEYS).toHaveLength(14);
  expect(stores.secureStore.values.size).toBe(0);
  expect([...stores.prefs.raw.keys()].sort()).toEqual(
    ['eml', 'profit', 'phone_number', '9psb', 'appname', 'beneficiaries', 'full_name'].sort(),
  );
});

test('sign-out removes only the token', async () => {
  const stores = recordingStores({ username: 'ada' }, { token: 't', pin: '1234' });
  await new SessionProfile(stores).signOut();
  expect(stores.log).toEqual(['secure -token']);
  expect(stores.secureStore.values.get('pin')).toBe('1234');
});

test('the unlock time is stored as whole milliseconds', async () => {
  const stores = recordingStores();
  await new SessionProfile(stores).stampUnlock(1766300000123.7);
  expect(await stores.prefs.getInt('last_active_epoch')).toBe(1766300000123);
});
