/*
 * Checks that a store replaces its snapshot and calls listeners when a field really changes, and
 * otherwise does neither.
 */
import { Store } from './store';

describe('Store', () => {
  it('notifies with a new snapshot only when a field changes', () => {
    const store = new Store({ progress: 0, hasError: false });
    const heard = jest.fn();
    const unsubscribe = store.subscribe(heard);
    const first = store.getSnapshot();

    store.update({ progress: 0 });
    // An undefined field counts as absent from the patch.
    store.update({ hasError: undefined });
    expect(heard).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toBe(first);

    store.update({ progress: 40 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toEqual({ progress: 40, hasError: false });
    // The earlier snapshot keeps its 0: `update` writes to a copy.
    expect(first).toEqual({ progress: 0, hasError: false });

    unsubscribe();
    store.update({ hasError: true });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
