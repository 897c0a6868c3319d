/*
 * Checks how onesignal() drives the push SDK, with the plugin replaced by a stub that writes each
 * call as text into the shared calls list. Spying on Capacitor.isNativePlatform selects the device
 * path; without the spy the browser path runs. The stub returns whatever promise permission holds
 * at that moment, so a test sets it before calling.
 */
import { ARRIVES } from '../../test/waits';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { onesignal } from './onesignal';

const calls: string[] = [];
/**
 * Never settles, so the first test could not finish if onesignal() awaited the answer.
 */
let permission: Promise<boolean> = new Promise(() => {});

vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    Debug: { setLogLevel: (level: number) => calls.push(`setLogLevel ${level}`) },
    initialize: (appId: string) => calls.push(`initialize ${appId}`),
    Notifications: {
      requestPermission: (fallback: boolean) => {
        calls.push(`requestPermission ${fallback}`);
        return permission;
      },
    },
  },
}));

afterEach(() => {
  // Emptied in place, since the stub keeps pushing to this same array.
  calls.length = 0;
  vi.restoreAllMocks();
});

describe('onesignal', () => {
  it('on a device makes the three calls in order and completes without waiting for the permission answer', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await onesignal();
    expect(calls).toEqual([
      'setLogLevel 6',
      `initialize ${settings.oneSignalAppId}`,
      'requestPermission true',
    ]);
  });

  it('logs a failed permission request', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    permission = Promise.reject(new Error('denied by policy'));
    await onesignal();
    // The rejection is handled outside the awaited call, so the log may come after onesignal() has
    // returned.
    await vi.waitFor(
      () =>
        expect(error).toHaveBeenCalledWith('Push notification permission request failed', expect.any(Error)),
      ARRIVES,
    );
  });

  it('in a browser only logs that push is not available', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await onesignal();
    expect(calls).toEqual([]);
    expect(info).toHaveBeenCalledWith(
      expect.stringContaining('Push notifications are not available in a browser'),
    );
  });
});
