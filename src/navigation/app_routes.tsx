import { lazyScreen } from './lazy_screen';
import type { UserData } from '../services/user_data';

/**
 * Screens that code outside the screens opens (the splash's routes, the forced
 * logout, the logout). Each loads as its own chunk when first opened, or
 * earlier through `preloadStartScreens`.
 */
const UserCheckScreen = lazyScreen(() => import('../screens/account/user_check_screen').then((m) => m.UserCheckScreen));
const LanguageSelectionScreen = lazyScreen(() =>
  import('../screens/account/language_selection_screen').then((m) => m.LanguageSelectionScreen),
);
const HomeScreen = lazyScreen(() => import('../screens/home/home_screen').then((m) => m.HomeScreen));

export const AppRoutes = {
  userCheck: () => <UserCheckScreen />,
  languageSelection: (fromDrawer: boolean) => <LanguageSelectionScreen fromDrawer={fromDrawer} />,
  home: (userData: UserData | Record<string, unknown>) => <HomeScreen userData={userData as UserData} />,
  /**
   * Fetches the code of the screens the splash leads to while it waits, so
   * that the next screen shows in the frame the splash is replaced in. A
   * failed fetch is tried again when the screen opens.
   */
  preloadStartScreens(): void {
    for (const screen of [UserCheckScreen, LanguageSelectionScreen, HomeScreen]) {
      screen.preload().catch(() => {
        // Loaded again on opening.
      });
    }
  },
};
