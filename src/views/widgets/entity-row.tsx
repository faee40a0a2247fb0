/*
 * Lays out a picture of fixed size beside a name that takes the remaining width, both read from
 * the entity passed in. It handles no presses itself; the section around it does.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../app-context';
import type { Entity } from '../../models/entity';
import { CachedImage } from '../../platform/cached-image';
import { spacing, useAppTheme } from '../../theme';
import { ScriptRunsText } from './script-runs-text';

/**
 * Used for both width and height, so the picture's box is square and takes the same room in each
 * row.
 */
const PICTURE_SIZE = 60;

/** A charity's section header: its picture and its name. */
export const EntityRow = observer(function EntityRow({ entity }: { entity: Entity }) {
  const { colors, textStart } = useAppTheme();
  // The build, not the entity, decides how `CachedImage` treats local pictures.
  const { build } = useApp();
  return (
    <View style={styles.entityRow}>
      <CachedImage
        uri={entity.profilePicture}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        accessibilityLabel={entity.firstName}
        placeholderColour={colors.placeholder}
        localPictures={build.localPictures}
      />
      <ScriptRunsText variant="titleMedium" style={styles.entityName} textStyle={textStart}>
        {entity.firstName}
      </ScriptRunsText>
    </View>
  );
});

const styles = StyleSheet.create({
  entityRow: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0 lets a word longer than the row wrap instead of pushing its neighbours out.
  entityName: { flex: 1, minWidth: 0, marginHorizontal: spacing.md },
});
