export { createAsyncStoragePrefs as createPrefs } from './async_storage';
