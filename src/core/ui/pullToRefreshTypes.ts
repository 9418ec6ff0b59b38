/** Pull-to-refresh around content that scrolls by itself (the page in the web view). */
export interface PullToRefreshProps {
  /** A pull may start: the content is at its top. */
  armed: boolean;
  /** The circle turns, at rest, until this goes false again. */
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
  children: React.ReactNode;
}

/** Where the turning circle's top rests, below the top of the content. */
export const PULL_RESTING_TOP = 40;
/** The circle's diameter (Android's default size). */
export const PULL_CIRCLE_DIAMETER = 40;
