/*
 * Checks how raw notifications are turned into messages, how the Capacitor messaging behaves
 * before and after a failed setup, and what the in-memory double records. Each messaging test
 * builds its own instance, so no topic or setup state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { CapacitorPushMessaging, MemoryPushMessaging, toPushMessage } from './push';

describe('toPushMessage', () => {
  // Missing fields must come out as null, while an empty title stays '' and still counts as a
  // notification. Only the data-only row, with neither title nor body, gives hasNotification
  // false.
  it.each([
    [
      { title: 'T', body: 'B', data: { a: 1 } },
      { title: 'T', body: 'B', hasNotification: true, data: { a: 1 } },
    ],
    [{ body: 'B' }, { title: null, body: 'B', hasNotification: true, data: null }],
    [{ title: '' }, { title: '', body: null, hasNotification: true, data: null }],
    [{ data: { silent: true } }, { title: null, body: null, hasNotification: false, data: { silent: true } }],
  ])('reads %o', (notification, expected) => {
    expect(toPushMessage(notification)).toEqual(expected);
  });
});

describe('CapacitorPushMessaging in a browser', () => {
  it('gives no token and no topics before Firebase is set up', async () => {
    const messaging = new CapacitorPushMessaging();
    // Passing a string to toThrow matches part of the message, so the rest of the wording may
    // change.
    await expect(messaging.getToken()).rejects.toThrow('not initialised');
    await expect(messaging.subscribeToTopic('all')).rejects.toThrow('not initialised');
  });

  it('fails to set up where the browser cannot receive push messages', async () => {
    const messaging = new CapacitorPushMessaging();
    const config = { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: '1:1:web:1' };
    await expect(messaging.initialize(config)).rejects.toThrow('not supported');
    // A rejected initialize must leave the instance uninitialised, so later calls still fail with
    // the setup error.
    await expect(messaging.requestPermission()).rejects.toThrow('not initialised');
  });
});

describe('CapacitorPushMessaging: Firebase without the build settings', () => {
  it.each([
    ['a browser', false],
    ['the phone, whose app package carries the configuration', true],
  ])('in %s: %s', (_where, native) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(new CapacitorPushMessaging().hasOwnConfiguration()).toBe(native);
  });
});

describe('MemoryPushMessaging', () => {
  it('records topic subscriptions in order', async () => {
    const messaging = new MemoryPushMessaging();
    await messaging.subscribeToTopic('starline');
    await messaging.subscribeToTopic('jackpot');
    await messaging.unsubscribeFromTopic('starline');
    // The set holds what is still subscribed, while topicCalls keeps the full history: starline is
    // gone here but appears twice below.
    expect([...messaging.topics]).toEqual(['jackpot']);
    expect(messaging.topicCalls).toEqual([
      { action: 'subscribe', topic: 'starline' },
      { action: 'subscribe', topic: 'jackpot' },
      { action: 'unsubscribe', topic: 'starline' },
    ]);
  });
});
