import { rendererRetryWindowMs } from '../../../config';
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

/** Counts the web views replaced after their renderer died, to tell a loop from one death. */
export class RendererRestarts {
  /** When the web view was last replaced. */
  private last: number | null = null;

  constructor(private readonly clock: WallClock) {}

  /** For a death now: 'reopen' the page in a new web view, or 'giveUp' on a loop. */
  next(): 'reopen' | 'giveUp' {
    let now: number | null = null;
    try {
      now = this.clock.nowMs();
    } catch {
      // Without a clock every death counts as a repeat: no loop either way.
    }
    const decision = decideRendererRestart(this.last, now);
    this.last = decision === 'reopen' ? now : null;
    return decision;
  }
}
