import { getLocales, useLocales, type Locale } from 'expo-localization';
import { useMemo } from 'react';

/** One of the phone's preferred languages, most preferred first. */
export interface DeviceLocale {
  languageCode: string;
  regionCode: string | null;
}

function deviceLocalesOf(locales: readonly Locale[]): DeviceLocale[] {
  return locales.map((locale) => ({
    languageCode: locale.languageCode ?? locale.languageTag.split('-')[0],
    regionCode: locale.regionCode,
  }));
}

/** The phone's languages; the component redraws when the user changes them. */
export function useDeviceLocales(): DeviceLocale[] {
  const locales = useLocales();
  return useMemo(() => deviceLocalesOf(locales), [locales]);
}

/** The phone's languages as they are now, outside any component. */
export function readDeviceLocales(): DeviceLocale[] {
  return deviceLocalesOf(getLocales());
}
