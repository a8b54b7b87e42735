/*
 * Checks where initializeFirebase gets its settings and what start-up does when there are none. An
 * in-memory push messaging object records how it was initialised, while configureApp switches the
 * build's configuration, which is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPushMessaging, setPushMessaging } from '../platform/push';
import { AppConfig, configureApp, type FirebaseWebConfig } from '../config/app_config';
import { initializeFirebase } from './firebase_init';

const config: FirebaseWebConfig = {
  apiKey: 'key',
  projectId: 'project',
  messagingSenderId: '42',
  appId: '1:42:web:abc',
  vapidKey: 'vapid',
};

let push: MemoryPushMessaging;
/**
 * Read while the file loads, before a test has changed it.
 */
const saved = AppConfig.firebase;

beforeEach(() => {
  push = new MemoryPushMessaging();
  setPushMessaging(push);
});

afterEach(() => {
  configureApp({ firebase: saved });
});

describe('initializeFirebase', () => {
  it('initialises push messages from the build settings', async () => {
    configureApp({ firebase: config });
    await initializeFirebase();
    expect(push.initializedWith).toEqual(config);
  });

  it('fails without a Firebase configuration', async () => {
    configureApp({ firebase: null });
    await expect(initializeFirebase()).rejects.toThrow('no Firebase configuration');
    // The rejection comes before messaging is touched.
    expect(push.initializeCalls).toBe(0);
  });

  it("on the phone goes on without one: the native SDK has the package's own", async () => {
    push.ownConfiguration = true;
    configureApp({ firebase: null });
    await initializeFirebase();
    expect(push.initializeCalls).toBe(1);
    // The missing configuration is passed on as null, which leaves the choice to the messaging
    // side.
    expect(push.initializedWith).toBeNull();
  });
});

describe('start-up without a Firebase configuration', () => {
  it('logs the failure and sets up no banners', async () => {
    configureApp({ firebase: null });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Imported here so that main is loaded for this test only, after the fakes are in place.
    const { _initServicesInBackground } = await import('../main');
    await _initServicesInBackground();
    expect(debug).toHaveBeenCalledWith('Firebase initialization failed: no Firebase configuration in this build');
    // Start-up carries on after the failure, yet neither asks for permission nor listens for
    // messages.
    expect(push.permissionRequests).toBe(0);
    expect(push.foregroundListenerCount).toBe(0);
  });
});
