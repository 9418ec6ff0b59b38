import { readerHistoryLimit, rendererRetryWindowMs } from '../../../config';
import type { WallClock } from '../../../platform/clock';

/**
 * After a renderer death: open the page again in a new web view, unless the last replacement
 * was within the retry window (or the clock cannot tell), which would only loop.
 */
export function decideRendererRestart(
  lastRestart: number | null,
  now: number | null,
): 'reopen' | 'giveUp' {
  if (now === null) return 'giveUp';
  return lastRestart !== null && now - lastRestart <= rendererRetryWindowMs ? 'giveUp' : 'reopen';
}

/**
 * The reader's pages behind the one a new web view opens with: those kept from earlier deaths,
 * then the dead view's own, oldest first, the latest `readerHistoryLimit` of them. The dead
 * view's page on show is not among them when the new view reopens it; under the error view
 * (`reopened` null) it stays, for whatever the reader opens next.
 */
export function pagesBehind(
  kept: readonly string[],
  deadView: readonly string[],
  reopened: string | null,
): readonly string[] {
  const behind = deadView.at(-1) === reopened ? deadView.slice(0, -1) : deadView;
  return [...kept, ...behind].slice(-readerHistoryLimit);
}

/** The pages behind, less those at their end that are the page on show. */
function withoutOnShow(behind: readonly string[], onShow: string): readonly string[] {
  let end = behind.length;
  while (end > 0 && behind[end - 1] === onShow) end -= 1;
  return end === behind.length ? behind : behind.slice(0, end);
}

/**
 * Counts the web views replaced after their renderer died, to tell a loop from one death, and
 * keeps the reader's pages that the dead views' histories held, for back to walk.
 */
export class RendererRestarts {
  /** When the web view was last replaced. */
  private last: number | null = null;
  /** Pages behind the new web view's history, the latest last. */
  private behind: readonly string[] = [];

  constructor(private readonly clock: WallClock) {}

  /**
   * For a death now: 'reopen' the page in a new web view, or 'giveUp' on a loop. Either way the
   * dead view's pages stay behind the new one.
   */
  next(deadView: readonly string[], reopened: string): 'reopen' | 'giveUp' {
    let now: number | null = null;
    try {
      now = this.clock.nowMs();
    } catch {
      // Without a clock every death counts as a repeat: no loop either way.
    }
    const decision = decideRendererRestart(this.last, now);
    this.last = decision === 'reopen' ? now : null;
    this.behind = pagesBehind(this.behind, deadView, decision === 'reopen' ? reopened : null);
    return decision;
  }

  /**
   * The page a step back from the new view's first entry opens, never the page on show itself;
   * null when there is none.
   */
  earlierPage(onShow: string): string | null {
    return withoutOnShow(this.behind, onShow).at(-1) ?? null;
  }

  /** The earlier page, no longer behind once it opens. */
  takeEarlierPage(onShow: string): string | null {
    const behind = withoutOnShow(this.behind, onShow);
    this.behind = behind.slice(0, -1);
    return behind.at(-1) ?? null;
  }
}
