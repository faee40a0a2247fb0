import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';
import { ActivityIndicator, Divider, Icon, IconButton, Text } from 'react-native-paper';

import { Config } from '../../config';
import { failureMessage, SMS_NOT_SUPPORTED } from '../../controllers/donation-actions';
import { EntityController } from '../../controllers/entities-controller';
import { Get } from '../../core/locator';
import { navigation } from '../../core/navigation';
import type { Donation, Entity } from '../../models/entity';
import { platform } from '../../platform';
import { CachedImage } from '../../platform/cached-image';
import { contentColumn, layout, startAligned, useAppTheme } from '../../theme';
import { getText } from '../../translations/helper';
import { Utils } from '../../utils';
import { useCentringScroller } from '../widgets/centring-list';
import { ExpandableSection } from '../widgets/expandable-section';
import { NetworkChoice } from '../widgets/network-choice';
import { OutlinedIconButton } from '../widgets/outlined-icon-button';

const donateImage = require('../../../assets/images/donate.png') as ImageSourcePropType;
const reportImage = require('../../../assets/images/report.png') as ImageSourcePropType;

const PICTURE_SIZE = 60;
/**
 * A picture beside its button's label says nothing more: screen readers skip it. It is drawn in
 * the theme's brand text colour, which reaches 3:1 where the picture's own green does not.
 */
const decorative = { accessible: false, 'aria-hidden': true } as const;
const BUTTON_ICON_SIZE = 25;
/** The fixed label of the error view's action; it reads the same in every language. */
const RETRY = 'Retry';

/** Starts a task that nobody waits for; whatever escapes it goes to the console. */
async function runUnwaited(what: string, task: () => Promise<unknown>): Promise<void> {
  try {
    await task();
  } catch (error) {
    console.log(`${what} failed: ${String(error)}`);
  }
}

export interface EntitiesViewProps {
  controller: EntityController;
}

/**
 * The charity list tab: a spinner while a download runs with nothing stored to show, the list,
 * or the failure of the last download with a retry. While the network is unknown, whose list is
 * always empty, the choice of network takes the tab's place.
 */
export const EntitiesView = observer(function EntitiesView({ controller }: EntitiesViewProps) {
  // A new array only when the controller's list is replaced, so that sections can tell a new
  // list from a redraw of the same one.
  const entitiesList = useMemo(
    () => computed(() => controller.entities.value.slice()),
    [controller],
  );
  // Read in every state: a retry with a stored catalogue puts the list back without moving the
  // loading flag, and the error view must give way to it.
  const entities = entitiesList.get();
  if (Config().networkName === 'unknown') {
    return (
      <ScrollView contentContainerStyle={styles.choice}>
        <NetworkChoice />
      </ScrollView>
    );
  }
  if (controller.isLoading) {
    return <LoadingView />;
  }
  if (controller.errorMessage === '') {
    return <EntitiesListView controller={controller} entities={entities} />;
  }
  return (
    <ErrorView
      message={controller.errorMessage}
      onRetry={() => void runUnwaited('Loading the charities', () => controller.fetchEntities())}
    />
  );
});

/** The first download, with nothing stored to show yet: a spinner and a line that says why. */
function LoadingView() {
  const { colors } = useAppTheme();
  const text = getText('loading_charities');
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={text} />
      <Text variant="bodyLarge" style={styles.loadingText}>
        {text}
      </Text>
    </View>
  );
}

interface OpenSection {
  list: readonly Entity[];
  index: number;
}

// Rows are keyed by record, so that a replaced list draws fresh rows with nothing left open.
const rowIds = new WeakMap<Entity, number>();
let nextRowId = 1;

function rowKey(entity: Entity, index: number): string {
  let id = rowIds.get(entity);
  if (id === undefined) {
    id = nextRowId++;
    rowIds.set(entity, id);
  }
  return `${id}:${index}`;
}

/**
 * The refreshable list: one section per charity, at most one open, each new list drawn with all
 * closed; an opened section is brought to the middle of the screen. Only the rows on and near
 * the screen are drawn, so a long catalogue stays smooth.
 */
function EntitiesListView({
  controller,
  entities,
}: {
  controller: EntityController;
  entities: readonly Entity[];
}) {
  const scroller = useCentringScroller<Entity>();
  const { colors } = useAppTheme();
  const [open, setOpen] = useState<OpenSection | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const openIndex = open?.list === entities ? open.index : null;

  useEffect(() => {
    // A section of the list that was replaced is no longer there to move to.
    scroller.cancel();
  }, [entities, scroller]);

  const toggle = useCallback(
    (index: number, opening: boolean) => {
      if (opening) {
        setOpen({ list: entities, index });
        scroller.centreSoon(index);
      } else {
        setOpen(null);
        scroller.cancel();
      }
    },
    [entities, scroller],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void runUnwaited('Refreshing the charities', () =>
      controller.fetchEntities().finally(() => setRefreshing(false)),
    );
  }, [controller]);

  const renderItem: ListRenderItem<Entity> = ({ item, index }) => (
    <EntitySection entity={item} index={index} open={index === openIndex} onToggle={toggle} />
  );

  return (
    <FlatList
      data={entities}
      extraData={openIndex}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={
        // Browsers have no pull gesture; the same refresh is a button there.
        platform().os.name === 'web' ? (
          <RefreshButton refreshing={refreshing} onRefresh={refresh} />
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      // Scrollable however short, so that the pull gesture works on an empty list too.
      alwaysBounceVertical
      style={styles.list}
      contentContainerStyle={styles.listContent}
      {...scroller.listProps}
    />
  );
}

function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.refreshRow}>
      <IconButton
        icon="refresh"
        iconColor={colors.primary}
        loading={refreshing}
        disabled={refreshing}
        onPress={onRefresh}
        accessibilityLabel={getText('refresh')}
        style={styles.refreshButton}
      />
    </View>
  );
}

