import { type AndroidPage, only, type PageStep, without } from './androidPageTypes';

// Failed loads as the library reports them: which are a failure of the page, which a link the
// app has acted on already, which an entry to step over.

const UNKNOWN_SCHEME = 'net::err_unknown_url_scheme';
// A step onto the answer to a form: WebView never posts it again (no resubmission prompt).
const CACHE_MISS = 'net::err_cache_miss';
const CLEARTEXT = 'net::err_cleartext_not_permitted';
// RNCWebViewClient.onReceivedSslError: a certificate error of a load the page started goes out
// as a sub-resource error, since WebView.getUrl() does not show that load before it commits.
const SSL_ERROR = 'SSL error:';

export function failed(
  page: AndroidPage,
  url: unknown,
  code: unknown,
  description: unknown,
): PageStep {
  if (typeof url !== 'string' || url === '') return only(page);
  const text = typeof description === 'string' ? description : '';
  const numeric = typeof code === 'number' ? code : 0;
  // A link the app refused and acted on that loads anyway and fails is no failure either.
  if (page.lastRefused.includes(url)) {
    return only(handedOffLoad({ ...page, lastRefused: without(page.lastRefused, url) }, url));
  }
  const lower = text.toLowerCase();
  // A hand-off link (or a clear-text one) whose answer came after the library's wait loads
  // here and fails. When the app did answer, it acted on it then: not a second time.
  if (lower.includes(UNKNOWN_SCHEME) || lower.includes(CLEARTEXT)) {
    if (page.refused.includes(url)) return only(handedOffLoad(page, url));
    return only({ ...page, asking: { url, code: numeric, description: text } }, [
      { event: 'unhandledScheme', url },
    ]);
  }
  return networkFailure(page, url, numeric, text);
}

export function schemeAnswered(page: AndroidPage, url: string, handedOff: boolean): PageStep {
  const asked = page.asking;
  if (asked === null || asked.url !== url) return only(page);
  const next = { ...page, asking: null };
  if (handedOff) return only(handedOffLoad(next, url));
  return networkFailure(next, url, asked.code, asked.description);
}

/** A link the app has acted on: a load it started for it (the https form) replaces the error page by itself. */
function handedOffLoad(page: AndroidPage, url: string): AndroidPage {
  if (!page.appLoadPending) return { ...page, stepOver: { url, direction: 'back' } };
  return { ...page, crossDocument: true, stepOver: { url, direction: 'replaced' } };
}

function networkFailure(
  page: AndroidPage,
  url: string,
  code: number,
  description: string,
): PageStep {
  const crossDocument =
    url === page.uncommitted?.url ? page.uncommitted.crossDocument : page.crossDocument;
  const next = { ...page, uncommitted: null };
  // A step through the history (the app's, or the page's, which asks nobody) onto a form's
  // answer: no error for it, the entry is stepped over.
  if (description.toLowerCase().includes(CACHE_MISS) && (page.appStepBack || !crossDocument)) {
    return only({ ...next, stepOver: { url, direction: 'onward' } });
  }
  // Its error page commits next.
  return only({ ...next, crossDocument: true, failed: { url, finishes: false } }, [
    { event: 'loadFailed', url, failure: { kind: 'network', code, description } },
  ]);
}

/** Only a certificate error of the main-frame link under way is more than a page's image. */
export function subResourceFailed(
  page: AndroidPage,
  url: unknown,
  code: unknown,
  description: unknown,
): PageStep {
  if (typeof url !== 'string' || url !== page.navigating) return only(page);
  if (typeof description !== 'string' || !description.startsWith(SSL_ERROR)) return only(page);
  // Nothing commits after it: the cancelled load's finish is all that follows.
  return only({ ...page, navigating: null }, [
    {
      event: 'loadFailed',
      url,
      failure: { kind: 'network', code: typeof code === 'number' ? code : 0, description },
    },
  ]);
}

/** An error status of the main frame, when its headers arrive: before its page commits. */
export function httpFailed(page: AndroidPage, url: unknown, status: unknown): PageStep {
  if (typeof url !== 'string' || url === '' || typeof status !== 'number') return only(page);
  // The server's answer commits next, or the web view's own page for it.
  return only(
    {
      ...page,
      crossDocument: true,
      failed: { url, finishes: true },
      httpError: { url, status, finished: false },
    },
    [{ event: 'loadFailed', url, failure: { kind: 'http', status } }],
  );
}
