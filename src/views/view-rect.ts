import type { View } from 'react-native';

import type { Rect } from '../platform';

/** The window rectangle of a view on screen, from which a share sheet opens. */
export function viewRect(view: View | null): Promise<Rect> {
  return new Promise((resolve, reject) => {
    if (!view) {
      reject(new Error('The view is not on screen'));
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}
