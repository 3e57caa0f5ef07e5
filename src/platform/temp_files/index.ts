import { File, Paths } from 'expo-file-system';

import { attempt, failure, type Result } from '../result';
import type { TempFilesService } from './types';

// The web type-check resolves expo-file-system to its browser stubs, whose File has neither of
// these; on Android the class has both.
interface WritableFile {
  readonly uri: string;
  write(content: string, options: { encoding: 'base64' }): void;
}

// A name with a separator or a dot-dot could land outside the cache directory.
const isBareName = (name: string) => name !== '' && !/[/\\]/.test(name) && name !== '.' && name !== '..';

export function createTempFiles(): TempFilesService {
  return {
    async writeBase64(fileName, base64): Promise<Result<string>> {
      if (!isBareName(fileName)) return failure('failed', `not a file name: ${fileName}`);
      return attempt(() => {
        const file = new File(Paths.cache, fileName) as unknown as WritableFile;
        file.write(base64, { encoding: 'base64' });
        return file.uri;
      });
    },
  };
}
