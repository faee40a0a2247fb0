/*
 * Joins a charity's header, its star and its donation options into one expandable section. Which
 * section is open lives in a box shared by the sections: each derives its own state from it and
 * reports presses through `onToggle`, without writing to the box.
 */
import { computed, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';

import type { EntityController } from '../../controllers/entities-controller';
import type { Entity } from '../../models/entity';
import { DonationItemView } from './donation-item';
import { EntityRow } from './entity-row';
import { ExpandableSection } from './expandable-section';
import { FavouriteStar } from './favourite-star';
import { sectionOptions } from './option-rows';

export interface EntitySectionProps {
  controller: EntityController;
  /**
   * Passed as the box, not its value, so this prop stays the same when another section opens and
   * `memo` can skip the redraw.
   */
  entity: Entity;
  /** The record of the open section, or null while all are closed. */
  openRecord: IObservableValue<Entity | null>;
  /**
   * `opening` is the state asked for, the opposite of the one drawn.
   */
  onToggle: (entity: Entity, opening: boolean) => void;
}

/** One charity's section; it redraws when its own record opens or closes, not on another's. */
export const EntitySection = memo(
  observer(function EntitySection({
    controller,
    entity,
    openRecord,
    onToggle,
  }: EntitySectionProps) {
    // Compares by identity. When the open record moves from A to B, only A's and B's results
    // change; a third section's stays false, so it is not redrawn.
    const isOpen = useMemo(() => computed(() => openRecord.get() === entity), [openRecord, entity]);
    const open = isOpen.get();
    return (
      <ExpandableSection
        header={<EntityRow entity={entity} />}
        headerAction={<FavouriteStar controller={controller} entity={entity} />}
        label={entity.firstName}
        open={open}
        onToggle={() => onToggle(entity, !open)}
      >
        {sectionOptions(entity).map((donation, position) => (
          <DonationItemView
            key={position}
            controller={controller}
            donation={donation}
            entity={entity}
          />
        ))}
      </ExpandableSection>
    );
  }),
);
