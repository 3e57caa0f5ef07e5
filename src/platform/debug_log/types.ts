/**
 * Lines for the developer's console, dropped in release builds. Never give it a password, PIN,
 * code, token or request body.
 */
export interface DebugLogService {
  log(line: string): void;
}
