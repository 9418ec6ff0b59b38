import type { WallClock } from '../../../platform/clock';
import { decideRendererRestart } from '../retryPolicy';

/** Counts the web views replaced after their renderer died, to tell a loop from one death. */
export class RendererRestarts {
  /** When the web view was last replaced. */
  private last: number | null = null;

  constructor(private readonly clock: WallClock) {}

  /** For a death now: 'reopen' the page in a new web view, or 'giveUp' on a loop. */
  next(): 'reopen' | 'giveUp' {
    let now: number | null = null;
    try {
      now = this.clock.nowMicros();
    } catch {
      // Without a clock every death counts as a repeat: no loop either way.
    }
    const decision = decideRendererRestart(this.last, now);
    this.last = decision === 'reopen' ? now : null;
    return decision;
  }
}
