/**
 * Build settings (Vite `VITE_*` variables, see .env.example). Defaults point at
 * the fake service behind the dev server's proxy.
 */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId: string;
  appId: string;
  vapidKey?: string;
}

export interface AppSettings {
  /** The API base address, without a trailing "/". */
  apiBaseUrl: string;
  /** The site root under which server-relative files (the deposit QR) live, with a trailing "/". */
  siteRoot: string;
  /** Shared when the server has no app link. */
  appLinkFallback: string;
  /** Version of this build, shown by the update check on the web. */
  appVersion: string;
  firebase: FirebaseWebConfig | null;
}

const env = import.meta.env ?? {};

function firebaseFromEnv(): FirebaseWebConfig | null {
  const { VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_MESSAGING_SENDER_ID, VITE_FIREBASE_APP_ID } =
    env;
  if (
    !VITE_FIREBASE_API_KEY ||
    !VITE_FIREBASE_PROJECT_ID ||
    !VITE_FIREBASE_MESSAGING_SENDER_ID ||
    !VITE_FIREBASE_APP_ID
  )
    return null;
  return {
    apiKey: VITE_FIREBASE_API_KEY,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: VITE_FIREBASE_MESSAGING_SENDER_ID,
    appId: VITE_FIREBASE_APP_ID,
    vapidKey: env.VITE_FIREBASE_VAPID_KEY,
  };
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

export const AppConfig: AppSettings = {
  apiBaseUrl: (env.VITE_API_BASE_URL || '/api').replace(/\/+$/, ''),
  siteRoot: withTrailingSlash(env.VITE_SITE_ROOT || '/'),
  appLinkFallback: env.VITE_APP_LINK_FALLBACK || '',
  appVersion: env.VITE_APP_VERSION || '0.0.0',
  firebase: firebaseFromEnv(),
};

/** Tests point the app elsewhere. */
export function configureApp(settings: Partial<AppSettings>): void {
  Object.assign(AppConfig, settings);
}
