import { screen } from '@testing-library/react-native';
import type { Frame } from 'playwright-core';

import { AT_TOP_MESSAGE } from '../../src/features/webview/atTopBridge';
import { FULL_SCREEN_MESSAGE } from '../../src/features/webview/fullScreenBridge';
import { type App, journey, MESSAGE } from '../journey';

const pullArmed = () =>
  screen.getByTestId('web-scroller').props.refreshControl.props.enabled as boolean;

/** An ad: a frame of another origin (the site's server under its loopback address). */
async function addAdFrame(app: App): Promise<Frame> {
  const src = new URL(app.site('article-2.html'));
  src.hostname = app.config.loopback;
  await app.addToPage(
    `<iframe id="ad" style="width:300px;height:120px" src="${src.href}"></iframe>`,
  );
  const page = app.webView().page!;
  let frame: Frame | undefined;
  await app.untilAsync(async () => {
    frame = page.frames().find((f) => f.url() === src.href);
    return (
      (await frame
        ?.evaluate(
          () =>
            typeof (window as { ReactNativeWebView?: { postMessage?: unknown } }).ReactNativeWebView
              ?.postMessage === 'function',
        )
        .catch(() => false)) ?? false
    );
  }, 'the ad frame with the bridge');
  return frame!;
}

journey(
  'ad frame posts full screen and "at top" on a scrolled page: neither is heard',
  async (app) => {
    await app.launch();
    await app.tapLink('long.html');
    await app.waitForPage(app.site('long.html'));
    await app.webView().page!.evaluate(() => window.scrollTo(0, 2000));
    await app.until(() => !pullArmed(), 'the page to report that it left its top');

    const ad = await addAdFrame(app);
    // What the ad's own script would run (a string: the lane's Babel would rewrite a function).
    await ad.evaluate(
      [FULL_SCREEN_MESSAGE.on, AT_TOP_MESSAGE.atTop]
        .map((m) => `window.ReactNativeWebView.postMessage(${JSON.stringify(m)});`)
        .join('\n'),
    );
    await app.settle();
    expect(pullArmed()).toBe(false);

    // Back is a step back, not a press spent leaving a full screen that never was.
    app.back();
    await app.waitForPage(app.site());
    expect(app.errorView()).toBeNull();
    expect(app.messageBars()).not.toContain(MESSAGE.pressBackAgain);
    await app.until(() => pullArmed(), 'the home page, at its top, to arm the pull');
  },
);
