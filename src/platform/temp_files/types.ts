import type { Result } from '../result';

/**
 * Files in the platform's temporary (cache) directory, which the system may clear. Answers the
 * written file's file:// address. The browser has no file system: it answers `unavailable`, and a
 * picture is shared there straight from its data: address.
 */
export interface TempFilesService {
  /** `fileName` is a bare name ("receipt_1700000000000.png"), never a path. */
  writeBase64(fileName: string, base64: string): Promise<Result<string>>;
}
