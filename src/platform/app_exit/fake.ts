/*
 * An in-memory app exit that counts its calls and answers true to each one.
 */
import type { AppExitService } from './types';

export interface FakeAppExit extends AppExitService {
  exits: number;
}

export function createFakeAppExit(): FakeAppExit {
  const fake: FakeAppExit = {
    exits: 0,
    exit() {
      fake.exits += 1;
      return true;
    },
  };
  return fake;
}
