/** @jest-environment jsdom */
import { act, renderHook } from '@testing-library/react-native';

import { typeface } from '../theme/tokens';
import { useAppFonts } from './app-fonts.web';

// Test runs have no asset pipeline: each face's module stands for its file's address.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: string) => ({ uri: file }) } }));
jest.mock('../../assets/fonts/IBMPlexSansArabic_400Regular.woff2', () => '/fonts/400Regular.woff2');
jest.mock('../../assets/fonts/IBMPlexSansArabic_500Medium.woff2', () => '/fonts/500Medium.woff2');
jest.mock('../../assets/fonts/IBMPlexSansArabic_700Bold.woff2', () => '/fonts/700Bold.woff2');

/** The typeface's @font-face rules in the page. */
function declaredFaces() {
  return Array.from(document.querySelectorAll('style'))
    .flatMap((style) => style.textContent?.match(/@font-face\{[^}]*\}/g) ?? [])
    .map((rule) => ({
      family: /font-family:"([^"]+)"/.exec(rule)?.[1],
      src: /src:url\("([^"]+)"\)/.exec(rule)?.[1],
      display: /font-display:([a-z]+)/.exec(rule)?.[1],
    }));
}

describe('useAppFonts on the web', () => {
  const load = jest.fn();
  beforeEach(() => {
    jest.useFakeTimers();
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
  });
  afterEach(() => jest.useRealTimers());

  it('declares the faces with swap once the first screen is shown, after its frame, loading none', () => {
    const { result, rerender, unmount } = renderHook(
      ({ shown }: { shown: boolean }) => useAppFonts(typeface, shown),
      {
        initialProps: { shown: false },
      },
    );
    // The texts name the typeface from the start, so nothing waits for it.
    expect(result.current).toBe(true);
    act(() => jest.runAllTimers());
    expect(declaredFaces()).toEqual([]);

    rerender({ shown: true });
    expect(declaredFaces()).toEqual([]);
    act(() => jest.runAllTimers());
    const faces = declaredFaces();
    expect(faces.map((face) => face.family)).toEqual([
      'IBMPlexSansArabic_400Regular',
      'IBMPlexSansArabic_500Medium',
      'IBMPlexSansArabic_700Bold',
    ]);
    for (const face of faces) {
      expect(face.display).toBe('swap');
      expect(face.src).toBe(`/fonts/${face.family?.split('_')[1]}.woff2`);
    }
    // The browser fetches a face when a drawn text uses it; none is fetched up front.
    expect(load).not.toHaveBeenCalled();

    // Later drawings and a new root add no second set.
    rerender({ shown: true });
    unmount();
    renderHook(() => useAppFonts(typeface, true));
    act(() => jest.runAllTimers());
    expect(declaredFaces()).toHaveLength(3);
  });
});
