import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { useTexts } from '../../app-context';
import type { EntityController } from '../../controllers/entities-controller';
import type { Entity } from '../../models/entity';
import { layout, useAppTheme } from '../../theme';

/** The star that adds the charity to the favourites or takes it out. */
export const FavouriteStar = observer(function FavouriteStar({
  controller,
  entity,
}: {
  controller: EntityController;
  entity: Entity;
}) {
  const { getText } = useTexts();
  const { colors } = useAppTheme();
  const favourite = controller.isFavourite(entity);
  // A bare pressable rather than the toolkit's icon button, whose ripple and surface cost each of
  // a long list's rows more than the rest of the row; the phones' own ripple answers a touch.
  return (
    <Pressable
      role="button"
      // One name whatever the state: the pressed state tells whether it is a favourite.
      aria-label={`${getText('favourite')}: ${entity.firstName}`}
      aria-pressed={favourite}
      onPress={() => controller.toggleFavourite(entity)}
      android_ripple={{
        color: colors.primary,
        borderless: true,
        radius: layout.minTouchTarget / 2,
      }}
      style={({ pressed }) => [styles.star, pressed && styles.starPressed]}
    >
      <Icon source={favourite ? 'star' : 'star-outline'} size={24} color={colors.primary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  star: {
    width: layout.minTouchTarget,
    height: layout.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  starPressed: { opacity: 0.6 },
});
