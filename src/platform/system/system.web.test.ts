import { answerBoundingWidth } from '@testing/layout';

import type { SystemControl } from './types';

// jsdom lays nothing out and has no ResizeObserver: the probe's width is the root font size the
// browser would give it, and the observer is called when a test says the size changed.
let rootFontPx = 16;
let resized: (() => void)[] = [];

beforeEach(() => {
  rootFontPx = 16;
  resized = [];
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
  answerBoundingWidth(() => rootFontPx);
  Object.defineProperty(window, 'ResizeObserver', {
    configurable: true,
    value: class {
      constructor(private readonly callback: () => void) {}
      observe() {
        resized.push(this.callback);
      }
    },
  });
});
afterEach(() => {
  delete (window as { ResizeObserver?: unknown }).ResizeObserver;
});

/** A fresh copy of the module: it follows the font scale once per page. */
function systemControl(): SystemControl {
  let loaded: SystemControl | undefined;
  jest.isolateModules(() => {
    loaded = (require('./index.web') as typeof import('./index.web')).systemControl;
  });
  return loaded!;
}

/** The zoom of the app's outermost texts (react-native-web marks them dir="auto"), or null. */
function textZoom(): number | null {
  const rules = Array.from(document.querySelectorAll('style'), (style) => style.textContent ?? '');
  expect(rules).toHaveLength(1);
  if (rules[0] === '') return null;
  const zoom = /^#root \[dir="auto"\]\{zoom:([\d.]+)\}$/.exec(rules[0]!)?.[1];
  return zoom === undefined ? NaN : Number(zoom);
}

describe('the browser font scale', () => {
  it.each([
    [16, null],
    [20.8, 1.3],
    [32, 2],
    // Not laid out (yet): no scale to take.
    [0, null],
  ])('a root font of %p px zooms the app’s texts by %p', (px, zoom) => {
    rootFontPx = px;
    systemControl().followFontScale();
    expect(textZoom()).toBe(zoom);
  });

  it('follows a change of the browser’s font size, once however often it is asked', () => {
    const system = systemControl();
    system.followFontScale();
    system.followFontScale();
    expect(textZoom()).toBeNull();
    expect(resized).toHaveLength(1);

    rootFontPx = 24;
    resized.forEach((call) => call());
    expect(textZoom()).toBe(1.5);
    rootFontPx = 16;
    resized.forEach((call) => call());
    expect(textZoom()).toBeNull();
  });

  describe('the fontScale parameter of the address', () => {
    afterEach(() => window.history.replaceState(null, '', '/'));

    it.each([
      ['?fontScale=2', 16, 2],
      ['?fontScale=1.3&x=1', 32, 1.3],
      // No scale: the browser's font size, as without one.
      ['?fontScale=0', 32, 2],
      ['?fontScale=-1', 16, null],
      ['?fontScale=big', 24, 1.5],
      ['?fontScale=', 16, null],
    ])('%s over a root font of %p px zooms the app’s texts by %p', (search, px, zoom) => {
      window.history.replaceState(null, '', `/${search}`);
      rootFontPx = px;
      systemControl().followFontScale();
      expect(textZoom()).toBe(zoom);
    });

    it('holds while the browser’s font size changes', () => {
      window.history.replaceState(null, '', '/?fontScale=2');
      systemControl().followFontScale();
      rootFontPx = 24;
      resized.forEach((call) => call());
      expect(textZoom()).toBe(2);
    });
  });
});
