export interface SystemControl {
  /** Dark icons on both bars. The navigation bar's white comes from the app's bottom inset. */
  applyBarStyle(): void;
  /** Left to right whatever the device language. */
  forceLeftToRight(): void;
  /** Closes the app's task. */
  leaveApp(): void;
  /** Keeps the plain white launch screen up until the app's own splash has laid out. */
  holdLaunchScreen(): void;
  releaseLaunchScreen(): void;
  /** The app's own texts grow with the system font size. */
  followFontScale(): void;
}
