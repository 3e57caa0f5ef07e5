import { unavailable } from '../result';
import type { TempFilesService } from './types';

export function createTempFiles(): TempFilesService {
  return { writeBase64: async () => unavailable('A temporary directory') };
}
