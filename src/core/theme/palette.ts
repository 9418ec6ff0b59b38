/** Brand colours, opaque unless a name says otherwise. */
export const palette = {
  BrandBlue: '#00579E',
  BrandRed: '#E01C24',
  DeepRed: '#B71118',
  ErrorRed: '#DC2626',
  Amber: '#F59E0B',
  Ink: '#0F172A',
  Slate: '#475569',
  Mist: '#94A3B8',
  Hairline: '#E2E8F0',
  Paper: '#F8FAFC',
  Night: '#1E293B',
  White: '#FFFFFF',
  Transparent: 'transparent',
  Amber50: '#FFF8E1',
  Amber300: '#FFD54F',
  Amber900: '#FF6F00',
  // Material grey 700, the tooltip's container.
  Grey700: '#616161',
} as const;

/** `#RRGGBB` at the given alpha (0–1), as an `rgba()` colour. */
export function withAlpha(hex: string, alpha: number): string {
  const value = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (value === undefined) throw new Error(`not an opaque #RRGGBB colour: ${hex}`);
  const n = parseInt(value, 16);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${a})`;
}
