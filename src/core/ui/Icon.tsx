import { memo } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { iconImages, type IconName } from './iconData';

export type { IconName };

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/** The raster made for this size, else the nearest larger one (the largest when none is). */
function imageFor(name: IconName, size: number): ImageSourcePropType {
  const bySize = iconImages[name];
  const exact = bySize[size];
  if (exact !== undefined) return exact;
  const sizes = Object.keys(bySize)
    .map(Number)
    .sort((a, b) => a - b);
  const fit = sizes.find((s) => s >= size) ?? sizes[sizes.length - 1];
  return bySize[fit ?? size] as ImageSourcePropType;
}

/**
 * A Material icon in the exact style its name says (rounded, outlined), drawn from an image
 * rasterised at build time for the size it is shown at, and tinted.
 */
export const Icon = memo(function Icon({ name, size, color, testID }: IconProps) {
  return (
    <Image
      source={imageFor(name, size)}
      style={{ width: size, height: size, tintColor: color }}
      fadeDuration={0}
      testID={testID ?? `icon-${name}`}
    />
  );
});
