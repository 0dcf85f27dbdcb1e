/*
 * Holds the draft of a new attribute, validates it against the existing ones and appends it to the
 * list on save. The caller renders its own opener through `children` and gets back only the
 * callback that opens the dialog. Buttons and Enter meet in `save`, which builds the attribute,
 * reports the whole new list and puts a fresh draft in place. One delayed action, `later`, serves
 * both the reset after a cancel and the refresh after "save and continue", so opening or closing
 * has to cancel what is pending.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Primitives,
  validateAttribute,
  type AttributeAddon,
  type AttributeInput,
  type Datatypes,
  type SchemaInput,
} from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { overlayAddons } from './addon-values';
import { applyExclusiveAddons } from './apply-exclusive-addons';
import { defaultAddonValues } from './attribute-addons';
import { AttributeDialog } from './AttributeDialog';
import { DIALOG_RESET_DELAY_MS, SAVE_AND_CONTINUE_DELAY_MS } from './dialog-timings';
import { AttributeEditorEvents } from './editor-events';
import { freshAttribute } from './fresh-attribute';
import { useDelayedAction } from './use-delayed-action';

export interface AttributeDialogStateProps {
  selectedSchema: SchemaInput;
  attributes: AttributeInput[];
  addons: AttributeAddon[];
  supportedDatatypes: Datatypes[];
  onChange: (attributes: AttributeInput[]) => void;
  children: (controls: { onClickNewAttribute: () => void }) => ReactNode;
}

/** Owns the "Create Property" dialog and hands its opener to the add bar. */
export function AttributeDialogState({
  selectedSchema,
  attributes,
  addons,
  supportedDatatypes,
  onChange,
  children,
}: AttributeDialogStateProps) {
  const [show, setShow] = useState(false);
  const [attribute, setAttribute] = useState(() => freshAttribute(supportedDatatypes));
  const later = useDelayedAction();
  const errors = useMemo(
    () => validateAttribute({ attributeInput: attribute, attributeCollection: attributes }),
    [attribute, attributes],
  );
  const schemaName = selectedSchema.identifiers.singular.title;

  const onClickNewAttribute = useCallback(() => {
    void trackEvent(AttributeEditorEvents.ClickNewAttribute, { schemaName });
    // A reset left over from a cancel would otherwise fire into the reopened form and wipe what
    // was typed there.
    later.cancel();
    setAttribute(freshAttribute(supportedDatatypes));
    setShow(true);
  }, [later, schemaName, supportedDatatypes]);

  const save = (saveAndContinue: boolean) => {
    if (attribute.datatype == null) return;
    // The draft carries an empty id, so it is dropped here for the created attribute to get its
    // own. Defaults of all addons lie beneath the draft's values: an untouched addon is stored
    // with its default.
    const created = Primitives.AttributeInput({
      ...attribute,
      id: undefined,
      addons: overlayAddons(defaultAddonValues(addons), attribute.addons),
    });
    // The new attribute wins an exclusive addon: with primary key on, the flags of four existing
    // attributes and the new one become false, false, false, false, true.
    onChange(applyExclusiveAddons([...attributes, created], created.id, addons));
    const next = freshAttribute(supportedDatatypes);
    setAttribute(next);
    if (!saveAndContinue) {
      // An earlier "save and continue" may still be waiting to call `setShow(true)`, which would
      // reopen the dialog just closed.
      later.cancel();
      setShow(false);
      return;
    }
    // The draft is compared by identity: each edit makes a new object, so only an untouched `next`
    // is replaced.
    later.schedule(() => {
      // A name typed into the fresh form since the save stays.
      setAttribute((current) => (current === next ? freshAttribute(supportedDatatypes) : current));
      setShow(true);
    }, SAVE_AND_CONTINUE_DELAY_MS);
  };

  const eventOf = () => ({
    attributeName: attribute.identifiers.title || 'Unknown',
    datatype: attribute.datatype ?? 'unknown',
    schemaName,
  });
  const submit = ({ saveAndContinue }: { saveAndContinue: boolean }) => {
    void trackEvent(
      saveAndContinue
        ? AttributeEditorEvents.SubmitNewAttributeContinue
        : AttributeEditorEvents.SubmitNewAttributeClose,
      eventOf(),
    );
    save(saveAndContinue);
  };
  const submitByEnter = () => {
    // Enter is not stopped by the disabled buttons, so invalid drafts are turned away here, before
    // the event is sent.
    if (errors.length > 0) return;
    void trackEvent(AttributeEditorEvents.SubmitNewAttributeEnter, eventOf());
    save(true);
  };
  const cancel = () => {
    void trackEvent(AttributeEditorEvents.CancelNewAttribute, {
      attributeName: attribute.identifiers.title || 'Unknown',
    });
    setShow(false);
    // The draft outlives the hiding for a while, so the dialog does not turn blank while it is
    // still leaving the screen.
    later.schedule(() => setAttribute(freshAttribute(supportedDatatypes)), DIALOG_RESET_DELAY_MS);
  };

  return (
    <>
      {children({ onClickNewAttribute })}
      <AttributeDialog
        show={show}
        attributeInput={attribute}
        attributes={attributes}
        supportedDatatypes={supportedDatatypes}
        addons={addons}
        errors={errors}
        onChange={setAttribute}
        onSubmit={submit}
        onSubmitByEnter={submitByEnter}
        onCancel={cancel}
      />
    </>
  );
}
