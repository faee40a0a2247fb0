import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import type { BuildSettings } from '../../../app.config';
import { useApp, useTexts } from '../../app-context';
import type { LinkLauncher } from '../../platform/types';
import { contentColumn, radius, spacing, useAppTheme } from '../../theme';
import type { Translations } from '../../translations/lookup';
import { SettingsTile } from '../widgets/settings-tile';

/** One entry of the screen; which fields it has decides how it is drawn. */
export interface AboutEntry {
  title?: string;
  subtitle?: string;
  icon?: string;
  image?: ImageSourcePropType;
  action?: string;
  url?: string;
}

const logoImage = require('../../../assets/images/logo_vek.png') as ImageSourcePropType;
const bookImage = require('../../../assets/images/book.png') as ImageSourcePropType;

/** The screen's six entries, in order, with the app name of the moment on its card. */
export function aboutEntries(
  translations: Translations,
  subtitle: string,
  {
    companySite,
    makerSite,
    producerName,
  }: Pick<BuildSettings, 'companySite' | 'makerSite' | 'producerName'>,
): AboutEntry[] {
  return [
    { title: translations.getText('aboutName'), subtitle },
    {
      icon: 'file-document-outline',
      title: translations.getText('aboutTerms'),
      url: `${companySite}site/terms-and-conditions`,
    },
    {
      icon: 'text-box-outline',
      title: translations.getText('aboutLicences'),
      url: `${companySite}site/privacy-policy`,
    },
    {
      icon: 'alert-outline',
      title: translations.getText('aboutReportProblem'),
      url: `${companySite}site/contact-us`,
    },
    // The pictures' links are named by what they open, not by their addresses.
    { image: logoImage, action: 'vek', url: makerSite, title: producerName },
    {
      image: bookImage,
      action: 'book',
      url: `${makerSite}b`,
      title: translations.getText('aboutBook', [['producer', producerName]]),
    },
  ];
}

/** Opens the entry's address outside the app; an entry without one does nothing. */
async function onSettingClick(links: LinkLauncher, entry: AboutEntry): Promise<void> {
  if (entry.url === undefined) return;
  await links.open(entry.url);
}

const AppCard = observer(function AppCard({
  entry,
  version,
}: {
  entry: AboutEntry;
  version: string;
}) {
  const { getText } = useTexts();
  const { colors, faces } = useAppTheme();
  const { build } = useApp();
  const text = { color: colors.onBrand };
  const bold = [text, faces.bold];
  // Dimmed by a quieter colour rather than by transparency, so that its contrast is known.
  const dimmed = { color: colors.onBrandVariant };
  return (
    <View style={[styles.card, { backgroundColor: colors.brand }]}>
      <View style={styles.cardRow}>
        <Text variant="titleSmall" style={bold}>
          {entry.title}
        </Text>
        <View style={styles.cardEnd}>
          <Text variant="bodyLarge" style={dimmed}>
            {entry.subtitle}
          </Text>
          <Text variant="bodySmall" style={dimmed}>
            {version}
          </Text>
        </View>
      </View>
      <Divider style={[styles.cardDivider, { backgroundColor: colors.onBrandVariant }]} />
      {/* Side by side as the name above, and stacked only when the two do not fit a line. */}
      <View style={[styles.cardRow, styles.cardWrap]}>
        <Text variant="titleSmall" style={bold}>
          {getText('aboutProducer')}
        </Text>
        <Text variant="bodyLarge" style={text}>
          {build.producerName}
        </Text>
      </View>
    </View>
  );
});

function createItem(entry: AboutEntry, version: string) {
  if (entry.image !== undefined) {
    const height = entry.action === 'book' ? 120 : 60;
    // The link around it carries the name.
    return (
      <Image
        source={entry.image}
        resizeMode="contain"
        style={[styles.image, { height }]}
        accessible={false}
        aria-hidden
      />
    );
  }
  if (entry.subtitle !== undefined) return <AppCard entry={entry} version={version} />;
  return <SettingsTile title={entry.title ?? ''} icon={entry.icon} />;
}

/** The About tab: the app card, three links to the company's pages and the maker's images. */
export const AboutUs = observer(function AboutUs() {
  const { getText, translations } = useTexts();
  const { platform, build } = useApp();
  // The app's name in the language of the moment; the package tells only the version.
  const subtitle = getText('app_name');
  const [version, setVersion] = useState('v1.0.0');

  useEffect(() => {
    let shown = true;
    async function loadAppInfo(): Promise<void> {
      const info = await platform.packageInfo.read();
      if (!shown) return;
      setVersion(`v${info.version}`);
    }
    loadAppInfo().catch((error: unknown) =>
      console.log(`App information unavailable: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [platform]);

  return (
    <ScrollView contentContainerStyle={styles.list}>
      {aboutEntries(translations, subtitle, build).map((entry, index) => (
        <TouchableRipple
          key={index}
          onPress={() => void onSettingClick(platform.links, entry)}
          borderless
          style={styles.entry}
          accessibilityRole={entry.url === undefined ? 'summary' : 'link'}
          accessibilityLabel={entry.title ?? entry.url}
        >
          {createItem(entry, version)}
        </TouchableRipple>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  list: {
    ...contentColumn,
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
    gap: spacing.md,
  },
  entry: { borderRadius: radius.md },
  card: { borderRadius: radius.md, padding: spacing.lg, gap: spacing.xs },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardEnd: { alignItems: 'flex-end' },
  cardWrap: { flexWrap: 'wrap', columnGap: spacing.md },
  cardDivider: { marginVertical: spacing.sm },
  image: { width: '100%', marginTop: spacing.md },
});
