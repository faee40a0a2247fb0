import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button, Divider, IconButton, Text } from 'react-native-paper';

import { useApp, useController, useTexts } from '../../app-context';
import type { ActionResult } from '../../controllers/donation-actions';
import { DonationController } from '../../controllers/donation-controller';
import type { EntityController } from '../../controllers/entities-controller';
import { OpenedLinkController } from '../../controllers/opened-link-controller';
import type { Navigation } from '../../core/navigation';
import type { Donation, Entity } from '../../models/entity';
import { donationTarget } from '../../models/donation-target';
import { layout, spacing, useAppTheme } from '../../theme';
import { focusControl } from '../focus-control';
import type { Translations } from '../../translations/lookup';
import { runUnwaited } from '../run-unwaited';
import { ScriptRunsText } from './script-runs-text';

const reportImage = require('../../../assets/images/report.png') as ImageSourcePropType;

const ICON_SIZE = 24;
/**
 * A picture inside a named button says nothing more: screen readers skip it. It is drawn in the
 * theme's brand text colour, which reaches 3:1 where the picture's own green does not.
 */
const decorative = { accessible: false, 'aria-hidden': true } as const;

/** How long a failed report or share stays on screen. */
export const ACTION_FAILURE_MS = 6000;

/** Shows the failure of a report or share; a success shows nothing. */
function showActionFailure(
  navigation: Navigation,
  translations: Translations,
  result: ActionResult,
): void {
  if (!result.ok) {
    navigation.showSnackbar(translations.getText('error'), result.message, ACTION_FAILURE_MS);
  }
}

export interface DonationItemViewProps {
  controller: EntityController;
  donation: Donation;
  entity: Entity;
}

/**
 * One donation option: its amount and name, its short code, and one filled donate button, with
 * share and report as smaller named icon buttons beside it. An option that cannot be donated to
 * (its short code or amount is not valid) says why in place of the donate and share buttons.
 */
export const DonationItemView = observer(function DonationItemView({
  controller,
  donation,
  entity,
}: DonationItemViewProps) {
  const { getText, formatAmount, translations } = useTexts();
  const { colors, faces, textStart } = useAppTheme();
  const { navigation, platform } = useApp();
  const donations = useController(DonationController);
  const linked = useController(OpenedLinkController);
  // The option a link led to stands out, and its Donate takes the focus once.
  const marked = linked.marked === donation;
  const donateButton = useRef<View>(null);
  useEffect(() => {
    if (marked && linked.takeFocus(donation)) {
      focusControl(donateButton.current, platform.os.name === 'web');
    }
  }, [marked, linked, donation, platform]);
  const { shortCode, refusal } = donationTarget(donation);
  // The visible labels stay short; a screen reader hears which option and amount each one acts on.
  const optionName = (key: 'donateOption' | 'shareOption' | 'reportOption') =>
    getText(key, [
      ['amount', formatAmount(donation.amount)],
      ['option', donation.donationName],
    ]);
  return (
    <View>
      <View style={[styles.option, marked && [styles.marked, { borderColor: colors.primary }]]}>
        <View style={styles.texts}>
          {marked && (
            <Text variant="labelLarge" style={[faces.bold, textStart, { color: colors.primary }]}>
              {getText('sharedOption')}
            </Text>
          )}
          <Text variant="titleLarge" style={[faces.bold, textStart]}>
            {formatAmount(donation.amount)}
          </Text>
          <ScriptRunsText variant="titleMedium" textStyle={textStart}>
            {donation.donationName}
          </ScriptRunsText>
          {shortCode === null ? (
            <Text variant="bodyMedium" style={[textStart, { color: colors.error }]}>
              {getText(refusal)}
            </Text>
          ) : (
            <Text variant="bodyMedium" style={[textStart, { color: colors.onSurfaceVariant }]}>
              {getText('shortCode', [['shortCode', shortCode]])}
            </Text>
          )}
        </View>
        <View style={styles.actions}>
          {shortCode === null ? null : (
            <IconButton
              icon="share-variant"
              iconColor={colors.primary}
              size={ICON_SIZE}
              style={styles.iconButton}
              accessibilityLabel={optionName('shareOption')}
              onPress={() =>
                void runUnwaited('Sharing', async () =>
                  showActionFailure(
                    navigation,
                    translations,
                    await controller.onShare(entity.firstName, donation),
                  ),
                )
              }
            />
          )}
          <IconButton
            icon={({ size }) => (
              <Image
                source={reportImage}
                style={{ width: size, height: size, tintColor: colors.primary }}
                {...decorative}
              />
            )}
            size={ICON_SIZE}
            style={styles.iconButton}
            accessibilityLabel={optionName('reportOption')}
            onPress={() =>
              void runUnwaited('The report', async () =>
                showActionFailure(
                  navigation,
                  translations,
                  await controller.onReport(entity, donation),
                ),
              )
            }
          />
          {shortCode === null ? null : (
            <Button
              ref={donateButton}
              mode="contained"
              contentStyle={styles.donateContent}
              accessibilityLabel={optionName('donateOption')}
              onPress={() => donations.give(donation, entity)}
            >
              {getText('donate')}
            </Button>
          )}
        </View>
      </View>
      <Divider />
    </View>
  );
});

const styles = StyleSheet.create({
  // One row in either language: the texts shrink and wrap, the buttons keep their place.
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
    rowGap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  // minWidth 0 lets a long name wrap rather than push the buttons out of the row.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, gap: spacing.xxs },
  actions: { flexDirection: 'row', alignItems: 'center', marginStart: 'auto' },
  // A bar along the start edge, in the brand's text colour that every surface carries.
  marked: { borderStartWidth: spacing.xs, paddingStart: spacing.lg - spacing.xs },
  iconButton: { width: layout.minTouchTarget, height: layout.minTouchTarget, margin: 0 },
  donateContent: { minHeight: layout.minTouchTarget, paddingHorizontal: spacing.xs },
});
