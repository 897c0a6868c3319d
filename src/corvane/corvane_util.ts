import { openExternalUrl } from '../platform/url_launcher';

/** `defaultValue` when `value` is absent or an empty text; otherwise `value` (0 and false are kept). */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  return value === null || value === undefined || value === '' ? defaultValue : value;
}

/**
 * The date in the CLDR "yMMMd" form of `locale` (e.g. "Dec 21, 2026" in "en", "21 déc. 2026" in "fr").
 * The app's locale texts join their parts with "_", which Intl does not accept.
 */
export function dateTimeFormat(dateTime: Date, locale: string): string {
  let format = yMMMdFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale.replaceAll('_', '-'), {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    });
    yMMMdFormats.set(locale, format);
  }
  return format.format(dateTime);
}

// Making a format is far slower than using one, and lists format a date per row.
const yMMMdFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A reading of the wall clock to the microsecond. `date` holds the instant to the millisecond (read its
 * local fields for local time); `microsecondsSinceEpoch` holds the whole reading.
 */
export interface Timestamp {
  readonly date: Date;
  readonly microsecondsSinceEpoch: number;
}

let lastMicroseconds = 0;

/**
 * The current local date-time with microseconds, never earlier than the reading before it in this
 * process. The milliseconds come from the wall clock; the sub-millisecond part comes from the
 * high-resolution clock, which alone would drift from wall time while a phone sleeps. The two are not in
 * step (nor is the wall clock when it is set back), so a reading that would go back repeats the last one.
 */
export function getCurrentTimestamp(): Timestamp {
  const reading = Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
  lastMicroseconds = Math.max(reading, lastMicroseconds);
  return {
    date: new Date(Math.floor(lastMicroseconds / 1000)),
    microsecondsSinceEpoch: lastMicroseconds,
  };
}

export type CastType = 'int' | 'double' | 'string';
type CastResult = { int: number; double: number; string: string };

/**
 * Converts a JSON value to the wanted type: none stays none, a number becomes a double, a whole number an
 * int; anything else must already have the wanted type, or the cast fails.
 */
export function castToType<K extends CastType>(value: unknown, type: K): CastResult[K] | undefined {
  if (value === null || value === undefined) return undefined;
  if (type === 'int' && typeof value === 'number' && Number.isInteger(value)) return value as CastResult[K];
  if (type === 'double' && typeof value === 'number') return value as CastResult[K];
  if (type === 'string' && typeof value === 'string') return value as CastResult[K];
  throw new TypeError(`Cannot cast ${JSON.stringify(value) ?? String(value)} to ${type}`);
}

// Links come from hosted tables that anyone holding the public key can write, so only web links open.
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:']);

/**
 * Opens a link in an external application. An invalid URL fails with the parser's error; a refused scheme
 * or a platform error fails with "Could not launch <url>: <reason>".
 */
export async function launchURL(url: string): Promise<void> {
  const parsed = new URL(url);
  const uri = parsed.toString();
  if (!LAUNCHABLE_SCHEMES.has(parsed.protocol)) {
    throw new Error(`Could not launch ${uri}: only http and https links can be opened`);
  }
  try {
    await openExternalUrl(uri);
  } catch (error) {
    throw new Error(`Could not launch ${uri}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** True from 479 logical pixels of width (also when the width is not a number). */
export function responsiveVisibility(screenWidth: number = window.innerWidth): boolean {
  return !(screenWidth < 479);
}

/** The element's on-screen rectangle, or none when it has no laid-out box or measuring fails. */
export function getWidgetBoundingBox(element: Element | null | undefined): DOMRect | undefined {
  if (element === null || element === undefined) return undefined;
  try {
    if (element.getClientRects().length === 0) return undefined;
    return element.getBoundingClientRect();
  } catch (error) {
    console.warn('Could not measure element', error);
    return undefined;
  }
}

type LocaleSetter = (language: string) => void;
let appLocaleSetter: LocaleSetter | undefined;

/** The app root registers its `setLocale` here while it is mounted; returns the unregistration. */
export function registerAppLocaleSetter(setter: LocaleSetter): () => void {
  appLocaleSetter = setter;
  return () => {
    if (appLocaleSetter === setter) appLocaleSetter = undefined;
  };
}

/** Switches and stores the interface language ("fr", or a text with an underscore such as "pt_BR"). */
export function setAppLanguage(language: string): void {
  if (appLocaleSetter === undefined)
    throw new Error('Cannot set the app language: the app root is not mounted');
  appLocaleSetter(language);
}

/** The text cut to `maxChars` UTF-16 code units followed by `replacement` when it is longer. */
export function maybeHandleOverflow(text: string, maxChars: number, replacement = ''): string {
  return text.length > maxChars ? text.slice(0, maxChars) + replacement : text;
}

/** The text of a possibly absent text-field controller ("" when absent). */
export function controllerText(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

export type ContextValidator<C> = (context: C, text: string) => string | undefined;
export type TextValidator = (text: string) => string | undefined;

/** Binds a validator of (context, text) to `context`; none when there is no validator. */
export function asValidator<C>(
  validator: ContextValidator<C> | null | undefined,
  context: C,
): TextValidator | undefined {
  if (validator === null || validator === undefined) return undefined;
  return (text) => validator(context, text);
}

/** The items with a separator between each two neighbours; `separator` gets the separator's position. */
export function divide<T, S>(items: readonly T[], separator: (index: number) => S): (T | S)[] {
  return items.flatMap((item, index) => (index === 0 ? [item] : [separator(index - 1), item]));
}

/** The (index, value) pairs of the list, in order. */
export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, index) => [index, item]);
}
