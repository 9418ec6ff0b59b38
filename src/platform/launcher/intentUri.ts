/**
 * Android `intent:` URIs, reduced to what can be opened safely without the intent system:
 * the target URI (its `scheme` and the part before `#Intent`), the `package`, and an http(s)
 * `S.browser_fallback_url`. Components, selectors and every other extra are dropped on purpose:
 * a page must not be able to start an arbitrary activity of another app.
 */
export interface IntentTarget {
  target?: string;
  packageName?: string;
  fallbackUrl?: string;
}

const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
const PACKAGE = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;
const WEB_URL = /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i;
// Schemes that would point another app (or this one) at local content or script.
const UNSAFE_SCHEMES = new Set([
  'javascript',
  'file',
  'content',
  'data',
  'blob',
  'about',
  'intent',
]);

function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

export function parseIntentUri(text: string): IntentTarget | null {
  if (!/^intent:/i.test(text)) return null;
  const marker = text.indexOf('#Intent;');
  if (marker < 0) return null;
  const body = text.slice('intent:'.length, marker);
  const params = text.slice(marker + '#Intent;'.length).split(';');
  if (params[params.length - 1] !== 'end') return null;

  const result: IntentTarget = {};
  let scheme: string | undefined;
  for (const param of params.slice(0, -1)) {
    // Everything after SEL describes a selector intent, which is never launched.
    if (param === 'SEL') break;
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    const key = param.slice(0, eq);
    const value = decode(param.slice(eq + 1));
    if (value === undefined) continue;
    if (key === 'scheme' && SCHEME.test(value) && !UNSAFE_SCHEMES.has(value.toLowerCase())) {
      scheme = value.toLowerCase();
    } else if (key === 'package' && PACKAGE.test(value)) {
      result.packageName = value;
    } else if (key === 'S.browser_fallback_url' && WEB_URL.test(value)) {
      result.fallbackUrl = value;
    }
  }
  if (scheme !== undefined && !/\s/.test(body)) result.target = `${scheme}:${body}`;
  return result;
}
