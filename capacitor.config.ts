/*
 * Configures Capacitor to package the web build in `dist`, with its native HTTP plugin disabled.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zorvanta.games',
  appName: 'Zorvanta Games',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
