/*
 * Lists the attributes of one data model and turns each row action into a complete new list for
 * `onChange`. Inline toggles and the edit dialog both end in `replace`, dragging ends in `move`,
 * and deleting goes through a confirming modal. The row callbacks read the current props from the
 * `latest` ref, so they need not be rebuilt when the list changes. The dialog works on a copy in
 * `editing`, which stays for a short time after closing and is then reset.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  validateAttribute,
  type AttributeAddon,
  type AttributeInput,
  type Datatypes,
  type SchemaInput,
} from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { applyExclusiveAddons } from './apply-exclusive-addons';
import { AttributeDialog } from './AttributeDialog';
import { AttributeRow } from './AttributeRow';
import { DeleteAttributeModal } from './DeleteAttributeModal';
import { DIALOG_RESET_DELAY_MS } from './dialog-timings';
import { AttributeEditorEvents } from './editor-events';
import { freshAttribute } from './fresh-attribute';
import { InBody } from './InBody';
import { moveArrayItem } from './move-array-item';
import { scopedId, unscopedId } from './scoped-id';
import { SortableRows } from './SortableRows';
import { SystemAttributeRow } from './SystemAttributeRow';
import { isSystemAttribute, isUserAttribute } from './system-items';
import { useDelayedAction } from './use-delayed-action';

export interface AttributeEditorProps {
  selectedSchema: SchemaInput;
  attributes: AttributeInput[];
  supportedDatatypes: Datatypes[];
  addons: AttributeAddon[];
  /**
   * Gets the full list, including attributes that have no row here.
   */
  onChange: (attributes: AttributeInput[]) => void;
}

/** The attribute rows of the selected data model: system rows first, then the sortable user rows. */
export function AttributeEditor({
  selectedSchema,
  attributes,
  supportedDatatypes,
  addons,
  onChange,
}: AttributeEditorProps) {
  // Prefixes row keys and drag ids, so rows of different data models do not share an id.
  const scope = selectedSchema.id;
  const schemaName = selectedSchema.identifiers.singular.title;
  const [show, setShow] = useState(false);
  const [editing, setEditing] = useState<AttributeInput>(() => freshAttribute([]));
  const [deleting, setDeleting] = useState<AttributeInput | null>(null);
  const later = useDelayedAction();

  const latest = useRef({ attributes, addons, onChange });
  // Written on each render: `replace` has no dependencies and would otherwise keep working on the
  // list of the first render.
  latest.current = { attributes, addons, onChange };

  // Matches by id and keeps the position. The changed attribute then takes precedence for
  // exclusive addons, as in Title losing primary key when Slug gets it.
  const replace = useCallback((changed: AttributeInput) => {
    const { attributes: list, addons: all, onChange: report } = latest.current;
    const next = list.map((attribute) => (attribute.id === changed.id ? changed : attribute));
    report(applyExclusiveAddons(next, changed.id, all));
  }, []);

  const openEdit = useCallback(
    (attribute: AttributeInput) => {
      void trackEvent(AttributeEditorEvents.ClickEditAttribute, {
        attributeName: attribute.identifiers.title || 'Unknown',
        datatype: attribute.datatype ?? 'unknown',
      });
      // A pending reset would swap the attribute just opened for a blank one with an empty id, and
      // the dialog would turn into "Create Property".
      later.cancel();
      setEditing({ ...attribute });
      setShow(true);
    },
    [later],
  );
  const askDelete = useCallback((attribute: AttributeInput) => {
    void trackEvent(AttributeEditorEvents.ClickDeleteAttribute, {
      attributeName: attribute.identifiers.title || 'Unknown',
      datatype: attribute.datatype ?? 'unknown',
    });
    setDeleting({ ...attribute });
  }, []);

  const errors = useMemo(
    () => validateAttribute({ attributeInput: editing, attributeCollection: attributes }),
    [editing, attributes],
  );
  const close = () => {
    setShow(false);
    // Hiding comes first and the reset later, so the closing dialog keeps its title and values.
    later.schedule(() => setEditing(freshAttribute([])), DIALOG_RESET_DELAY_MS);
  };
  const save = () => {
    // Needed for Enter, which the disabled buttons do not stop. The same function serves the Save
    // button and ignores its options.
    if (errors.length > 0) return;
    replace(editing);
    close();
  };

  const move = useCallback(
    (activeId: string, overId: string) => {
      const { attributes: list, onChange: report } = latest.current;
      const active = unscopedId(scope, activeId);
      const over = unscopedId(scope, overId);
      // Both positions are looked up in the full list, not among the user rows. With ID, Title,
      // Body, Views, dropping Views on Title moves index 3 to 1.
      const from = list.findIndex((attribute) => attribute.id === active);
      const to = list.findIndex((attribute) => attribute.id === over);
      // An unknown id gives -1, and a row dropped on itself gives equal indexes; neither is
      // reported or tracked.
      if (from < 0 || to < 0 || from === to) return;
      void trackEvent(AttributeEditorEvents.ReorderAttributes, {
        attributeName: list[from]!.identifiers.title || 'Unknown',
        oldIndex: from,
        newIndex: to,
        schemaName,
      });
      report(moveArrayItem(list, from, to));
    },
    [scope, schemaName],
  );

  // An attribute that passes neither filter gets no row but stays in `attributes`, so edits carry
  // it along.
  const systemRows = attributes.filter(isSystemAttribute);
  const userRows = attributes.filter(isUserAttribute);
  const ids = userRows.map((attribute) => scopedId(scope, attribute.id));

  return (
    <>
      {systemRows.map((attribute) => (
        <SystemAttributeRow key={scopedId(scope, attribute.id)} attribute={attribute} />
      ))}
      <SortableRows ids={ids} onMove={move}>
        {userRows.map((attribute) => (
          <AttributeRow
            key={scopedId(scope, attribute.id)}
            dragId={scopedId(scope, attribute.id)}
            attribute={attribute}
            addons={addons}
            onEdit={openEdit}
            onDelete={askDelete}
            onChange={replace}
          />
        ))}
      </SortableRows>
      <InBody>
        <AttributeDialog
          show={show}
          attributeInput={editing}
          attributes={attributes}
          supportedDatatypes={supportedDatatypes}
          addons={addons}
          errors={errors}
          onChange={setEditing}
          onSubmit={save}
          onSubmitByEnter={save}
          onCancel={close}
        />
        <DeleteAttributeModal
          show={deleting !== null}
          onClose={() => setDeleting(null)}
          onConfirm={() => {
            if (!deleting) return;
            void trackEvent(AttributeEditorEvents.ConfirmDeleteAttribute, {
              attributeName: deleting.identifiers.title || 'Unknown',
              datatype: deleting.datatype ?? 'unknown',
              schemaName,
            });
            // Filters the current list by id instead of relying on the copy taken when the modal
            // opened, so other changes made since are kept.
            latest.current.onChange(
              latest.current.attributes.filter((attribute) => attribute.id !== deleting.id),
            );
            setDeleting(null);
          }}
        />
      </InBody>
    </>
  );
}
