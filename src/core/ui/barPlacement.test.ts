import { roomAboveContent } from './barPlacement';

describe('roomAboveContent', () => {
  // A view 700 high, the bar's area 100 at its foot.
  it.each([
    ['no bar: nothing moves', 500, 0, 0],
    ['room to spare: the content stays centred where it was', 400, 100, 100],
    ['just room: the content ends at the bar', 500, 100, 100],
    ['little room: it rises just enough to end at the bar', 560, 100, 40],
    ['no room: it starts at the top and scrolls above the bar', 650, 100, 0],
    ['taller than the view: scrolls', 900, 100, 0],
  ])('%s', (_, content, band, above) => {
    const room = roomAboveContent({ height: 700, content, band });
    expect(room).toBe(above);
    // Centred in what is left above the bar, the content never reaches into it while it fits.
    const top = room + Math.max(0, (700 - band - room - content) / 2);
    if (content + band <= 700) expect(top + content).toBeLessThanOrEqual(700 - band);
    if (band > 0 && content + 2 * band <= 700) expect(top).toBe((700 - content) / 2);
  });
});
