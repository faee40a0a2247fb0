/*
 * Checks how the phone's locale list is cut down to pairs of language and region, both through the
 * hook and through the plain reader. expo-localization is mocked: a test sets the list the mock
 * returns, then compares what comes out.
 */
import { renderHook } from '@testing-library/react-native';
import { getLocales, useLocales, type Locale } from 'expo-localization';

import { readDeviceLocales, useDeviceLocales } from './device-locales';

// Jest lifts this call above the imports, so device-locales receives the mocks too.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(), useLocales: jest.fn() }));

const deviceLocales = jest.mocked(useLocales);

/**
 * The cast lets a test give just the three fields that device-locales reads.
 */
function locale(languageTag: string, languageCode: string | null, regionCode: string | null) {
  return { languageTag, languageCode, regionCode } as Locale;
}

describe('useDeviceLocales', () => {
  it("gives the phone's languages in order, with their regions", () => {
    deviceLocales.mockReturnValue([locale('ar-AE', 'ar', 'AE'), locale('en', 'en', null)]);
    const { result } = renderHook(() => useDeviceLocales());
    expect(result.current).toEqual([
      { languageCode: 'ar', regionCode: 'AE' },
      { languageCode: 'en', regionCode: null },
    ]);
  });

  it('takes the language from the tag when the phone gives no code', () => {
    // Without a code, the part of the tag before the first hyphen counts: 'fr-CA' gives 'fr'.
    deviceLocales.mockReturnValue([locale('fr-CA', null, 'CA')]);
    const { result } = renderHook(() => useDeviceLocales());
    expect(result.current).toEqual([{ languageCode: 'fr', regionCode: 'CA' }]);
  });

  it('keeps its answer between redraws until the languages change', () => {
    deviceLocales.mockReturnValue([locale('ar-AE', 'ar', 'AE')]);
    const { result, rerender } = renderHook(() => useDeviceLocales());
    const before = result.current;
    // The mock hands back the same array, so useMemo sees no change and `toBe` finds the same
    // object.
    rerender({});
    expect(result.current).toBe(before);

    deviceLocales.mockReturnValue([locale('en-US', 'en', 'US')]);
    rerender({});
    expect(result.current).not.toBe(before);
    expect(result.current).toEqual([{ languageCode: 'en', regionCode: 'US' }]);
  });
});

describe('readDeviceLocales', () => {
  it("reads the phone's languages outside a component, as the hook gives them", () => {
    jest
      .mocked(getLocales)
      .mockReturnValue([locale('fr-CA', null, 'CA'), locale('ar', 'ar', null)]);
    expect(readDeviceLocales()).toEqual([
      { languageCode: 'fr', regionCode: 'CA' },
      { languageCode: 'ar', regionCode: null },
    ]);
  });
});
