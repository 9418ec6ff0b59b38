import { AppTheme } from './appTheme';
import { generatedScheme } from './generatedScheme';

describe('AppTheme.lightTheme', () => {
  const theme = AppTheme.lightTheme;

  it('replaces four roles of the tonal-spot scheme with brand colours', () => {
    expect(theme.colors).toMatchObject({
      primary: '#00579E',
      secondary: '#E01C24',
      surface: '#FFFFFF',
      error: '#DC2626',
    });
  });

  it('keeps every other role as the dynamic-colour rule generates it from the brand blue', () => {
    const { primary, secondary, surface, error, ...rest } = generatedScheme;
    expect([primary, secondary, surface, error]).not.toEqual([
      '#00579E',
      '#E01C24',
      '#FFFFFF',
      '#DC2626',
    ]);
    expect(theme.colors).toMatchObject(rest);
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
