import type { Result } from '../result';

/**
 * `shared`: the share sheet took it (Android does not say whether the user then picked a target).
 * `dismissed`: the user closed the sheet. `downloaded`: the browser could not share a file and
 * saved it instead.
 */
export type ShareAnswer = 'shared' | 'dismissed' | 'downloaded';

export interface ShareFile {
  /** A file:// address from the temporary files, or (in the browser) a data: address. */
  uri: string;
  mimeType: string;
  /** The name the file travels under where the platform asks for one. */
  fileName: string;
  caption: string;
}

export interface ShareService {
  shareText(options: { text: string; subject?: string }): Promise<Result<ShareAnswer>>;
  shareFile(file: ShareFile): Promise<Result<ShareAnswer>>;
}
