/*
 * Follows links that must leave the web view for another app, and ad frames and untapped windows
 * that must not get out by themselves. The journeys act on the page, then read the phone's
 * records: asked holds the policy's questions and their outcomes, opened the addresses handed off,
 * windows the popups, delivered the reports that reached JS. Where the page must stay untouched,
 * the document is marked first, since a reload would leave the same address. After a hand-off the
 * test settles before comparing whole lists, so a second opening would still show up.
 */
import { journey } from '../journey';

const TEL = 'tel:+911100000000';

journey('hand-off: a tel link goes to the dialler, a video link to its app', async (app) => {
  await app.launch();
  await app.markDocument();
  // No link is added first, so the home page itself must contain this exact href, and the video
  // link below.
  await app.tapLink(TEL);
  // Each hand-off is awaited before the next tap, which fixes the order that the list comparison
  // below relies on.
  await app.until(() => app.phone.opened.length === 1, 'the tel link to be handed off');
  await app.tapLink('https://youtu.be/korvane0002');
  await app.until(() => app.phone.opened.length === 2, 'the video link to be handed off');
  await app.settle();
  expect(app.phone.asked.map(({ outcome }) => outcome)).toEqual(['prevented', 'prevented']);
  expect(app.phone.opened).toEqual([TEL, 'https://youtu.be/korvane0002']);
  // Taken at their start, they never became navigations: no report of them reaches JS.
  expect(
    app.phone.delivered.filter(({ url }) => url === TEL || /youtu\.be/.test(String(url))),
  ).toEqual([]);
  expect((await app.page()).url).toBe(app.site());
  expect(await app.isSameDocument()).toBe(true);
  expect(app.errorView()).toBeNull();
  expect(app.messageBars()).toEqual([]);
  expect(app.backButton()).toBe(false);
  await app.expectAddress(app.site());
});

journey('hand-off answered late: the dialler opens once, the page stays', async (app) => {
  await app.launch();
  // JS is busy past the library's 250 ms wait: the link loads in the web view, and fails.
  await app.tapLink(TEL, { jsBusyMs: 400 });
  // Waits for more than zero rather than exactly one: a double opening then fails the list
  // comparison below with both entries shown, not as a timeout here.
  await app.until(() => app.phone.opened.length > 0, 'the tel link to be handed off');
  // The reader is left where the step back over the link's error page lands: home again.
  await app.waitForDelivered('topLoadingStart', (url) => url === TEL, 'the link’s error page');
  // Compares places in the delivered log. If the last report for the tel link is at index 5, the
  // wait ends when a finish stands at 6 or later, which must then belong to another address. With
  // no finish yet, findLastIndex gives -1 and the wait goes on.
  await app.until(
    () =>
      app.phone.delivered.findLastIndex(({ type }) => type === 'topLoadingFinish') >
      app.phone.delivered.findLastIndex(({ url }) => url === TEL),
    'the step back to finish',
  );
  await app.waitForPage(app.site());
  await app.settle(600);
  // The 400 ms of busy JS outlast the 250 ms wait, so the outcome is a missed answer, while the
  // opening still has to happen exactly once.
  expect(app.phone.asked).toEqual([{ url: TEL, isTopFrame: true, outcome: 'no answer in time' }]);
  expect(app.phone.opened).toEqual([TEL]);
  expect(app.errorView()).toBeNull();
  expect(app.backButton()).toBe(false);
});

