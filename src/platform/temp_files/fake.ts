import { failure, success } from '../result';
import type { TempFilesService } from './types';

export interface FakeTempFiles extends TempFilesService {
  /** Written contents (base64) by address. */
  readonly files: Map<string, string>;
  error: string | null;
}

export const FAKE_CACHE_DIR = 'file:///fake-cache/';

export function createFakeTempFiles(): FakeTempFiles {
  const fake: FakeTempFiles = {
    files: new Map(),
    error: null,
    async writeBase64(fileName, base64) {
      if (fake.error !== null) return failure('failed', fake.error);
      const uri = FAKE_CACHE_DIR + fileName;
      fake.files.set(uri, base64);
      return success(uri);
    },
  };
  return fake;
}
