import { applyTextZoom } from './frameTextZoom';

// jsdom cascades the page's own rules but lays nothing out: enough for the sizes themselves.
function page(): Document {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const doc = frame.contentDocument!;
  doc.head.innerHTML =
    '<style>p { font-size: 14px; line-height: 21px } h1 { font-size: 22px } .own { font-size: 10px }</style>';
  doc.body.innerHTML =
    '<h1>शीर्षक</h1><p>ख़बर</p><span class="own" style="font-size: 12px">x</span>';
  return doc;
}

const sizes = (doc: Document) =>
  ['h1', 'p', 'span'].map((tag) => {
    const style = doc.defaultView!.getComputedStyle(doc.querySelector(tag)!);
    return [style.fontSize, style.lineHeight];
  });

describe("the preview's text zoom of the page", () => {
  it('scales every font size and fixed line height, and starts again from the page’s own', () => {
    const doc = page();
    const own = sizes(doc);
    applyTextZoom(doc, 200);
    expect(sizes(doc)).toEqual([
      ['44px', own[0]![1]],
      ['28px', '42px'],
      ['24px', own[2]![1]],
    ]);
    // A second zoom does not compound with the first, and 100 gives the page back as it was.
    applyTextZoom(doc, 150);
    expect(sizes(doc)[1]).toEqual(['21px', '31.5px']);
    applyTextZoom(doc, 100);
    expect(sizes(doc)).toEqual(own);
    expect(doc.querySelector('span')!.getAttribute('style')).toBe('font-size: 12px;');
  });
});