journey('ad frame: its store link and its window.open without a tap go nowhere', async (app) => {
  await app.launch();
  await app.markDocument();
  // The frame opens its window as it loads, long before any tap (a tap would lend it a gesture).
  const frame = `<a id="store" href="market://details?id=com.ad">ऐप</a>
<script>window.open('https://ads.example/landing');</script>`;
  // The srcdoc attribute is delimited by double quotes, so those inside the frame's markup are
  // escaped; the HTML parser turns them back before the frame is built.
  await app.addToPage(
    `<iframe id="ad" style="width:300px;height:80px" srcdoc="${frame.replace(/"/g, '&quot;')}"></iframe>`,
  );
  await app.settle(500);
  // Taps inside the ad's own frame, the first child of the main one. By now the window.open has
  // long run, so this gesture can't be credited to it.
  await app.tap('#store', { frame: (main) => main.childFrames()[0] ?? null });
  await app.settle(800);
  // The optional chaining covers the time before the window is recorded, when the list is still
  // empty.
  await app.until(() => app.phone.windows[0]?.asked.length === 1, "the window's navigation");
  expect(app.phone.windows).toEqual([
    { isUserGesture: false, asked: ['https://ads.example/landing'] },
  ]);
  // The popup's address is recorded on its window and not in this list, which therefore holds the
  // store link alone, marked as coming from a frame below the top one.
  expect(app.phone.asked).toEqual([
    { url: 'market://details?id=com.ad', isTopFrame: false, outcome: 'prevented' },
  ]);
  expect(app.phone.opened).toEqual([]);
  expect((await app.page()).url).toBe(app.site());
  expect(await app.isSameDocument()).toBe(true);
  expect(app.errorView()).toBeNull();
});

journey('ad frame opened on a store link: asked as a frame’s, nothing opens', async (app) => {
  await app.launch();
  await app.markDocument();
  await app.addToPage(
    '<iframe id="ad" style="width:300px;height:50px" src="market://details?id=com.ad"></iframe>',
  );
  // Nothing is tapped: the frame's src starts the navigation. The wait is on the question, because
  // opened has to stay empty and could never signal progress.
  await app.until(() => app.phone.asked.length === 1, 'the frame’s link to be asked');
  await app.settle();
  expect(app.phone.asked).toEqual([
    { url: 'market://details?id=com.ad', isTopFrame: false, outcome: 'prevented' },
  ]);
  expect(app.phone.opened).toEqual([]);
  expect((await app.page()).url).toBe(app.site());
  expect(await app.isSameDocument()).toBe(true);
  expect(app.errorView()).toBeNull();
  expect(app.backButton()).toBe(false);
  expect(await app.sharedAddress()).toBe(app.site());
});

journey(
  'a window the page opens with no tap (an image that fails): nothing is handed off',
  async (app) => {
    await app.launch();
    await app.markDocument();
    await app.addToPage(
      `<img src="nahin-hai.png" onerror="window.open('${app.config.videoLink}')">`,
    );
    await app.settle(800);
    // The same video link is handed off in the share button journey below. Here onerror opens the
    // window with no tap behind it, so isUserGesture is false and the address is asked about but
    // goes nowhere.
    expect(app.phone.windows).toEqual([{ isUserGesture: false, asked: [app.config.videoLink] }]);
    expect(app.phone.opened).toEqual([]);
    expect((await app.page()).url).toBe(app.site());
    expect(await app.isSameDocument()).toBe(true);
    expect(app.backButton()).toBe(false);
  },
);

journey(
  'share button: a window opened empty, then sent to an app, hands it off once',
  async (app) => {
    await app.launch();
    await app.markDocument();
    // Share buttons open the window at the tap and give it its address afterwards.
    await app.addToPage(
      `<button id="share" onclick="const w = window.open(); w.location = '${app.config.videoLink}'">साझा करें</button>`,
    );
    await app.tap('#share');
    await app.until(() => app.phone.opened.length === 1, 'the window to be handed off');
    await app.settle(800);
    // The window counts as opened by a gesture although its address came afterwards, and the empty
    // start adds no entry to asked: one address, one hand-off.
    expect(app.phone.windows).toEqual([{ isUserGesture: true, asked: [app.config.videoLink] }]);
    expect(app.phone.opened).toEqual([app.config.videoLink]);
    expect((await app.page()).url).toBe(app.site());
    expect(await app.isSameDocument()).toBe(true);
    expect(app.errorView()).toBeNull();
    expect(app.messageBars()).toEqual([]);
  },
);

