/*
 * Checks the start-up order of SupaCorvane; the refusal must be tested first, as the client stays
 * set once initialize has run.
 */
import { expect, it } from 'vitest';
import { SupaCorvane } from './supabase';

it('refuses use before start-up, then keeps one instance around the initialised client', async () => {
  expect(() => SupaCorvane.instance).toThrow(
    'SupaCorvane.initialize must run before the hosted tables are used',
  );
  // Only builds the client and sends no request, so nothing need answer here.
  await SupaCorvane.initialize({ url: 'http://127.0.0.1:9', anonKey: 'key', debug: false });
  const instance = SupaCorvane.instance;
  expect(SupaCorvane.instance).toBe(instance);
  expect(SupaCorvane.client).toBe(instance.client);
});
