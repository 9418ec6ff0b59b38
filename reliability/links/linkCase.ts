// What the link corpus records for each URL text, and the shorthands its categories are written
// in.
import type { IntentTarget } from '../../src/platform/launcher/intentUri';

export type Action = 'allow' | 'prevent' | 'handOff' | 'offline' | 'upgrade';

export interface LinkCase {
  url: string;
  /** Main frame online, main frame offline, sub-frame. */
  expect: readonly [Action, Action, Action];
  /** For intent: texts, what the intent parser makes of it (null: not one it can read). */
  intent?: IntentTarget | null;
  /** The text the rules read, and a hand-off opens, when raw characters had to be escaped. */
  escaped?: string;
  /** For a clear-text link of the site, the https form that opens (or is kept offline). */
  upgraded?: string;
}

/** A web page. */
export const WEB = ['allow', 'offline', 'allow'] as const;
/** Another app's link: handed off, never from a sub-frame. */
export const OUT = ['handOff', 'handOff', 'prevent'] as const;
/** A document or a video on the web: handed off from the main frame, loaded in a sub-frame. */
export const WEB_OUT = ['handOff', 'handOff', 'allow'] as const;
/** A clear-text link of another site: the browser's; a sub-frame's fails there by itself. */
export const CLEAR = ['handOff', 'handOff', 'allow'] as const;
/** A clear-text link of the site: its https form opens. */
export const SITE_CLEAR = ['upgrade', 'offline', 'allow'] as const;
/** Never loaded, never handed off. */
export const NEVER = ['prevent', 'prevent', 'prevent'] as const;

export const web = (...urls: string[]): LinkCase[] => urls.map((url) => ({ url, expect: WEB }));
export const out = (...urls: string[]): LinkCase[] => urls.map((url) => ({ url, expect: OUT }));
export const webOut = (...urls: string[]): LinkCase[] =>
  urls.map((url) => ({ url, expect: WEB_OUT }));
export const clear = (...urls: string[]): LinkCase[] => urls.map((url) => ({ url, expect: CLEAR }));
/** Clear-text links of the site: [text, its https form]. */
export const upgraded = (...pairs: [string, string][]): LinkCase[] =>
  pairs.map(([url, https]) => ({ url, expect: SITE_CLEAR, upgraded: https }));
export const never = (...urls: string[]): LinkCase[] => urls.map((url) => ({ url, expect: NEVER }));
/** Raw characters that a browser escapes: [text, escaped text]. */
export const escaped = (expect: LinkCase['expect'], ...pairs: [string, string][]): LinkCase[] =>
  pairs.map(([url, text]) => ({ url, expect, escaped: text }));
export const intent = (
  url: string,
  parsed: IntentTarget | null,
  expect: LinkCase['expect'] = OUT,
): LinkCase => ({
  url,
  expect,
  intent: parsed,
});

export const LONG = 100_000;
