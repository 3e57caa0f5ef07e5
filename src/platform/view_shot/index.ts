import { captureRef } from 'react-native-view-shot';

import { createViewShotWith } from './capture';

export const createViewShot = () => createViewShotWith(async () => captureRef);
