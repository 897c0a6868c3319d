// Hash codes for the small value records.

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash of the object's identity, not of its content. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

const float = new Float64Array(1);
const words = new Int32Array(float.buffer);

/** A hash of a number's value: equal numbers hash alike (0 and -0 included). */
export function numberHash(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  float[0] = value;
  return (words[0] ^ words[1]) | 0;
}

/** Combines hashes in order. */
export function combineHashes(...hashes: number[]): number {
  return hashes.reduce((hash, next) => (Math.imul(hash, 31) + next) | 0, 17);
}

export function stringHash(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}
