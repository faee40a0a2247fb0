// The application root view MyApp: theme, language, direction, the main screen and its overlays.
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { App } from './app';
import { useApp, useController } from './app-context';
import { EntityController } from './controllers/entities-controller';
import { ModalBackground } from './core/modal-background';
import { OverlayHost } from './core/overlay-host';
import { useAppFonts } from './platform/app-fonts';
import { readDeviceLocales, useDeviceLocales, type DeviceLocale } from './platform/device-locales';
import { applyLayoutDirection } from './platform/direction';
import { ShareAnchorHost } from './platform/share-anchor';
import { appTheme } from './theme';
import { typeface } from './theme/tokens';
import { chosenLocale, followsDevice } from './translations/language-choice';
import { NCLocalizations } from './translations/strings';
import { iconSettings } from './views/icons';
import { Dashboard } from './views/pages/dashboard';
import { HistoryNotice } from './views/widgets/history-notice';
import { DonationPrompts } from './views/widgets/donation-prompts';
import { UpdateNotice } from './views/widgets/update-notice';

/** The chosen language at every start (Arabic when none is); English fills in what it lacks. */
function startTranslations({ settings, translations }: App): void {
  const choice = settings.languageChoice;
  // The phone's languages are read before the first frame only when the app starts in one.
  const device = choice === 'device' ? readDeviceLocales() : [];
  const { languageCode, countryCode } = chosenLocale(choice, device);
  translations.setActiveLocale(languageCode, countryCode);
  translations.setFallbackLocale('en', 'US');
  translations.registerTranslations(NCLocalizations.keys);
}

/**
 * A change of the phone's languages while the app runs makes its first language the active one,
 * unless the user chose Arabic or English.
 */
function useFollowDeviceLanguage(locales: DeviceLocale[]): void {
  const { settings, translations } = useApp();
  const seen = useRef<DeviceLocale[] | null>(null);
  useEffect(() => {
    const first = locales[0];
    if (
      seen.current !== null &&
      seen.current !== locales &&
      first &&
      followsDevice(settings.languageChoice)
    ) {
      translations.setActiveLocale(first.languageCode, first.regionCode ?? '');
    }
    seen.current = locales;
  }, [locales, settings, translations]);
}

/** Follows the phone's languages; drawn after the first frame, which reading them never delays. */
function DeviceLanguageFollower(): null {
  useFollowDeviceLanguage(useDeviceLocales());
  return null;
}

/** Draws its children from the frame after the first one on. */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn ? children : null;
}

/**
 * Whether the first screen is drawn: from the moment the charity list, its spinner or its
 * failure shows, or the choice of network in their place. The typeface's downloads on the web
 * wait for it.
 */
function useFirstScreenShown(): boolean {
  const entities = useController(EntityController);
  const { settings } = useApp();
  const [shown, setShown] = useState(false);
  useEffect(
    () =>
      when(
        () =>
          entities.shownCatalogue !== null ||
          entities.isLoading ||
          entities.failure !== null ||
          settings.networkName === 'unknown',
        () => setShown(true),
      ),
    [entities, settings],
  );
  return shown;
}

/** The application root: theme, language, direction, the route "/" and the overlays above it. */
export const MyApp = observer(function MyApp() {
  const app = useApp();
  const { translations } = app;
  useState(() => startTranslations(app));
  // Light or dark as the system is set (Appearance on phones, prefers-color-scheme on the web).
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const firstScreenShown = useFirstScreenShown();
  const fontsReady = useAppFonts(typeface, firstScreenShown);
  // Before the paint of the first screen's frame, so that the picture drawn from the last run
  // gives way in the very frame that draws the live screen in its place.
  useLayoutEffect(() => {
    if (firstScreenShown) app.platform.firstScreen.liveShown();
  }, [app, firstScreenShown]);
  const direction = translations.activeDirection();
  const theme = useMemo(
    () => appTheme(scheme, fontsReady, direction),
    [scheme, fontsReady, direction],
  );

  const locale = translations.activeLocale();
  // Before the children render, so that every toolkit view drawn below reads this direction.
  applyLayoutDirection(
    direction === 'rtl',
    [locale?.languageCode, locale?.countryCode].filter(Boolean).join('-'),
  );
  // react-native-web lays out by the `dir` attribute; phones by the `direction` style.
  const directionProps = (app.platform.os.name === 'web' ? { dir: direction } : {}) as ViewProps;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Outside the toolkit's provider, so its portals (dialogs, menus) take the direction too. */}
      <View
        testID="app-root"
        style={[styles.root, { direction, backgroundColor: theme.colors.background }]}
        {...directionProps}
      >
        <PaperProvider theme={theme} settings={iconSettings}>
          <ModalBackground navigation={app.navigation}>
            <Dashboard />
            {/* What the first screen does not show is drawn after it, so that it is sooner. */}
            <AfterFirstFrame>
              <UpdateNotice />
              <HistoryNotice />
            </AfterFirstFrame>
          </ModalBackground>
          <AfterFirstFrame>
            <OverlayHost navigation={app.navigation} />
            <DonationPrompts />
            <ShareAnchorHost anchors={app.platform.shareAnchors} />
            <DeviceLanguageFollower />
          </AfterFirstFrame>
        </PaperProvider>
      </View>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
