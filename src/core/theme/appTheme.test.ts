import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { AppTheme } from './appTheme';
import { argbToHex, hexToArgb } from './palette';

describe('AppTheme.lightTheme', () => {
  const theme = AppTheme.lightTheme;

  it('replaces four roles of the tonal-spot scheme with brand colours', () => {
    expect(theme.colors).toMatchObject({
      primary: '#00579E',
      secondary: '#E01C24',
      surface: '#FFFFFF',
      error: '#DC2626',
    });
    expect(theme.paper.colors.primary).toBe('#00579E');
  });

  it('keeps every other role as the dynamic-colour rule generates it from the brand blue', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(hexToArgb('#00579E')), false, 0);
    for (const role of [
      'onPrimary',
      'primaryContainer',
      'tertiary',
      'onSurface',
      'outline',
    ] as const) {
      expect(theme.colors[role]).toBe(argbToHex(MaterialDynamicColors[role].getArgb(scheme)));
    }
  });

  it('carries the screen, button and message bar looks', () => {
    expect(theme.screenBackground).toBe('#F8FAFC');
    expect(theme.filledButton).toMatchObject({
      backgroundColor: '#00579E',
      foregroundColor: '#FFFFFF',
      elevation: 2,
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 12,
      label: { fontSize: 16, fontWeight: '600', letterSpacing: 0.2 },
    });
    expect(theme.outlinedButton).toMatchObject({
      foregroundColor: '#00579E',
      borderColor: '#00579E',
      borderWidth: 1.5,
      borderRadius: 12,
      label: { fontSize: 16, fontWeight: '600', letterSpacing: 0 },
    });
    expect(theme.messageBar).toMatchObject({
      backgroundColor: '#1E293B',
      text: { color: '#FFFFFF', fontSize: 14 },
      borderRadius: 10,
      floating: true,
    });
    expect(theme.topAppBar).toMatchObject({
      backgroundColor: '#FFFFFF',
      elevation: 0,
      centerTitle: true,
    });
  });

  it('builds a new value on every read', () => {
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
    expect(AppTheme.lightTheme).toEqual(AppTheme.lightTheme);
  });
});
