// HS256 JSON Web Tokens: the only kind of key the gateway accepts.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { isRecord } from '../http';
import { GatewayError } from './errors';

export interface Claims {
  role: string;
  [claim: string]: unknown;
}

const invalid = (message: string): GatewayError => new GatewayError(401, 'PGRST301', message);

/**
 * The bytes of a part in canonical base64url, or null. Node's decoder skips characters it does not know
 * and takes padding and the "+/" alphabet too, so many texts would decode to one signature: only the
 * text that the bytes encode back to is accepted.
 */
function strictBase64url(part: string): Buffer | null {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) return null;
  const bytes = Buffer.from(part, 'base64url');
  return bytes.toString('base64url') === part ? bytes : null;
}

function decodePart(part: string): unknown {
  const bytes = strictBase64url(part);
  if (bytes === null) return undefined;
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return undefined;
  }
}

const signature = (signingInput: string, secret: string): Buffer =>
  createHmac('sha256', secret).update(signingInput).digest();

export function signJwt(claims: Record<string, unknown>, secret: string): string {
  const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${header}.${payload}.${signature(`${header}.${payload}`, secret).toString('base64url')}`;
}

/** The token's claims when it is signed with `secret`, current and names a role; else a 401 error. */
export function verifyJwt(token: string, secret: string, nowSeconds = Date.now() / 1000): Claims {
  const parts = token.split('.');
  if (parts.length !== 3) throw invalid('JWT is malformed');
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodePart(headerPart);
  // Only HS256: "none" and the asymmetric algorithms are never taken on the token's word.
  if (!isRecord(header) || header.alg !== 'HS256') throw invalid('JWT algorithm must be HS256');
  const expected = signature(`${headerPart}.${payloadPart}`, secret);
  const given = strictBase64url(signaturePart);
  if (given === null || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw invalid('JWT signature is invalid');
  }
  const payload = decodePart(payloadPart);
  if (!isRecord(payload)) throw invalid('JWT payload is malformed');
  const { exp, nbf } = payload;
  if (exp !== undefined && (typeof exp !== 'number' || nowSeconds >= exp)) throw invalid('JWT expired');
  if (nbf !== undefined && (typeof nbf !== 'number' || nowSeconds < nbf))
    throw invalid('JWT is not valid yet');
  if (typeof payload.role !== 'string' || payload.role === '') throw invalid('JWT has no role claim');
  return { ...payload, role: payload.role };
}
