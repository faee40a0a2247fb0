/*
 * Checks that the phone version of applyLayoutDirection changes what I18nManager answers, that
 * Paper's text follows, and that the native direction calls are not made. The direction is shared
 * state that outlives a test, so it goes back to left-to-right after each one.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { applyLayoutDirection } from './direction';

function paperTextDirection(label: string): string | undefined {
  render(
    <PaperProvider>
      <Text>{label}</Text>
    </PaperProvider>,
  );
  // Paper passes nested style arrays; flatten merges them into one object whose writingDirection
  // can be read.
  return StyleSheet.flatten(screen.getByText(label).props.style).writingDirection;
}

afterEach(() => applyLayoutDirection(false, 'en'));

describe('applyLayoutDirection on phones', () => {
  it('makes I18nManager answer the chosen direction and keeps its other constants', () => {
    const before = I18nManager.getConstants();
    applyLayoutDirection(true, 'ar');
    expect(I18nManager.getConstants()).toEqual({ ...before, isRTL: true });
    expect(I18nManager.isRTL).toBe(true);

    applyLayoutDirection(false, 'en');
    expect(I18nManager.getConstants()).toEqual({ ...before, isRTL: false });
    expect(I18nManager.isRTL).toBe(false);
  });

  it("changes Paper's text direction without a reload", () => {
    applyLayoutDirection(true, 'ar');
    expect(paperTextDirection('تبرع')).toBe('rtl');
    // Takes the right-to-left tree down, so the second text is built anew under the changed
    // direction.
    screen.unmount();
    applyLayoutDirection(false, 'en');
    expect(paperTextDirection('Donate')).toBe('ltr');
  });

  it('leaves the native direction alone, which would need a reload', () => {
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
    applyLayoutDirection(true, 'ar');
    expect(forceRTL).not.toHaveBeenCalled();
    expect(allowRTL).not.toHaveBeenCalled();
  });
});
