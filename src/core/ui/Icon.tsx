import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { iconPaths, type IconName } from './iconData';

export type { IconName };

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/** A Material icon in the exact style its name says (rounded, outlined). */
export const Icon = memo(function Icon({ name, size, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      {iconPaths[name].map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
});
