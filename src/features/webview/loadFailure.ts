import type { PageFailure } from '../../platform/webView';
import { WebErrorType } from './webErrorType';

type Rule = { test: (code: number, description: string) => boolean; kind: WebErrorType };

const contains = (name: string) => (_: number, description: string) => description.includes(name);
const codeIs = (expected: number) => (code: number) => code === expected;

// First match wins; the order settles conflicts such as code -2 with a timed-out description.
const RESOURCE_RULES: readonly Rule[] = [
  { test: contains('net::err_internet_disconnected'), kind: WebErrorType.noInternet },
  { test: contains('net::err_name_not_resolved'), kind: WebErrorType.noInternet },
  { test: contains('net::err_network_changed'), kind: WebErrorType.noInternet },
  { test: contains('net::err_address_unreachable'), kind: WebErrorType.noInternet },
  { test: contains('net::err_connection_refused'), kind: WebErrorType.noInternet },
  { test: codeIs(-2), kind: WebErrorType.noInternet }, // host lookup failed
  { test: codeIs(-6), kind: WebErrorType.noInternet }, // connect failed
  { test: contains('net::err_connection_timed_out'), kind: WebErrorType.timeout },
  { test: codeIs(-8), kind: WebErrorType.timeout }, // timed out
  { test: contains('not found'), kind: WebErrorType.pageNotFound },
  { test: codeIs(-14), kind: WebErrorType.pageNotFound }, // file not found
];

export function classifyResourceError(code: number, description: string): WebErrorType {
  const text = description.toLowerCase();
  return RESOURCE_RULES.find((rule) => rule.test(code, text))?.kind ?? WebErrorType.generic;
}

/**
 * The kind an HTTP status raises from its headers, or null for a status whose page (the site's
 * own, with a body) shows as it is.
 */
export function classifyHttpError(status: number): WebErrorType | null {
  if (status === 404) return WebErrorType.pageNotFound;
  if (status >= 500) return WebErrorType.serverError;
  return null;
}

/**
 * The kind a failure of the main frame raises, or null for one that raises nothing. The web
 * view's own page for a status with no body never shows: a status that raised nothing from its
 * headers (403, 401, 429 …) raises the generic view then, and one that did is up already.
 */
export function classifyFailure(failure: PageFailure): WebErrorType | null {
  switch (failure.kind) {
    case 'network':
      return classifyResourceError(failure.code, failure.description);
    case 'http':
      return classifyHttpError(failure.status);
    case 'httpErrorPage':
      return classifyHttpError(failure.status) === null ? WebErrorType.generic : null;
  }
}
