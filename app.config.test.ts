import { AndroidConfig } from 'expo/config-plugins';

import config from './app.config';

test('the Android manifest a build writes keeps the app out of device backups', () => {
  const manifest: AndroidConfig.Manifest.AndroidManifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
  const written = AndroidConfig.AllowBackup.setAllowBackup(config, manifest);
  expect(AndroidConfig.Manifest.getMainApplication(written)?.$['android:allowBackup']).toBe('false');
});
