import { describeError, failure, success, unavailable, type Result } from '../result';
import type { ShareAnswer, ShareFile, ShareService } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

function canShareFiles(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function'
  );
}

function download(file: ShareFile): void {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export function createShare(): ShareService {
  return {
    async shareText({ text, subject }) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return unavailable('Sharing');
      try {
        await navigator.share({ title: subject, text });
        return success('shared');
      } catch (error) {
        return isAbort(error) ? success('dismissed') : failure('failed', describeError(error));
      }
    },

    async shareFile(file): Promise<Result<ShareAnswer>> {
      try {
        if (canShareFiles()) {
          const blob = await (await fetch(file.uri)).blob();
          const files = [new File([blob], file.fileName, { type: file.mimeType })];
          if (navigator.canShare({ files })) {
            try {
              await navigator.share({ files, text: file.caption });
              return success('shared');
            } catch (error) {
              if (isAbort(error)) return success('dismissed');
              // Most often the tap that started this is too long ago for the browser to allow a
              // share sheet; the user still gets the picture.
            }
          }
        }
        if (typeof document === 'undefined') return unavailable('Sharing');
        download(file);
        return success('downloaded');
      } catch (error) {
        return failure('failed', describeError(error));
      }
    },
  };
}
