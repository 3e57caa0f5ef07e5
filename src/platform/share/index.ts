import { Share } from 'react-native';
import RNShare from 'react-native-share';

import { attempt } from '../result';
import type { ShareAnswer, ShareService } from './types';

export function createShare(): ShareService {
  return {
    shareText: ({ text, subject }) =>
      attempt(async (): Promise<ShareAnswer> => {
        // On Android the title travels as the message's subject.
        const result = await Share.share({ message: text, title: subject }, { dialogTitle: subject, subject });
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      }),

    // One intent carries the picture and its caption, so whoever receives the image gets the text
    // with it; the caption also titles the chooser.
    shareFile: (file) =>
      attempt(async (): Promise<ShareAnswer> => {
        const result = await RNShare.open({
          url: file.uri,
          type: file.mimeType,
          // Used only for data: addresses, where the library appends the type's extension itself.
          filename: file.fileName.replace(/\.[^.]*$/, ''),
          message: file.caption,
          title: file.caption,
          failOnCancel: false,
        });
        return result.dismissedAction ? 'dismissed' : 'shared';
      }),
  };
}
