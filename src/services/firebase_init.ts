import { AppConfig } from '../config/app_config';
import { pushMessaging } from '../platform/push';

/**
 * Initialises the default Firebase app: from the build's Firebase settings,
 * or on the phone, when the build carries none, from the app package's own
 * configuration, which the native SDK reads. Rejects in a browser or test run
 * without settings, or when push messages cannot work here; start-up then
 * runs without banners.
 */
export async function initializeFirebase(): Promise<void> {
  const config = AppConfig.firebase;
  const messaging = pushMessaging();
  if (config === null && !messaging.hasOwnConfiguration()) throw new Error('no Firebase configuration in this build');
  await messaging.initialize(config);
}
