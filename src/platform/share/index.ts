import { Share } from 'react-native';
import * as Sharing from 'expo-sharing';

import { attempt, unavailable, type Result } from '../result';
import type { ShareAnswer, ShareService } from './types';

export function createShare(): ShareService {
  return {
    shareText: ({ text, subject }) =>
      attempt(async (): Promise<ShareAnswer> => {
        // On Android the title travels as the message's subject.
        const result = await Share.share({ message: text, title: subject }, { dialogTitle: subject, subject });
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      }),

    async shareFile(file): Promise<Result<ShareAnswer>> {
      const available = await attempt(() => Sharing.isAvailableAsync());
      if (!available.ok) return available;
      if (!available.value) return unavailable('Sharing');
      // Android's share intent for a file carries no text, so the caption titles the chooser.
      return attempt(async () => {
        await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: file.caption });
        return 'shared' as const;
      });
    },
  };
}
