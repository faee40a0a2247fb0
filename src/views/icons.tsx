import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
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
 * The toolkit's icon, drawn from the app's set and mirrored where the toolkit asks (right to
 * left). Hidden from screen readers on phones and in browsers, where the toolkit would mark it an
 * unnamed image: every icon sits beside a text or inside a control that has its own name.
 */
const drawIcon: NonNullable<Settings['icon']> = ({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}) => (
  <AppIcons
    name={name as AppIconName}
    color={color}
    size={size}
    allowFontScaling={allowFontScaling}
    // A square of the icon's size, whether its font has arrived or not: nothing around it moves
    // when the glyph is drawn.
    style={[
      styles.icon,
      {
        width: size,
        lineHeight: size,
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      },
    ]}
    pointerEvents="none"
    selectable={false}
    aria-hidden
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
    testID={testID}
  />
);

export const iconSettings: Settings = { icon: drawIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent', textAlign: 'center' },
});

export default AppIcons;
