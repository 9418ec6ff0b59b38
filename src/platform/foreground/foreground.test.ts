/*
 * Plays AppState to the foreground service by hand. The mocked addEventListener captures the
 * handler that onChange registers, and calling listener then stands for a platform event. The
 * current state is read when onChange subscribes, so setState has to come first.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { foreground } from '.';

let listener: (state: AppStateStatus) => void = () => undefined;
const remove = jest.fn();
beforeEach(() => {
  jest.mocked(AppState.addEventListener).mockImplementation((_type, l) => {
    listener = l as (state: AppStateStatus) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

/**
 * currentState is a plain property read, so it is redefined; configurable lets the next case
 * redefine it again.
 */
const setState = (state: AppStateStatus | null) => {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
};

describe('the foreground over AppState', () => {
  it.each<[AppStateStatus | null, boolean]>([
    ['active', true],
    ['background', false],
    // Not known yet: a check too many costs less than a view that never lifts.
    [null, true],
  ])('%p is on screen: %p', (state, expected) => {
    setState(state);
    expect(foreground.isForeground()).toBe(expected);
  });

  it('tells each change once, and lets go when removed', () => {
    setState('active');
    const changes: boolean[] = [];
    const subscription = foreground.onChange((onScreen) => changes.push(onScreen));
    expect(AppState.addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    listener('background');
    // Equal to the last value told, so it adds nothing: from true, the three events map to false,
    // false, true and give [false, true].
    listener('background');
    listener('active');
    subscription.remove();
    expect(changes).toEqual([false, true]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
