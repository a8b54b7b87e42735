import type { NavigatorStore } from './navigator_store';

/** The key of the app's single navigator: lets code outside any screen navigate. */
export const navigatorKey: { current: NavigatorStore | null } = { current: null };
