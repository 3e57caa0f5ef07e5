import { failure, success } from '../result';
import type { ShareAnswer, ShareFile, ShareService } from './types';

export interface FakeShare extends ShareService {
  readonly texts: { text: string; subject?: string }[];
  readonly files: ShareFile[];
  /** What every share answers; set `error` to make shares fail instead. */
  answer: ShareAnswer;
  error: string | null;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    texts: [],
    files: [],
    answer: 'shared',
    error: null,
    async shareText(options) {
      if (fake.error !== null) return failure('failed', fake.error);
      fake.texts.push(options);
      return success(fake.answer);
    },
    async shareFile(file) {
      if (fake.error !== null) return failure('failed', fake.error);
      fake.files.push(file);
      return success(fake.answer);
    },
  };
  return fake;
}
