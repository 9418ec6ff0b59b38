/**
 * The committed scheme must be what Google's material-color-utilities computes for the seed.
 * The library stays out of the app bundle; `npm run scheme` rewrites the file from it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { argbToHex, hexToArgb, palette } from './palette';

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

function expectedFile(): string {
  const seed = palette.BrandBlue;
  const scheme = new SchemeTonalSpot(Hct.fromInt(hexToArgb(seed)), false, 0);
  return [
    '// Generated with @material/material-color-utilities by `npm run scheme`. Do not edit.',
    `/** The light tonal-spot scheme for the seed ${seed}. */`,
    'export const generatedScheme = {',
    ...ROLES.map(
      (role) => `  ${role}: '${argbToHex(MaterialDynamicColors[role].getArgb(scheme))}',`,
    ),
    '} as const;',
    '',
    `export const schemeSeed = '${seed}';`,
    '',
  ].join('\n');
}

const file = join(__dirname, 'generatedScheme.ts');

it('holds the tonal-spot scheme of the brand blue', () => {
  if (process.env.UPDATE_SCHEME === '1') writeFileSync(file, expectedFile());
  expect(readFileSync(file, 'utf8')).toBe(expectedFile());
});
