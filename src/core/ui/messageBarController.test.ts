/*
 * These tests drive the message bar queue through time and check which text is on screen at each
 * step. Each case makes its own controller, feeds it bars, and moves a fake clock past the 2 s a
 * bar stays and the exit time from the config. A small reader turns the controller's snapshot into
 * one short string, so a whole sequence of states reads as plain text.
 */
import { messageBarExitMs } from '../../config';
import { MessageBarController } from './messageBarController';

// The controller's own setTimeout calls run on the fake clock, so a step of 1 ms can tell the last
// moment of a bar from the start of its exit.
jest.useFakeTimers();

/** What is on screen at each moment: the text, or '' for nothing; '~' marks a bar leaving. */
function watch(controller: MessageBarController) {
  // Reads the snapshot afresh on each call, so one reader serves the whole test as time moves on.
  const shown = () => {
    const { bar, visible } = controller.getSnapshot();
    return bar === null ? '' : visible ? bar.text : `~${bar.text}`;
  };
  return shown;
}

describe('message bars', () => {
  it('shows each bar for 2 s, one at a time, the next after the first has gone', () => {
    const bars = new MessageBarController();
    const shown = watch(bars);
    bars.show({ text: 'a' });
    bars.show({ text: 'b' });
    expect(shown()).toBe('a');
    jest.advanceTimersByTime(1999);
    expect(shown()).toBe('a');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('~a');
    jest.advanceTimersByTime(messageBarExitMs);
    expect(shown()).toBe('b');
    jest.advanceTimersByTime(2000 + messageBarExitMs);
    expect(shown()).toBe('');
  });

  // The bar leaves at 500 ms, and its exit timer takes the place of the pending 2 s one. Were that
  // old timer left running, it would cut the new bar short, which the 1999 ms step would show.
  it('lets a replacing bar send the one on screen away at once and follow it', () => {
    const bars = new MessageBarController();
    const shown = watch(bars);
    bars.show({ text: 'a' });
    jest.advanceTimersByTime(500);
    bars.replaceCurrent({ text: 'b' });
    expect(shown()).toBe('~a');
    jest.advanceTimersByTime(messageBarExitMs);
    expect(shown()).toBe('b');
    jest.advanceTimersByTime(1999);
    expect(shown()).toBe('b'); // the full 2 s
  });

  it('puts a replacing bar before those already waiting', () => {
    const bars = new MessageBarController();
    const shown = watch(bars);
    bars.show({ text: 'a' });
    bars.show({ text: 'waiting' });
    bars.replaceCurrent({ text: 'b' });
    jest.advanceTimersByTime(messageBarExitMs);
    expect(shown()).toBe('b');
    jest.advanceTimersByTime(2000 + messageBarExitMs);
    expect(shown()).toBe('waiting');
  });

  // The second replacement comes while the bar is already leaving, so it must not start the exit
  // again: the 100 ms left are enough to bring it up.
  it('shows the newest of two replacements made during the exit animation, and drops the other', () => {
    const bars = new MessageBarController();
    const shown = watch(bars);
    bars.show({ text: 'on screen' });
    bars.show({ text: 'waiting' });
    bars.replaceCurrent({ text: 'still offline' });
    jest.advanceTimersByTime(messageBarExitMs - 100);
    expect(shown()).toBe('~on screen');
    bars.replaceCurrent({ text: 'reconnected' });
    jest.advanceTimersByTime(100);
    expect(shown()).toBe('reconnected');
    jest.advanceTimersByTime(2000 + messageBarExitMs);
    expect(shown()).toBe('waiting');
    jest.advanceTimersByTime(2000 + messageBarExitMs);
    expect(shown()).toBe('');
  });

  it('shows a replacing bar at once when nothing is on screen', () => {
    const bars = new MessageBarController();
    bars.replaceCurrent({ text: 'b' });
    expect(watch(bars)()).toBe('b');
  });

  // What is on screen right after the withdrawal, after the exit animation, and after 2 s more.
  it.each([
    ['on screen: it leaves at once, and the next follows', 'a', 500, ['~a', 'b', 'b']],
    ['waiting: it never comes', 'b', 500, ['a', 'a', '']],
    ['following the one leaving: it never comes', 'r', 100, ['~a', 'b', 'b']],
  ])('withdraws a bar %s', (_, which, after, seen) => {
    const bars = new MessageBarController();
    const shown = watch(bars);
    // Bars are withdrawn by object identity, not by text, so the case must withdraw the very
    // objects it showed.
    const bar = { a: { text: 'a' }, b: { text: 'b' }, r: { text: 'r' } };
    bars.show(bar.a);
    if (which === 'r') bars.replaceCurrent(bar.r);
    bars.show(bar.b);
    jest.advanceTimersByTime(after);
    bars.withdraw(bar[which as keyof typeof bar]);
    const seenThen = [shown()];
    jest.advanceTimersByTime(messageBarExitMs);
    seenThen.push(shown());
    // For a withdrawn waiting bar, 500 + exit + 1500 ms is exactly when the first bar has finished
    // leaving, hence the empty string. In the other rows the second bar has been up for at most
    // 1600 ms and still shows.
    jest.advanceTimersByTime(1500);
    seenThen.push(shown());
    expect(seenThen).toEqual(seen);
  });

  it('stops all timers when disposed', () => {
    // The timer count covers the whole fake clock, and earlier cases can end with a bar's timer
    // still pending.
    jest.clearAllTimers();
    const bars = new MessageBarController();
    bars.show({ text: 'a' });
    bars.dispose();
    expect(jest.getTimerCount()).toBe(0);
    bars.show({ text: 'late' });
    expect(jest.getTimerCount()).toBe(0);
  });
});
