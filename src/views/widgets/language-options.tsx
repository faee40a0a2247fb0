import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { View } from 'react-native';

import { useApp, useTexts } from '../../app-context';
import { AppSheet } from '../../core/app-sheet';
import type { Navigation } from '../../core/navigation';
import type { SettingsStore } from '../../settings';
import { useDeviceLocales, type DeviceLocale } from '../../platform/device-locales';
import type { TranslationKey } from '../../translations/en';
import type { Translations } from '../../translations/lookup';
import {
  chosenLocale,
  LANGUAGE_CHOICES,
  type LanguageChoice,
} from '../../translations/language-choice';
import { useRovingFocus } from '../roving-focus';
import { ChoiceRow } from './choice-row';

const titles: Record<LanguageChoice, TranslationKey> = {
  ar: 'languageArabic',
  en: 'languageEnglish',
  device: 'languageDevice',
};

/** Keeps the choice and shows the app in it at once: every screen redraws, direction included. */
function chooseLanguage(
  { settings, translations }: { settings: SettingsStore; translations: Translations },
  choice: LanguageChoice,
  device: readonly DeviceLocale[],
): void {
  settings.chooseLanguage(choice);
  const { languageCode, countryCode } = chosenLocale(choice, device);
  translations.setActiveLocale(languageCode, countryCode);
}

/** The language sheet: Arabic, English or the phone's language, the current choice marked. */
export const LanguageOptions = Object.assign(
  observer(function LanguageOptions({ onChosen }: { onChosen: () => void }) {
    const { getText, direction } = useTexts();
    const app = useApp();
    const device = useDeviceLocales();
    const current = app.settings.languageChoice ?? 'ar';
    const group = useRef<View>(null);
    useRovingFocus(group, 'radio', direction, current);
    return (
      <AppSheet title={getText('language')} onDismiss={onChosen}>
        <View ref={group} role="radiogroup" aria-label={getText('language')}>
          {LANGUAGE_CHOICES.map((choice) => (
            <ChoiceRow
              key={choice}
              title={getText(titles[choice])}
              // Each language's own name is written in it, whatever the app's language.
              lang={choice === 'device' ? undefined : choice}
              checked={choice === current}
              onPress={() => {
                chooseLanguage(app, choice, device);
                onChosen();
              }}
            />
          ))}
        </View>
      </AppSheet>
    );
  }),
  {
    /** Opens the sheet from the bottom edge over `context`, without waiting for it to close. */
    showPopup(context: Navigation): void {
      void context.open('sheet', (close) => <LanguageOptions onChosen={close} />);
    },
  },
);
