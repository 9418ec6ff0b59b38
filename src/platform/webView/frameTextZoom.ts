// The phone's web view scales the page's text by its text zoom: without text autosizing,
// AwSettings hands it to Blink as the frame's text zoom factor (Chromium,
// android_webview/browser/aw_settings.cc, UpdateWebkitPreferencesLocked:
// SetTextZoomFactor(text_size_percent / 100)), which multiplies every font size, and fixed
// line heights with them, while the layout's other lengths stay. A frame has no such setting,
// so the preview writes the sizes itself.

interface Original {
  fontSize: string;
  fontPriority: string;
  lineHeight: string;
  linePriority: string;
}

const originals = new WeakMap<Document, Map<HTMLElement, Original>>();

function restore(doc: Document): void {
  const saved = originals.get(doc);
  if (!saved) return;
  for (const [el, was] of saved) {
    el.style.setProperty('font-size', was.fontSize, was.fontPriority);
    el.style.setProperty('line-height', was.lineHeight, was.linePriority);
  }
  originals.delete(doc);
}

const px = (value: string): number | null => {
  const n = value.endsWith('px') ? Number(value.slice(0, -2)) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * Sets the text zoom of the page in `doc` to `percent`, from its own sizes: the sizes of every
 * element are read first and written in px, so that none compounds with its parent's, and a
 * second call starts again from the page's own sizes.
 */
export function applyTextZoom(doc: Document, percent: number): void {
  restore(doc);
  const factor = percent / 100;
  const view = doc.defaultView;
  if (!view || !(factor > 0) || factor === 1) return;
  const elements = Array.from(doc.querySelectorAll<HTMLElement>('*'));
  const before = elements.map((el) => {
    const style = view.getComputedStyle(el);
    return { el, fontSize: px(style.fontSize), lineHeight: style.lineHeight };
  });
  const saved = new Map<HTMLElement, Original>();
  for (const { el } of before) {
    saved.set(el, {
      fontSize: el.style.getPropertyValue('font-size'),
      fontPriority: el.style.getPropertyPriority('font-size'),
      lineHeight: el.style.getPropertyValue('line-height'),
      linePriority: el.style.getPropertyPriority('line-height'),
    });
  }
  originals.set(doc, saved);
  for (const { el, fontSize } of before) {
    if (fontSize !== null) el.style.setProperty('font-size', `${fontSize * factor}px`, 'important');
  }
  // A line height that did not follow its font was a fixed one.
  for (const { el, lineHeight } of before) {
    const fixed = px(lineHeight);
    if (fixed !== null && view.getComputedStyle(el).lineHeight === lineHeight) {
      el.style.setProperty('line-height', `${fixed * factor}px`, 'important');
    }
  }
}