interface EntitySectionProps {
  entity: Entity;
  index: number;
  open: boolean;
  onToggle: (index: number, opening: boolean) => void;
}

const EntitySection = memo(function EntitySection({
  entity,
  index,
  open,
  onToggle,
}: EntitySectionProps) {
  return (
    <ExpandableSection
      header={<EntityRow entity={entity} />}
      label={entity.firstName}
      open={open}
      onToggle={() => onToggle(index, !open)}
    >
      {entity.donations.map((donation, position) => (
        <DonationItemView key={position} donation={donation} entity={entity} />
      ))}
    </ExpandableSection>
  );
});

/** A charity's section header: its picture and its name. */
export const EntityRow = observer(function EntityRow({ entity }: { entity: Entity }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.entityRow}>
      <CachedImage
        uri={entity.profilePicture}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        accessibilityLabel={entity.firstName}
        placeholderColour={colors.placeholder}
      />
      <Text variant="titleMedium" style={[styles.entityName, startAligned()]}>
        {entity.firstName}
      </Text>
    </View>
  );
});

/** Asks the user to confirm the donation, then donates by SMS; returns without waiting. */
function confirmDonation(donation: Donation): void {
  const title = getText('confirm');
  const message = getText('msgDonateConfirm', [
    ['amount', String(donation.amount)],
    ['reciever', donation.donationName],
  ]);
  const confirmText = getText('yes');
  const cancelText = getText('cancel');
  void Utils.confirm(
    () => void donateConfirmed(donation),
    navigation,
    message,
    cancelText,
    title,
    confirmText,
  );
}

async function donateConfirmed(donation: Donation): Promise<void> {
  try {
    await Get.find(EntityController).onDonate(donation);
  } catch (error) {
    const message = failureMessage(error);
    navigation.showSnackbar(
      getText('error'),
      message === SMS_NOT_SUPPORTED ? getText('sms_not_supported') : message,
    );
  }
}

export interface DonationItemViewProps {
  donation: Donation;
  entity: Entity;
}

/**
 * One donation option: its amount above the currency, its name and its short code, then the
 * donate, share and report buttons.
 */
export const DonationItemView = Object.assign(
  observer(function DonationItemView({ donation, entity }: DonationItemViewProps) {
    const { colors } = useAppTheme();
    return (
      <View>
        <View style={[styles.optionTexts, { backgroundColor: colors.surface }]}>
          <Text variant="bodyLarge" style={styles.optionText}>
            {`${String(donation.amount)}\n${getText('currency')}`}
          </Text>
          <Text variant="bodyLarge" style={styles.optionText}>
            {donation.donationName}
          </Text>
          <Text variant="bodyLarge" style={styles.optionText}>
            {`sms: ${donation.donationNum}`}
          </Text>
        </View>
        <Divider />
        <View style={styles.buttons}>
          <OutlinedIconButton
            label={getText('donate')}
            icon={
              <Image
                source={donateImage}
                style={[styles.buttonImage, { tintColor: colors.primary }]}
                {...decorative}
              />
            }
            onPress={() => confirmDonation(donation)}
          />
          <OutlinedIconButton
            label={getText('share')}
            icon={<Icon source="share-variant" size={BUTTON_ICON_SIZE} color={colors.primary} />}
            onPress={() =>
              void runUnwaited('Sharing', () =>
                Get.find(EntityController).onShare(entity.firstName, donation),
              )
            }
          />
          <OutlinedIconButton
            label={getText('report')}
            icon={
              <Image
                source={reportImage}
                style={[styles.buttonImage, { tintColor: colors.primary }]}
                {...decorative}
              />
            }
            onPress={() =>
              void runUnwaited('The report', () =>
                Get.find(EntityController).onReport(entity, donation),
              )
            }
          />
        </View>
        <Divider style={styles.closingDivider} />
      </View>
    );
  }),
  { confirmDonation },
);

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
}

/** The failure's text, centred, with the action that tries again below it. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const { colors, fonts } = useAppTheme();
  return (
    <View style={styles.centred}>
      {/* A failure's text is usually English: its own letters set its direction. */}
      <NativeText style={[fonts.bodyLarge, styles.errorMessage, { color: colors.onSurface }]}>
        {message}
      </NativeText>
      <Pressable role="button" onPress={onRetry} style={styles.retry}>
        <Text variant="titleMedium" style={{ color: colors.primary }}>
          {RETRY}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  choice: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 16, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { flexGrow: 1, ...contentColumn },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  refreshButton: { width: layout.minTouchTarget, height: layout.minTouchTarget },
  entityRow: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0 lets a word longer than the row wrap instead of pushing its neighbours out.
  entityName: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  optionTexts: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  optionText: { flex: 1, minWidth: 0, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 20,
    rowGap: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  buttonImage: { width: BUTTON_ICON_SIZE, height: BUTTON_ICON_SIZE, resizeMode: 'contain' },
  closingDivider: { height: 2 },
  errorMessage: { textAlign: 'center' },
  // The text is small; its box is a full touch target, in browsers too.
  retry: {
    marginTop: 10,
    minWidth: layout.minTouchTarget,
    minHeight: layout.minTouchTarget,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
