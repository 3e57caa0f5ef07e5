/*
 * Keeps logged lines in memory, in call order, so a test can read them.
 */
import type { DebugLogService } from './types';

export interface FakeDebugLog extends DebugLogService {
  readonly lines: string[];
}

export function createFakeDebugLog(): FakeDebugLog {
  const lines: string[] = [];
  return { lines, log: (line) => void lines.push(line) };
}
