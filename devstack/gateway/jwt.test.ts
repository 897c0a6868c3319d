/*
 * Exercises verifyJwt with tokens that signJwt makes or that are assembled by hand, covering
 * acceptance, claim checks, tampering and signature spelling. Apart from the check of the app's
 * built-in key, the cases share one secret and one fixed time. Rejected tokens go through a helper
 * that turns the expected 401 into its code, so each table row needs just a token.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { jwtSecret } from '../service';
import { GatewayError } from './errors';
import { signJwt, verifyJwt } from './jwt';

const SECRET = 'test-secret-of-thirty-two-characters';
/**
 * In seconds, like exp and nbf; passing it in keeps the results independent of the real clock.
 */
const NOW = 1_800_000_000;
const b64 = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

function refusal(token: string): string {
  try {
    verifyJwt(token, SECRET, NOW);
  } catch (error) {
    // Anything but a 401 GatewayError is rethrown, so a crash inside verifyJwt cannot pass for a
    // refusal.
    if (error instanceof GatewayError && error.status === 401) return error.code;
    throw error;
  }
  throw new Error('expected the token to be refused');
}

describe('verifyJwt', () => {
  it('accepts the app’s built-in local key with the dev stack’s secret', () => {
    // The app's settings hold the key as a literal; it must stay signed with the stack's secret.
    const settings = readFileSync(new URL('../../src/settings_reader.ts', import.meta.url), 'utf8');
    // \s* also spans a line break between the equals sign and the literal.
    const key = /LOCAL_ANON_KEY =\s*'([^']+)'/.exec(settings)?.[1];
    expect(key).toBeDefined();
    expect(verifyJwt(key ?? '', jwtSecret()).role).toBe('anon');
  });

  it('accepts a current HS256 key and returns its claims', () => {
    const token = signJwt({ role: 'anon', exp: NOW + 60, nbf: NOW - 60 }, SECRET);
    expect(verifyJwt(token, SECRET, NOW)).toMatchObject({ role: 'anon', exp: NOW + 60 });
  });

  const [header, payload] = signJwt({ role: 'anon' }, SECRET).split('.');
  it.each([
    ['signed with another secret', signJwt({ role: 'anon' }, 'another-secret')],
    ['with alg none and no signature', `${b64({ alg: 'none', typ: 'JWT' })}.${payload}.`],
    [
      'with a payload swapped after signing',
      `${header}.${b64({ role: 'postgres' })}.${signJwt({ role: 'anon' }, SECRET).split('.')[2]}`,
    ],
    ['expired', signJwt({ role: 'anon', exp: NOW }, SECRET)],
    ['with an expiry that is not a number', signJwt({ role: 'anon', exp: 'never' }, SECRET)],
    ['not valid yet', signJwt({ role: 'anon', nbf: NOW + 1 }, SECRET)],
    ['without a role', signJwt({ sub: 'x' }, SECRET)],
    ['with two parts', `${header}.${payload}`],
    ['that is not base64 JSON', 'abc.def.ghi'],
  ])('refuses a key %s', (_case, token) => {
    expect(refusal(token)).toBe('PGRST301');
  });

  // Each variant decodes to the very bytes of the signature under a lenient base64 decoder.
  const signed = signJwt({ role: 'anon', n: 1 }, SECRET);
  const sig = signed.split('.')[2] ?? '';
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // A 32-byte signature takes 43 characters, the last holding 4 data bits and 2 zero bits. Its
  // index is thus a multiple of 4, at most 60, and adding 1 changes an unused bit only: "A"
  // becomes "B".
  const lastBitsChanged = sig.slice(0, -1) + ALPHABET[ALPHABET.indexOf(sig.slice(-1)) + 1];
  it.each([
    ['with padding', `${sig}=`],
    ['in the "+/" alphabet', sig.replaceAll('-', '+').replaceAll('_', '/')],
    ['with a stray character', `${sig.slice(0, 9)}!${sig.slice(9)}`],
    ['with a blank inside', `${sig.slice(0, 9)} ${sig.slice(9)}`],
    ['with other unused trailing bits', lastBitsChanged],
  ])('refuses a signature written %s', (_case, variant) => {
    // Fails if the signature has no "-" or "_", where the "+/" row would test nothing.
    expect(variant).not.toBe(sig);
    expect(Buffer.from(variant, 'base64url')).toEqual(Buffer.from(sig, 'base64url'));
    expect(verifyJwt(signed, SECRET, NOW).role).toBe('anon');
    expect(refusal(signed.replace(sig, variant))).toBe('PGRST301');
  });
});
