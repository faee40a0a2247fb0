import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { platform } from '../../platform';
import { buildSettings } from '../../build-settings';
import { BRAND_COLOUR, startAligned } from '../../theme';
import { getText } from '../../translations/helper';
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
export function aboutEntries(subtitle: string): AboutEntry[] {
  const { companySite, makerSite } = buildSettings();
  return [
    { title: getText('aboutName'), subtitle },
    {
      icon: 'file-document-outline',
      title: getText('aboutTerms'),
      url: `${companySite}site/terms-and-conditions`,
    },
    {
      icon: 'text-box-outline',
      title: getText('aboutLicences'),
      url: `${companySite}site/privacy-policy`,
    },
    {
      icon: 'alert-outline',
      title: getText('aboutReportProblem'),
      url: `${companySite}site/contact-us`,
    },
    { image: logoImage, action: 'vek', url: makerSite },
    { image: bookImage, action: 'book', url: `${makerSite}b` },
  ];
}

/** Opens the entry's address outside the app; an entry without one does nothing. */
async function onSettingClick(entry: AboutEntry): Promise<void> {
  if (entry.url === undefined) return;
  await platform().links.open(entry.url);
}

function AppCard({ entry, version }: { entry: AboutEntry; version: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardRow}>
        <Text style={[styles.cardText, styles.bold]}>{entry.title}</Text>
        <View style={styles.cardEnd}>
          <Text style={[styles.cardText, styles.dimmed]}>{entry.subtitle}</Text>
          <Text style={[styles.cardText, styles.moreDimmed]}>{version}</Text>
        </View>
      </View>
      <Divider style={styles.cardDivider} />
      <Text style={[styles.cardText, styles.bold, startAligned()]}>{getText('aboutProducer')}</Text>
      <Text style={[styles.cardText, startAligned()]}>{buildSettings().producerName}</Text>
    </View>
  );
}

function createItem(entry: AboutEntry, version: string) {
  if (entry.image !== undefined) {
    const height = entry.action === 'book' ? 120 : 60;
    return <Image source={entry.image} resizeMode="contain" style={[styles.image, { height }]} />;
  }
  if (entry.subtitle !== undefined) return <AppCard entry={entry} version={version} />;
  return <SettingsTile title={entry.title ?? ''} icon={entry.icon} />;
}

/** The About tab: the app card, three links to the company's pages and the maker's images. */
export const AboutUs = observer(function AboutUs() {
  // The app's name in the language of the moment until the package tells its own.
  const [packageName, setPackageName] = useState<string | null>(null);
  const subtitle = packageName ?? getText('app_name');
  const [version, setVersion] = useState('v1.0.0');

  useEffect(() => {
    let shown = true;
    async function loadAppInfo(): Promise<void> {
      const info = await platform().packageInfo.read();
      if (!shown) return;
      setPackageName(info.appName);
      setVersion(`v${info.version}`);
    }
    loadAppInfo().catch((error: unknown) =>
      console.log(`App information unavailable: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <ScrollView contentContainerStyle={styles.list}>
      {aboutEntries(subtitle).map((entry, index) => (
        <TouchableRipple
          key={index}
          onPress={() => void onSettingClick(entry)}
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
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  entry: { borderRadius: 12 },
  card: { backgroundColor: BRAND_COLOUR, borderRadius: 12, padding: 16, gap: 4 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardEnd: { alignItems: 'flex-end' },
  cardText: { color: 'white' },
  bold: { fontWeight: 'bold', fontSize: 16 },
  dimmed: { opacity: 0.85, fontSize: 16 },
  moreDimmed: { opacity: 0.7, fontSize: 13 },
  cardDivider: { backgroundColor: 'rgba(255,255,255,0.5)', marginVertical: 8 },
  image: { width: '100%', marginTop: 12 },
});
