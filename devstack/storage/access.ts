// Who may do what in the Storage stand-in: the decisions of storage.rules (keep the two in step; the
// emulator's own rules runtime cannot run here), for a caller whose ID token the Auth emulator confirms.
import { isRecord } from '../http.ts';
import { FIREBASE_PROJECT_ID } from '../service.ts';

/** The operations the emulator asks about (its RulesetOperationMethod values). */
export type StorageOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

/** What the emulator tells the rules of an object: the stored one (before) and the one proposed (after). */
export interface RulesResource {
  size?: number | string;
  contentType?: string;
  metadata?: Record<string, string>;
}

export interface RulesFile {
  before?: RulesResource;
  after?: RulesResource;
}

/** The largest object a user may store: the app's pictures are a few hundred kilobytes. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

/** The custom metadata key that names the uploader of a generated image. */
export const OWNER_METADATA = 'owner';

// Pictures only, within the size limit: what the uploader and the image generator store.
function isPicture(resource: RulesResource | undefined): boolean {
  const size = Number(resource?.size);
  return (
    Number.isFinite(size) && size <= MAX_OBJECT_BYTES && /^image\/[^/]+$/.test(resource?.contentType ?? '')
  );
}

function fullyDecoded(name: string): string | null {
  let text = name;
  for (let round = 0; round < 8; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(text);
    } catch {
      return null;
    }
    if (next === text) return text;
    text = next;
  }
  return null;
}

/**
 * The name's folders and file, or null when they do not say plainly where the object lives: the emulator
 * joins names as file paths, so a "." or ".." (however often percent-encoded), an empty part or a
 * backslash could put an object outside the folder its first parts name.
 */
function plainSegments(name: string): string[] | null {
  const decoded = fullyDecoded(name);
  if (decoded === null || decoded.includes('\\') || decoded.includes('\0')) return null;
  if (decoded.split('/').some((part) => part === '' || part === '.' || part === '..')) return null;
  return name.split('/');
}

/**
 * Whether the caller (its uid, or null when signed out) may do `operation` on the object `name` (for
 * list: on the folder `name`). A user reads and writes only under users/<own uid>/; generated images are
 * looked up by signed-in users and overwritten or deleted only by their uploader, whose uid they carry in
 * their metadata; anyone reads them through their download URL, whose token the emulator checks before it
 * asks here. Whatever is stored is a picture of at most MAX_OBJECT_BYTES.
 */
export function storageAllows(
  operation: StorageOperation,
  name: string,
  uid: string | null,
  file: RulesFile = {},
): boolean {
  if (uid === null) return false;
  const segments = plainSegments(name);
  if (segments === null) return false;
  const [top, second, ...rest] = segments;
  const writes = operation === 'create' || operation === 'update';
  if (writes && !isPicture(file.after)) return false;
  if (top === 'users') return second === uid;
  if (top !== 'images' || second === undefined || rest.length > 0 || operation === 'list') return false;
  if (operation === 'get') return true;
  // The emulator asks "create" for an upload over a stored object too: that is an overwrite.
  const ownsStored = file.before === undefined || file.before.metadata?.[OWNER_METADATA] === uid;
  if (operation === 'delete') return file.before !== undefined && ownsStored;
  return ownsStored && file.after?.metadata?.[OWNER_METADATA] === uid;
}

/** The object name in an emulator rules path "b/<bucket>/o/<name>". */
export function objectName(rulesPath: string): string | null {
  const match = /^b\/[^/]+\/o\/?(.*)$/s.exec(rulesPath);
  return match === null ? null : (match[1] ?? '');
}

function claims(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8'));
    return isRecord(payload) ? payload : null;
  } catch {
    return null;
  }
}

/** Why the token's own claims are not those of a current ID token of this project, or null when they are. */
export function claimsProblem(token: string, nowSeconds = Date.now() / 1000): string | null {
  const payload = claims(token);
  if (payload === null) return 'not a JSON Web Token';
  if (payload.iss !== `https://securetoken.google.com/${FIREBASE_PROJECT_ID}`)
    return 'issued for another project';
  if (payload.aud !== FIREBASE_PROJECT_ID) return 'meant for another project';
  if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub !== payload.user_id) {
    return 'names no user';
  }
  if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) return 'expired';
  return null;
}

export type TokenCheck = { uid: string } | { refused: string };

/**
 * The caller's uid once the token passes its own claims and the Auth emulator confirms it (the account
 * exists, is not disabled, and the token was issued after its last revocation). The emulator's tokens are
 * unsigned, so this is as far as a local check can go.
 */
export async function checkIdToken(token: string, authUrl: string): Promise<TokenCheck> {
  const problem = claimsProblem(token);
  if (problem !== null) return { refused: problem };
  let res: Response;
  try {
    res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=devstack`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: token }),
      signal: AbortSignal.timeout(5000),
    });
  } catch (error) {
    return { refused: `the Auth emulator at ${authUrl} did not answer (${String(error)})` };
  }
  const reply: unknown = await res.json().catch(() => null);
  if (!res.ok) {
    const reason = isRecord(reply) && isRecord(reply.error) ? reply.error.message : undefined;
    return { refused: `the Auth emulator refused it (${typeof reason === 'string' ? reason : res.status})` };
  }
  const users = isRecord(reply) && Array.isArray(reply.users) ? (reply.users as unknown[]) : [];
  const account = users[0];
  const uid = claims(token)?.sub;
  if (!isRecord(account) || account.localId !== uid || typeof uid !== 'string') {
    return { refused: 'the Auth emulator knows no such account' };
  }
  return { uid };
}
