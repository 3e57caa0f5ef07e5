export { createExpoClipboard as createClipboard } from './expo_clipboard';
