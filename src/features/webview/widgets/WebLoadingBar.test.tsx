/*
 * Pins the progress-to-look mapping as plain data, then the styles it leads to once rendered. The
 * rendered case mounts at 0 and rerenders at 50, so one instance passes from the indeterminate
 * branch to the proportional one.
 */
import { render, screen } from '@testing-library/react-native';

import { loadingBarLook, WebLoadingBar } from './WebLoadingBar';

describe('the loading strip', () => {
  it.each([
    [-5, false, null],
    [0, false, null],
    [1, true, 0.01],
    [50, true, 0.5],
    [99, true, 0.99],
    [100, false, 1],
    [140, false, 1.4],
  ])('at %p is visible: %p, value %p (null: indeterminate)', (progress, visible, value) => {
    expect(loadingBarLook(progress)).toEqual({ visible, value });
  });

  it('is 3.5 high in red on a clear track, also while hidden', () => {
    render(<WebLoadingBar progress={0} />);
    // At progress 0 the strip is aria-hidden, so a query without this option would not find it.
    expect(screen.getByTestId('web-loading-bar', { includeHiddenElements: true })).toHaveStyle({
      height: 3.5,
      opacity: 0,
    });
    screen.rerender(<WebLoadingBar progress={50} />);
    expect(screen.getByTestId('web-loading-track')).toHaveStyle({
      height: 3.5,
      backgroundColor: 'transparent',
    });
    expect(screen.getByTestId('web-loading-fill')).toHaveStyle({
      width: '50%',
      backgroundColor: '#E01C24',
    });
  });
});