journey(
  'redirects: one to the dialler and one to a video host, each handed off once',
  async (app) => {
    await app.launch();
    await app.markDocument();
    await app.addToPage(
      '<p><a href="phone-redirect">फ़ोन</a> <a href="video-redirect">वीडियो</a></p>',
    );
    await app.tapLink('phone-redirect');
    await app.until(() => app.phone.opened.length === 1, 'the redirect to the dialler');
    await app.tapLink('video-redirect');
    await app.until(() => app.phone.opened.length === 2, 'the redirect to the video app');
    await app.settle();
    // The policy is asked again for each hop, which no gesture started.
    expect(app.phone.asked.map(({ url, outcome }) => [url, outcome])).toEqual([
      [app.site('phone-redirect'), 'allowed'],
      [app.config.telLink, 'prevented'],
      [app.site('video-redirect'), 'allowed'],
      [app.config.videoLink, 'prevented'],
    ]);
    expect(app.phone.opened).toEqual([app.config.telLink, app.config.videoLink]);
    // Each refused hop ends its navigation under the hop's own URL.
    const finishes = app.phone.delivered.filter(({ type }) => type === 'topLoadingFinish');
    // arrayContaining ignores order and other finishes, such as the home page's. The check after
    // it is the strict half: the address that was tapped must not appear as finished.
    expect(finishes.map(({ url }) => url)).toEqual(
      expect.arrayContaining([app.config.telLink, app.config.videoLink]),
    );
    expect(finishes.map(({ url }) => url)).not.toContain(app.site('phone-redirect'));
    expect(await app.isSameDocument()).toBe(true);
    expect(app.errorView()).toBeNull();
    // The finishes above carry the tel and video addresses, though neither page was shown. Taking
    // them for visited pages would bring up the back button and change the app's address.
    expect(app.backButton()).toBe(false);
    await app.expectAddress(app.site());
  },
);

journey('video link answered late: the video app opens once, back on the article', async (app) => {
  await app.launch();
  await app.tapLink('article-1.html');
  await app.waitForPage(app.site('article-1.html'));
  // Only the host changes, so the path still names an article page and the link can really load in
  // the web view when the answer is late.
  const video = app.site('article-2.html').replace(app.config.siteHost, app.config.videoHost);
  await app.addToPage(`<p><a href="${video}">वीडियो</a></p>`);
  // JS is busy past the library's 250 ms wait: the video page loads in the web view as well.
  await app.tapLink(video, { jsBusyMs: 400 });
  await app.until(() => app.phone.opened.length > 0, 'the video link to be handed off');
  await app.waitForPage(app.site('article-1.html'));
  await app.settle(600);
  // Reads the last entry because the tap that opened the article may have left a question of its
  // own before it.
  expect(app.phone.asked.at(-1)).toEqual({
    url: video,
    isTopFrame: true,
    outcome: 'no answer in time',
  });
  expect(app.phone.opened).toEqual([video]);
  expect((await app.page()).url).toBe(app.site('article-1.html'));
  expect(app.errorView()).toBeNull();
  // True here, unlike in the late tel journey: the article was itself opened from home, so one
  // step back remains after the video page is left.
  expect(app.backButton()).toBe(true);
});

journey(
  'video link answered late, the page changing its address meanwhile: back on the article',
  async (app) => {
    await app.launch();
    await app.tapLink('article-1.html');
    await app.waitForPage(app.site('article-1.html'));
    const video = app.site('article-2.html').replace(app.config.siteHost, app.config.videoHost);
    // Pages mark the tap in their address (analytics) while the link is on its way.
    await app.addToPage(
      `<p><a href="${video}" onclick="setTimeout(() => history.pushState({}, '', '?shared=1'), 50)">वीडियो</a></p>`,
    );
    // The page's 50 ms timer fires inside the 250 ms wait, so the article has gained a second
    // history entry before the video page loads on top of it.
    await app.tapLink(video, { jsBusyMs: 400 });
    await app.until(() => app.phone.opened.length > 0, 'the video link to be handed off');
    // Makes sure the video page did start; otherwise the address checks below could pass simply
    // because the article had never been left.
    await app.waitForDelivered('topLoadingStart', (url) => url === video, 'the video page');
    await app.settle(800);
    expect(app.phone.opened).toEqual([video]);
    expect((await app.page()).url).not.toBe(video);
    // A pattern instead of equality: pushState turns the address into article-1.html?shared=1, and
    // either entry of the article is an acceptable place to land.
    expect((await app.page()).url).toMatch(/article-1\.html/);
    expect(app.errorView()).toBeNull();
  },
);
