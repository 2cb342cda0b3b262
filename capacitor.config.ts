import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are build settings so a release build can use its own.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.tamsora.app',
  appName: process.env.CAP_APP_NAME ?? 'Tamsora',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
