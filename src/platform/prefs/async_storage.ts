import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPrefsOver } from './store';
import type { PrefsService } from './types';

// AsyncStorage keeps its values in localStorage in the browser, so one wrapper serves both.
export function createAsyncStoragePrefs(): PrefsService {
  return createPrefsOver(AsyncStorage);
}
