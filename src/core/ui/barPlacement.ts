/**
 * How a view that fills the screen's lower part keeps a message bar's area free: it ends
 * `band` higher (the bar's top to its own bottom), and its centred content moves up only as
 * far as it must to end above the bar; content that does not fit then scrolls in what is left.
 * Returns the space to add above the content, which keeps it where it was while there is room.
 */
export function roomAboveContent({
  height,
  content,
  band,
}: {
  /** The view's height without the bar. */
  height: number;
  /** The content's own height. */
  content: number;
  band: number;
}): number {
  return Math.min(band, Math.max(0, height - band - content));
}
