export interface Announcer {
  /** Read out by the screen reader (TalkBack) when one runs; nothing happens otherwise. */
  announce(text: string): void;
}
