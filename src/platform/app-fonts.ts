import { useFonts } from 'expo-font';

import { typeface } from '../theme/tokens';

const files = {
  [typeface.regular]:
    require('@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf') as number,
  [typeface.medium]:
    require('@expo-google-fonts/ibm-plex-sans-arabic/500Medium/IBMPlexSansArabic_500Medium.ttf') as number,
  [typeface.bold]:
    require('@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf') as number,
};

/**
 * Loads the bundled typeface from the app's own files; true once it can be drawn. Until then the
 * texts use the system's face, so that nothing waits for it. A phone reads the files from the
 * app itself, so it starts at once; on the web, where each face is a download, the faces wait
 * for the first screen to be shown.
 */
export function useAppFonts(_firstScreenShown: boolean): boolean {
  const [loaded] = useFonts(files);
  return loaded;
}
