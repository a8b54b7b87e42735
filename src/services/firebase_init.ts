import { AppConfig } from '../utils/app_config';
import { pushMessaging } from '../platform/push';

/**
 * Initialises the default Firebase app from the build's Firebase settings.
 * Rejects when the build carries none (a browser or test run without them) or
 * when push messages cannot work here; start-up then runs without banners.
 */
export async function initializeFirebase(): Promise<void> {
  const config = AppConfig.firebase;
  if (config === null) throw new Error('no Firebase configuration in this build');
  await pushMessaging().initialize(config);
}
