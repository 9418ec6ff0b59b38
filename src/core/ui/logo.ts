import { Image } from 'react-native';

export const logo = require('../../../assets/images/logo.png') as number;

// react-native-web's Image has no resolveAssetSource; the drawn logo is 3:1.
const size = Image.resolveAssetSource?.(logo);
export const logoAspect = size && size.width > 0 && size.height > 0 ? size.width / size.height : 3;
