/*
 * Checks which raster the icon component picks for a size, and that the icon is still drawn at the
 * size asked for. The last test instead runs the generator script in a child process.
 */
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'child_process';
import { join } from 'path';

import { Icon } from './Icon';
import { iconImages } from './iconData';

describe('Icon', () => {
  it('draws the raster made for its size, tinted, at that size', () => {
    render(<Icon name="refreshRounded" size={22} color="#0F172A" />);
    const drawn = screen.getByTestId('icon-refreshRounded');
    expect(drawn.props.source).toBe(iconImages.refreshRounded[22]);
    expect(drawn).toHaveStyle({ width: 22, height: 22, tintColor: '#0F172A' });
  });

  // 21 takes the first raster at least as large; 30 exceeds them all and falls back to the last.
  // Adding a raster above 22 would change the second row.
  it.each([
    [21, 22],
    [30, 22],
  ])('at a size without a raster (%i) scales the nearest larger or largest (%i)', (size, from) => {
    render(<Icon name="refreshRounded" size={size} color="#FFFFFF" />);
    const drawn = screen.getByTestId('icon-refreshRounded');
    expect(drawn.props.source).toBe(iconImages.refreshRounded[from]);
    expect(drawn).toHaveStyle({ width: size, height: size });
  });

  it('has its committed rasters and their index up to date with the icon data', () => {
    const script = join(__dirname, '..', '..', '..', 'scripts', 'generate-icons.mjs');
    // execFileSync throws when the script exits with a non-zero code, which is what fails this
    // test.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
