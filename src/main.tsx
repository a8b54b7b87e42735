import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme.css';
import { Navigator } from './navigation/navigator';
import { OverlayHost } from './navigation/overlay';
import { setPreferencesStore } from './platform/preferences';
import { DevicePreferences } from './platform/device_preferences';
import { LocalizationService, useLanguage } from './services/localization_service';
import { debugLog } from './config/logger';
import { SplashScreen } from './screens/account/splash_screen';
import { ApiService } from './services/api_service';
import { openLostSessionRoute } from './navigation/routes';
import { VersionService } from './services/version_service';
import { warmUpFonts } from './config/font_warmup';

/** Stored language first, then Firebase and push messages; each step logs its own failure. */
export async function _initServicesInBackground(): Promise<void> {
  try {
    await LocalizationService.load();
  } catch (error) {
    debugLog('Localization load error: ', error);
  }
  try {
    const { initializeFirebase } = await import('./services/firebase_init');
    await initializeFirebase();
    const [{ NotificationService }, { showPushBanner }] = await Promise.all([
      import('./services/notification_service'),
      import('./widgets/push_banner'),
    ]);
    NotificationService.setForegroundPresenter(showPushBanner);
    await NotificationService.initialize();
  } catch (error) {
    debugLog('Firebase initialization failed: ', error);
  }
}

/**
 * The app shell: the overlay root above the one navigator. A language change
 * re-renders every open screen; the navigator and its stack are kept.
 */
export function ZorvantaApp() {
  const language = useLanguage();
  return (
    <div className="zv-app" lang={language} data-language={language}>
      <Navigator home={<SplashScreen />} homeName="SplashScreen" />
      <OverlayHost />
    </div>
  );
}

let updateDialogCode: Promise<typeof import('./widgets/update_dialog')> | null = null;

/** The update dialog's code: not part of the first paint, fetched once the splash is up (or when asked for). */
function loadUpdateDialog(): Promise<typeof import('./widgets/update_dialog')> {
  updateDialogCode ??= import('./widgets/update_dialog').catch((error: unknown) => {
    // Fetched again when the dialog is asked for.
    updateDialogCode = null;
    throw error;
  });
  return updateDialogCode;
}

function showUpdateDialog(forced: boolean, updateUrl: string): Promise<boolean | undefined> {
  return loadUpdateDialog().then((dialog) => dialog.showUpdateDialog(forced, updateUrl));
}

/**
 * The routes and the dialogs that services take without knowing the screens
 * and widgets: the lost-session route and the update dialog. (The push
 * banner is handed over with the push set-up.)
 */
export function _installShellRoutes(): void {
  ApiService.setLostSessionRoute(openLostSessionRoute);
  VersionService.setUpdateDialog(showUpdateDialog);
}

export function main(): void {
  setPreferencesStore(new DevicePreferences());
  _installShellRoutes();
  document.title = 'Zorvanta Games';
  void _initServicesInBackground();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <ZorvantaApp />
    </StrictMode>,
  );
  // After the splash has painted.
  setTimeout(() => {
    warmUpFonts();
    loadUpdateDialog().catch(() => undefined);
  }, 500);
}

if (!import.meta.env.VITEST) main();
