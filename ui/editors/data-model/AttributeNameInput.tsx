import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { buildTokenCasing, sanitizeTitle, type TokenCasing } from '../../../core';
import { textInputClassName } from '../shared/text-input-class';

export interface AttributeNameInputProps {
  /** The attribute's title. */
  label: string;
  onChange: (identifiers: TokenCasing) => void;
  onKeydownEnter: () => void;
}

/** The attribute's name: every edit is cleaned and reported as the five spellings of the title. */
export function AttributeNameInput({ label, onChange, onKeydownEnter }: AttributeNameInputProps) {
  const [text, setText] = useState(label);
  const field = useRef<HTMLInputElement>(null);
  // A dialog shown again while its last showing fades out holds a second field for a moment.
  const id = useId();
  const report = useRef(onChange);
  report.current = onChange;
  const reported = useRef<string | null>(null);

  // Reported in the same turn as the edit, so the field and its owner render once per keystroke.
  const publish = (value: string) => {
    const identifiers = buildTokenCasing(value.trim());
    reported.current = identifiers.title;
    report.current(identifiers);
  };
  const edit = (typed: string) => {
    const next = sanitizeTitle(typed);
    setText(next);
    publish(next);
  };
  // Once, when the field is created; later texts are reported as they are typed.
  useEffect(() => {
    publish(text);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A title that this field did not report comes from outside (a fresh attribute after a save):
  // the field starts over from it and takes the focus.
  useEffect(() => {
    field.current?.focus();
    if (reported.current !== null && label !== reported.current) {
      setText(label);
      reported.current = label;
    }
  }, [label]);

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onKeydownEnter();
  };

  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-semibold">
        Name
      </label>
      <p className="text-xs text-muted-foreground">The human-readable label of the property</p>
      <input
        id={id}
        ref={field}
        required
        className={textInputClassName}
        placeholder="Name"
        value={text}
        onChange={(event) => edit(event.target.value)}
        onKeyDown={keyDown}
        spellCheck={false}
        autoComplete="off"
        data-1p-ignore
        data-lpignore="true"
        data-form-type="other"
      />
    </div>
  );
}
