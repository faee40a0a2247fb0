import { useFonts } from 'expo-font';

import { typeface } from '../theme/tokens';

// Cut down to the letters the app writes (scripts/make-fonts.ts): under half the full files.
const files = {
  [typeface.regular]: require('../../assets/fonts/IBMPlexSansArabic_400Regular.ttf') as number,
  [typeface.medium]: require('../../assets/fonts/IBMPlexSansArabic_500Medium.ttf') as number,
  [typeface.bold]: require('../../assets/fonts/IBMPlexSansArabic_700Bold.ttf') as number,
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
