import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useApp, useTexts } from '../../app-context';
import type { NetworkName } from '../../settings';
import type { Donation, Entity } from '../../models/entity';
import { CachedImage } from '../../platform/cached-image';
import { spacing, useAppTheme } from '../../theme';
import type { Translations } from '../../translations/lookup';
import { QrCode } from './qr-code';
import { ScriptRunsText } from './script-runs-text';

const PICTURE_SIZE = 64;

/** Where the SMS goes and, once the network is known, whose bill pays it. */
function billingLine(translations: Translations, shortCode: string, network: NetworkName): string {
  if (network === 'unknown') return translations.getText('shortCode', [['shortCode', shortCode]]);
  return translations.getText('smsBilling', [
    ['shortCode', shortCode],
    ['network', translations.getText(network)],
  ]);
}

export interface DonationSummaryProps {
  charityName: string;
  donation: Donation;
  /** The option's short code, already read as one. */
  shortCode: string;
}

/** The charity, the option, the amount, and the SMS that bills it. */
export const DonationSummary = observer(function DonationSummary({
  charityName,
  donation,
  shortCode,
}: DonationSummaryProps) {
  const { formatAmount, translations } = useTexts();
  const { colors, faces } = useAppTheme();
  const { settings } = useApp();
  return (
    <>
      <ScriptRunsText variant="titleMedium" textStyle={styles.centred} centred>
        {charityName}
      </ScriptRunsText>
      <ScriptRunsText
        variant="bodyLarge"
        textStyle={[styles.centred, { color: colors.onSurfaceVariant }]}
        centred
      >
        {donation.donationName}
      </ScriptRunsText>
      <Text
        variant="headlineMedium"
        style={[styles.centred, faces.bold, { color: colors.primary }]}
      >
        {formatAmount(donation.amount)}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
        {billingLine(translations, shortCode, settings.networkName)}
      </Text>
    </>
  );
});

export interface DonationConfirmationProps {
  entity: Entity;
  donation: Donation;
  /** The option's short code, already read as one. */
  shortCode: string;
}

/** What a donor confirms: the charity, the option, the amount, and the SMS that bills it. */
export const DonationConfirmation = observer(function DonationConfirmation({
  entity,
  donation,
  shortCode,
}: DonationConfirmationProps) {
  const { colors } = useAppTheme();
  const { build } = useApp();
  return (
    <View style={styles.content} testID="donation-confirmation">
      {/* The charity's name follows: the picture is left out by screen readers. */}
      <CachedImage
        uri={entity.profilePicture}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        placeholderColour={colors.placeholder}
        localPictures={build.localPictures}
      />
      <DonationSummary charityName={entity.firstName} donation={donation} shortCode={shortCode} />
    </View>
  );
});

/** Where this device cannot send SMS: the SMS as a QR code, for a phone's camera to send. */
export const HandOffCode = observer(function HandOffCode({
  address,
  shortCode,
}: {
  /** The `sms:` address the code holds. */
  address: string;
  shortCode: string;
}) {
  const { getText } = useTexts();
  return (
    <>
      <QrCode
        text={address}
        testID="sms-qr-code"
        accessibilityLabel={getText('smsQrCode', [['shortCode', shortCode]])}
      />
      <Text variant="bodyMedium" style={styles.centred}>
        {getText('scanToSend')}
      </Text>
    </>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: spacing.sm },
  centred: { textAlign: 'center' },
});
