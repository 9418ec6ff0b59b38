import type { WallClock } from '../../../platform/clock';
import type { SystemControl } from '../../../platform/system';
import type { WebViewController } from '../../../platform/webView';
import { decideBackPress } from '../backPressPolicy';

/** What a back press reads and changes on the screen. */
export interface BackPressScreen {
  errorShown(): boolean;
  attached(): boolean;
  loadHome(): void;
  historyChanged(canGoBack: boolean): void;
  hintExit(): void;
  /** A page from before a renderer death lies behind the web view's history. */
  hasEarlierPage(): boolean;
  openEarlierPage(): void;
}

/** The system back: out of full screen, a step back through the history, or leaving the app. */
export class BackPresses {
  /** The page has a video (or another element) in full screen, as it last said. */
  private fullScreen = false;
  private lastPress: number | null = null;

  constructor(
    private readonly controller: WebViewController,
    private readonly clock: WallClock,
    private readonly system: SystemControl,
    private readonly screen: BackPressScreen,
  ) {}

  onFullScreenChange = (on: boolean): void => {
    this.fullScreen = on;
  };

  /** A new web view has nothing in full screen. */
  endFullScreen(): void {
    this.fullScreen = false;
  }

  handle = async (): Promise<void> => {
    const errorShown = this.screen.errorShown();
    const fullScreen = this.fullScreen;
    try {
      const canGoBack = errorShown || fullScreen ? false : await this.controller.canGoBack();
      const earlierPage = this.screen.hasEarlierPage();
      // The clock is read only for a press at the root, where the exit window matters.
      const atRoot = !(errorShown || fullScreen || canGoBack || earlierPage);
      const now = atRoot ? this.clock.nowMs() : null;
      const lastPress = this.lastPress;
      switch (decideBackPress({ errorShown, fullScreen, canGoBack, earlierPage, lastPress, now })) {
        case 'goHome':
          this.screen.loadHome();
          return;
        case 'leaveFullScreen':
          // Dropped at once, so a page that claims full screen falsely costs one press.
          this.fullScreen = false;
          this.controller.exitFullScreen();
          return;
        case 'stepBack': {
          // The web view steps over the blank entries of earlier errors by itself.
          await this.controller.goBack();
          const canGoBackNow = await this.controller.canGoBack();
          if (this.screen.attached()) this.screen.historyChanged(canGoBackNow);
          return;
        }
        case 'openEarlier':
          if (this.screen.attached()) this.screen.openEarlierPage();
          return;
        case 'leaveApp':
          this.system.leaveApp();
          return;
        case 'hintExit':
          this.lastPress = now;
          if (this.screen.attached()) this.screen.hintExit();
          return;
        case 'nothing':
          return;
      }
    } catch {
      // A failed history query or clock ends the press; what was done stays done.
    }
  };
}
