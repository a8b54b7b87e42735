import { lazy } from 'react';
import type { UserData } from '../services/user_data';

/**
 * Screens that code outside the screens opens (the splash's routes, the forced
 * logout, the logout). Each loads as its own chunk when first opened.
 */
const UserCheckScreen = lazy(() => import('../screens/user_check_screen').then((m) => ({ default: m.UserCheckScreen })));
const LanguageSelectionScreen = lazy(() =>
  import('../screens/language_selection_screen').then((m) => ({ default: m.LanguageSelectionScreen })),
);
const HomeScreen = lazy(() => import('../screens/home_screen').then((m) => ({ default: m.HomeScreen })));

export const AppRoutes = {
  userCheck: () => <UserCheckScreen />,
  languageSelection: (fromDrawer: boolean) => <LanguageSelectionScreen fromDrawer={fromDrawer} />,
  home: (userData: UserData | Record<string, unknown>) => <HomeScreen userData={userData as UserData} />,
};
