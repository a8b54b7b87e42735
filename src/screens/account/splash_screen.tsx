import { useEffect, useRef } from 'react';
import logo from '../../assets/logo.png';
import { ApiService } from '../../services/api_service';
import { VersionService } from '../../services/version_service';
import { GlobalSettings } from '../../services/global_settings';
import { LocalizationService } from '../../services/localization_service';
import { decodeUserData, type SignedInUser } from '../../services/user_data';
import { prefs } from '../../platform/preferences';
import { statusBar } from '../../platform/status_bar';
import { debugLog } from '../../config/logger';
import { useRoute, type RouteHandle } from '../../navigation/navigator';
import { open, preload } from '../../navigation/routes';
import styles from './splash_screen.module.css';

export const SPLASH_MIN_MS = 1400;

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The splash sequence: waits, the version check, then routes by the stored sign-in. */
export async function _checkLoginStatus(route: RouteHandle): Promise<void> {
  // The texts of the next screen too: no screen after the splash shows its keys.
  await Promise.all([
    delay(SPLASH_MIN_MS),
    GlobalSettings.fetchSettings(),
    ApiService.getHomeGames(),
    LocalizationService.ready(),
  ]);
  if (!route.isActive()) return;
  const goOn = await VersionService.checkVersion(() => route.isActive());
  if (goOn !== true || !route.isActive()) return;
  try {
    const store = prefs();
    if (!route.isActive()) return;
    if ((await store.getString('language_code')) === null) {
      void open('LanguageSelectionScreen', { fromDrawer: false }, { mode: 'replace', navigator: route.navigator });
      return;
    }
    const loggedIn = (await store.getBool('isLoggedIn')) ?? false;
    const userDataText = await store.getString('userData');
    if (loggedIn && userDataText !== null) {
      let userData: SignedInUser | null = null;
      try {
        userData = decodeUserData(userDataText);
      } catch (error) {
        debugLog('Error decoding userData: ', error);
      }
      if (userData !== null) {
        if (!route.isActive()) return;
        ApiService.startBalancePolling();
        void open('HomeScreen', { userData }, { mode: 'replace', navigator: route.navigator });
        return;
      }
    }
  } catch (error) {
    debugLog('Error in _checkLoginStatus: ', error);
  }
  if (!route.isActive()) return;
  try {
    const languageCode = await prefs().getString('language_code');
    if (!route.isActive()) return;
    if (languageCode === null) {
      void open('LanguageSelectionScreen', { fromDrawer: false }, { mode: 'replace', navigator: route.navigator });
    } else void open('UserCheckScreen', {}, { mode: 'replace', navigator: route.navigator });
  } catch (error) {
    debugLog('Error in _checkLoginStatus: ', error);
  }
}

/** The blinking logo on white while the app gets ready. */
export function SplashScreen() {
  const route = useRoute();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void statusBar().transparentWithDarkIcons();
    void _checkLoginStatus(route);
  }, [route]);
  return (
    <div className={styles.splash} data-testid="splash">
      <img
        className={styles.logo}
        src={logo}
        alt="Zorvanta Games"
        width={250}
        onLoad={_preloadNextScreens}
        onError={_preloadNextScreens}
        {...{ elementtiming: 'splash-logo' }}
      />
    </div>
  );
}

/**
 * Once the logo is on screen, the code of the screens the splash leads to is
 * fetched during the wait, so that the next screen shows in the frame the
 * splash is replaced in. Not earlier: evaluating it would hold up the logo.
 */
function _preloadNextScreens(): void {
  requestAnimationFrame(() => {
    setTimeout(() => preload('UserCheckScreen', 'LanguageSelectionScreen', 'HomeScreen'), 0);
  });
}
