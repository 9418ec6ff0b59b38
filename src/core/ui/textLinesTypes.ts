export interface Lines {
  /** The first line's height. */
  first?: number;
  /** The widest line's width, a pixel to spare so that no line wraps again. */
  widest?: number;
}
