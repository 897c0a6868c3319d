// Helpers for integration tests against the local Auth and Firestore emulators, found through the same
// settings the app uses.
import { settings } from '../../settings';

const project = settings.firebaseProjectId;
const authBase = `${settings.authEmulatorUrl}/emulator/v1/projects/${project}`;
const firestoreBase = `http://${settings.firestoreEmulatorHost}:${settings.firestoreEmulatorPort}`;

async function call(url: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res;
}

export async function clearAccounts(): Promise<void> {
  await call(`${authBase}/accounts`, { method: 'DELETE' });
}

export async function clearDocuments(): Promise<void> {
  await call(`${firestoreBase}/emulator/v1/projects/${project}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
}

/** The out-of-band mails (password resets among them) the Auth emulator has sent, oldest first. */
export async function oobCodes(): Promise<OobCode[]> {
  const body = (await (await call(`${authBase}/oobCodes`)).json()) as { oobCodes?: OobCode[] };
  return body.oobCodes ?? [];
}

/** Where the Firestore emulator should listen, or null when it answers there. */
export async function firestoreMissing(): Promise<string | null> {
  try {
    await fetch(`${firestoreBase}/`);
    return null;
  } catch {
    return `Firestore emulator not reachable at ${firestoreBase}`;
  }
}

/** Writes a document of text fields past the rules and past the app's local cache. */
export async function writeDocumentAsOwner(path: string, fields: Record<string, string>): Promise<void> {
  const body = {
    fields: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, { stringValue: value }])),
  };
  await call(`${firestoreBase}/v1/projects/${project}/databases/(default)/documents/${path}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
