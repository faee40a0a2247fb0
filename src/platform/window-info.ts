import { Dimensions } from 'react-native';

import type { Size, WindowInfo } from './types';

/** The app window's size in logical pixels, read at each call so that it follows rotation. */
export const windowInfo = {
  size(): Size {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
} satisfies WindowInfo;
