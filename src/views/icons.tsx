import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import glyphMap from '../../assets/fonts/app-icons.json';

/**
 * The icons the app shows, from a font cut down to them (scripts/make-icons.ts): the toolkit's full
 * icon font is 1.3 MB. The bundler hands this set to the toolkit in place of the full one too.
 */
const AppIcons = createIconSet(
  glyphMap,
  'app-icons',
  require('../../assets/fonts/app-icons.ttf') as number,
);

export type AppIconName = keyof typeof glyphMap;

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * As the toolkit marks its own icons: a picture on the web, left out by screen readers on phones,
 * where each icon sits beside a text or inside a control with its own name.
 */
const ICON_ACCESSIBILITY =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** The toolkit's icon, drawn from the app's set; mirrored where the toolkit asks (right to left). */
const drawIcon: NonNullable<Settings['icon']> = ({ name, color, size, direction, testID }) => (
  <AppIcons
    name={name as AppIconName}
    color={color}
    size={size}
    style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
    {...ICON_ACCESSIBILITY}
    pointerEvents="none"
    selectable={false}
    testID={testID}
  />
);

export const iconSettings: Settings = { icon: drawIcon };

export default AppIcons;
