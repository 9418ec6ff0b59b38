/*
 * Checks the light theme's colours by calculation. `colours` flattens the nested theme so that
 * each value can be traced back to the palette, while `parse`, `over` and `luminance` feed
 * `contrast`, which blends translucent colours with what lies behind them before it compares. The
 * last test pins down that the theme is rebuilt on each read.
 */
import { AppTheme } from './appTheme';
import { palette } from './palette';

type Rgba = [r: number, g: number, b: number, a: number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex !== undefined) {
    const n = parseInt(hex, 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba === null) throw new Error(`not a colour: ${colour}`);
  // The first element is the whole match, which `Number` turns into NaN; the leading comma skips
  // it.
  const [, r, g, b, a] = rgba.map(Number) as [number, number, number, number, number];
  return [r, g, b, a];
}

/** `colour` as it shows over an opaque `backdrop`. */
function over(colour: string, backdrop: string): Rgba {
  const [r, g, b, a] = parse(colour);
  const [br, bg, bb] = parse(backdrop);
  // Black at alpha 0.6 over white gives 0 * 0.6 + 255 * 0.4 = 102 per channel. The backdrop's own
  // alpha is ignored, so it must be opaque.
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

// WCAG 2.x relative luminance and contrast ratio.
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(foreground: string, background: string, page = palette.White): number {
  // The background is blended onto the page first, since the foreground lies on that result and
  // not on the raw colour.
  const back = over(background, page);
  const [fore, behind] = [luminance(over(foreground, `#${hex(back)}`)), luminance(back)];
  // Taking the larger luminance first keeps the ratio at 1 or more whichever colour is lighter:
  // black on white gives 1.05 / 0.05 = 21.
  return (Math.max(fore, behind) + 0.05) / (Math.min(fore, behind) + 0.05);
}

const hex = ([r, g, b]: Rgba) =>
  [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

function colours(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string')
    return /^(#|rgba\(|transparent$)/.test(value) ? [[path, value]] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => colours(inner, `${path}.${key}`));
}

describe('AppTheme.lightTheme', () => {
  // Read while the tests are being collected, because the `it.each` table below needs the colours
  // before any test runs.
  const theme = AppTheme.lightTheme;

  it('takes every colour from the palette, some at an alpha', () => {
    const brand = new Set<string>(Object.values(palette));
    const opaque = new Set(
      Object.values(palette)
        .filter((c) => c.startsWith('#'))
        .map((c) => hex(parse(c))),
    );
    // An opaque colour must equal a palette entry exactly; a translucent one also passes when its
    // channels, alpha dropped, match an opaque entry. `parse` is reached only for `rgba(` strings,
    // as it throws on `transparent`.
    const strays = colours(theme).filter(
      ([, colour]) =>
        !brand.has(colour) && !(colour.startsWith('rgba(') && opaque.has(hex(parse(colour)))),
    );
    expect(strays).toEqual([]);
  });

  // The offline hint (amber 900 on amber 50) is the brand's own pair and stays below AA, as the
  // browser suite's accessibility check records.
  const { messageBar, filledButton, outlinedButton, errorView, tooltip, topBar } = theme;
  it.each([
    ['message bar text', 4.5, messageBar.foregroundColor, messageBar.backgroundColor],
    ['reconnect bar text', 4.5, messageBar.foregroundColor, messageBar.goodBackground],
    ['filled button label', 4.5, filledButton.foregroundColor, filledButton.backgroundColor],
    ['outlined button label', 4.5, outlinedButton.foregroundColor, errorView.backgroundColor],
    ['error title', 4.5, errorView.titleColor, errorView.backgroundColor],
    ['error message', 4.5, errorView.messageColor, errorView.backgroundColor],
    ['tooltip text', 4.5, tooltip.textColor, tooltip.backgroundColor],
    ['top bar icons', 3, topBar.iconColor, topBar.backgroundColor],
    ['outlined button border', 3, outlinedButton.borderColor, errorView.backgroundColor],
    [
      'filled focus ring, on the button',
      3,
      filledButton.focusRing.innerColor,
      filledButton.backgroundColor,
    ],
    [
      'filled focus ring, around the button',
      3,
      filledButton.focusRing.outerColor,
      errorView.backgroundColor,
    ],
  ])('%s: at least %d to 1 against its background', (_, least, fore, back) => {
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(least);
  });

  it('builds a new value on every read', () => {
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
    expect(AppTheme.lightTheme).toEqual(AppTheme.lightTheme);
  });
});
