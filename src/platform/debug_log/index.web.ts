export { createConsoleLog as createDebugLog } from './console_log';
