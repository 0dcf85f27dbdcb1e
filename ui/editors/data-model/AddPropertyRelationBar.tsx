/*
 * Lays two add buttons side by side in equal columns, one for a property and one for a relation.
 * It holds no state and adds nothing itself: a click goes straight to the caller's matching
 * callback.
 */
import { Link, Plus } from 'lucide-react';
import { AddBarButton } from './AddBarButton';
import { AddBarSlot } from './AddBarSlot';

export function AddPropertyRelationBar({
  onClickAddProperty,
  onClickAddRelation,
}: {
  onClickAddProperty: () => void;
  onClickAddRelation: () => void;
}) {
  return (
    <div className="grid grid-cols-2 gap-2">
      <AddBarSlot>
        <AddBarButton
          icon={<Plus className="size-4" aria-hidden />}
          label="Add Property"
          onClick={onClickAddProperty}
        />
      </AddBarSlot>
      <AddBarSlot>
        <AddBarButton
          icon={<Link className="size-4" aria-hidden />}
          label="Add Relation"
          onClick={onClickAddRelation}
        />
      </AddBarSlot>
    </div>
  );
}
