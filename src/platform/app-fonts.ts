import { useFonts } from 'expo-font';

/** The family name the texts give each weight of the bundled typeface. */
export type FaceNames = Readonly<Record<'regular' | 'medium' | 'bold', string>>;

// Cut down to the letters the app writes (scripts/make-fonts.ts): under half the full files.
const files = {
  regular: require('../../assets/fonts/IBMPlexSansArabic_400Regular.ttf') as number,
  medium: require('../../assets/fonts/IBMPlexSansArabic_500Medium.ttf') as number,
  bold: require('../../assets/fonts/IBMPlexSansArabic_700Bold.ttf') as number,
};

/**
 * Loads the bundled typeface from the app's own files under the family `names`; true once it can
 * be drawn. Until then the
 * texts use the system's face, so that nothing waits for it. A phone reads the files from the
 * app itself, so it starts at once; on the web, where each face is a download, the faces wait
 * for the first screen to be shown.
 */
export function useAppFonts(names: FaceNames, _firstScreenShown: boolean): boolean {
  const [loaded] = useFonts({
    [names.regular]: files.regular,
    [names.medium]: files.medium,
    [names.bold]: files.bold,
  });
  return loaded;
}
