import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

/** One of the phone's preferred languages, most preferred first. */
export interface DeviceLocale {
  languageCode: string;
  regionCode: string | null;
}

/** The phone's languages; the component redraws when the user changes them. */
export function useDeviceLocales(): DeviceLocale[] {
  const locales = useLocales();
  return useMemo(
    () =>
      locales.map((locale) => ({
        languageCode: locale.languageCode ?? locale.languageTag.split('-')[0],
        regionCode: locale.regionCode,
      })),
    [locales],
  );
}
