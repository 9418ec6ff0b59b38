import { journey } from '../journey';

// Themed error pages rewrite their own address as they open (to strip tracking parameters,
// say): the page's finish comes under its new address, and the error view must outlast it.
const REWRITES = {
  replaceState: `history.replaceState(null, '', location.pathname + '?saaf=1');`,
  pushState: `history.pushState(null, '', location.pathname + '?saaf=1');`,
  fragment: `location.hash = 'upar';`,
} as const;

// JS busy: the whole order reaches JS at once. JS free: the blank page may replace the failed
// page before its finish.
const CASES = [
  ['purani-khabar.html', 'pageNotFound', 'replaceState', 150],
  ['purani-khabar.html', 'pageNotFound', 'pushState', 150],
  ['purani-khabar.html', 'pageNotFound', 'fragment', 150],
  ['purani-khabar.html', 'pageNotFound', 'fragment', 0],
  ['server-error', 'serverError', 'replaceState', 150],
  ['server-error', 'serverError', 'fragment', 0],
] as const;

for (const [path, kind, how, busyMs] of CASES) {
  journey(
    `${kind} page that rewrites its address by ${how}, JS ${busyMs > 0 ? 'busy' : 'free'}: the error view outlasts its finish`,
    async (app) => {
      await app.launch();
      await app.inDocuments(path, REWRITES[how]);
      if (busyMs > 0) app.busyJsWhenAnswered(`/${path}`, busyMs);
      await app.tapLink(path);
      await app.waitForError(kind);
      await app.waitForFailedPageSettled(
        app.site(how === 'fragment' ? `${path}#upar` : `${path}?saaf=1`),
      );
      expect(app.errorView()).toBe(kind);
      expect(app.loadingStripShown()).toBe(false);
    },
  );
}

// A same-document commit to the address the page already had, but for its fragment, finishes as
// a fragment change does, whatever the page called: two finishes, one before the load ends.
const SAME_ADDRESS = [
  ['replaceState to its own address', `history.replaceState(null, '', location.href);`, ''],
  ['pushState of a fragment', `history.pushState(null, '', '#upar');`, '#upar'],
] as const;

for (const [how, script, suffix] of SAME_ADDRESS) {
  journey(
    `pageNotFound page that calls ${how}: the error view outlasts both finishes`,
    async (app) => {
      await app.launch();
      await app.inDocuments('purani-khabar.html', script);
      app.busyJsWhenAnswered('/purani-khabar.html', 150);
      await app.tapLink('purani-khabar.html');
      await app.waitForError('pageNotFound');
      const url = app.site(`purani-khabar.html${suffix}`);
      await app.until(
        () =>
          app.phone.delivered.filter((e) => e.type === 'topLoadingFinish' && e.url === url)
            .length === 2,
        () => `two finishes of ${url} (JS got ${JSON.stringify(app.phone.delivered.slice(-8))})`,
      );
      await app.settle();
      expect(app.errorView()).toBe('pageNotFound');
      expect(app.loadingStripShown()).toBe(false);
    },
  );
}
