import { createViewShotWith } from './capture';

// html2canvas draws the picture in the browser and is as large as a third of the app, so it is
// fetched the first time a receipt is shared rather than with the app.
export const createViewShot = () =>
  createViewShotWith(() => import('react-native-view-shot').then((module) => module.captureRef));
