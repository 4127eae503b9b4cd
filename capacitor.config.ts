/*
 * Tells Capacitor to package the web build in dist, with mixed content disallowed on Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ly.karvanto.app',
  appName: 'كارفانتو',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
