// JSONPath reads of API replies, in a module of their own: the library comes with the API calls that use
// it, not with the first page.
import { JSONPath } from 'jsonpath-plus';

/** Evaluates a JSONPath: none for no match, the value for one, the list of values for several. */
export function getJsonField(json: unknown, path: string): unknown {
  if (json === null || json === undefined || typeof json !== 'object') return undefined;
  const matches = JSONPath({ path, json: json as object, wrap: true }) as unknown[];
  if (matches.length === 0) return undefined;
  return matches.length === 1 ? matches[0] : matches;
}
