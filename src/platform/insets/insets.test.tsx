/*
 * Renders the native insets provider with a child that records what it reads, then calls the
 * native view's onInsetsChange by hand to follow the insets from event to context to child.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type EdgeInsets, InsetsProvider, useInsets } from '.';

// Puts the real module under test even where a Jest setup replaces it with a mock.
jest.unmock('.');

function Reader({ renders }: { renders: EdgeInsets[] }) {
  const insets = useInsets();
  // One entry per render, so the length also counts renders.
  renders.push(insets);
  return <Text>{`${insets.top}/${insets.bottom}`}</Text>;
}

describe('the insets provider over the native view', () => {
  it('lays nothing out before the view reports the insets, then follows each change', () => {
    const renders: EdgeInsets[] = [];
    render(
      <InsetsProvider>
        <Reader renders={renders} />
      </InsetsProvider>,
    );
    expect(renders).toEqual([]);
    const view = screen.UNSAFE_getByType('RNCSafeAreaProvider' as never);
    const report = (insets: EdgeInsets) => {
      act(() => {
        view.props.onInsetsChange({ nativeEvent: { insets, frame: {} } });
      });
    };

    report({ top: 24, right: 0, bottom: 48, left: 0 });
    expect(screen.getByText('24/48')).toBeTruthy();
    report({ top: 24, right: 0, bottom: 48, left: 0 }); // a new frame, the same insets
    // Equal insets keep the old state object, so React has nothing new to pass down and the child
    // does not render again.
    expect(renders).toHaveLength(1);
    report({ top: 24, right: 0, bottom: 0, left: 0 });
    expect(screen.getByText('24/0')).toBeTruthy();
  });
});
