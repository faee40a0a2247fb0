/*
 * Draws a toolkit icon through the app's icon settings and checks the glyph, font, box and
 * mirroring that come out, then that screen readers get nothing from it. The tests share one
 * helper that mounts the icon and waits for it to appear.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import glyphMap from '../../assets/fonts/app-icons.json';
import { iconSettings } from './icons';

/** The icon once its font has loaded (it draws nothing before). */
function renderIcon(direction: 'ltr' | 'rtl') {
  render(
    <PaperProvider settings={iconSettings}>
      <Icon source={{ source: 'chevron-right', direction }} size={24} testID="icon" />
    </PaperProvider>,
  );
  // The icon is hidden from screen readers, so the query would not find it without this option.
  return screen.findByTestId('icon', { includeHiddenElements: true });
}

describe("the toolkit's icons", () => {
  it.each([
    ['ltr', 1],
    ['rtl', -1],
  ] as const)('draw from the app font, %s with scaleX %d', async (direction, scaleX) => {
    const icon = await renderIcon(direction);
    expect(icon).toHaveTextContent(String.fromCodePoint(glyphMap['chevron-right']));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'app-icons',
      transform: [{ scaleX }],
      // Its box does not wait for the glyph: the same before and after the font arrives.
      width: 24,
      lineHeight: 24,
    });
  });

  it('are left out by screen readers on phones and in browsers', async () => {
    const icon = await renderIcon('ltr');
    expect(icon).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(icon).toHaveProp('aria-hidden', true);
    // The helper has already found the icon, so null here means that the default query leaves it
    // out as hidden.
    expect(screen.queryByTestId('icon')).toBeNull();
  });
});
