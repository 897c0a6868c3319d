/*
 * Checks that the consent prompt is shown on iOS alone, with the plugin mocked and the platform
 * name set by a spy. Both the platform function and the action that discards its answer are
 * called.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, expect, it, vi } from 'vitest';
import { requestTrackingConsent } from '../../platform/tracking_consent';
import { trackingTransparencyRequest } from './tracking_transparency_request';

/**
 * Hoisted together with the mock below, whose factory may run before ordinary constants are set.
 */
const prompt = vi.hoisted(() => vi.fn(async () => ({ status: 'denied' })));
vi.mock('capacitor-plugin-app-tracking-transparency', () => ({
  AppTrackingTransparency: { requestPermission: prompt },
}));

afterEach(() => {
  vi.restoreAllMocks();
  // Forgets the calls but keeps the "denied" answer.
  prompt.mockClear();
});

it.each(['android', 'web'])('on %s answers "notSupported" at once and shows no prompt', async (platform) => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  expect(await requestTrackingConsent()).toBe('notSupported');
  await expect(trackingTransparencyRequest()).resolves.toBeUndefined();
  expect(prompt).not.toHaveBeenCalled();
});

it('on iOS waits for the prompt and passes its answer on', async () => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
  expect(await requestTrackingConsent()).toBe('denied');
  expect(prompt).toHaveBeenCalledOnce();
});
