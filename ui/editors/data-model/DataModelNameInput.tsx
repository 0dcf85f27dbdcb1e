import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { buildTokenPluralization, sanitizeTitle, type TokenPluralization } from '../../../core';
import { textInputClassName } from '../shared/text-input-class';

const EXAMPLES = ['Message', 'Movie', 'Task List', 'Product Category'];
const NOT_LETTER_DIGIT_SPACE = /[^A-Za-z0-9\s]/g;

export interface DataModelNameInputProps {
  /** The text the field starts from. */
  label: string;
  onChange: (name: TokenPluralization) => void;
  onKeydownEnter: () => void;
}

/** The name field of the data-model dialog, with its introduction and example names. */
export function DataModelNameInput({ label, onChange, onKeydownEnter }: DataModelNameInputProps) {
  const [text, setText] = useState(label);
  const field = useRef<HTMLInputElement>(null);
  const report = useRef(onChange);
  report.current = onChange;

  // Once, when the field is created; later texts are reported as they change.
  useEffect(() => {
    field.current?.focus();
    report.current(buildTokenPluralization(text.trim()));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reported in the same turn as the edit: reported from an effect, the name could still lag a
  // keystroke behind when Enter follows at once, and "Invoice" would create "Invoic".
  const change = (next: string) => {
    setText(next);
    report.current(buildTokenPluralization(next.trim()));
  };
  const edit = (typed: string) => change(sanitizeTitle(typed.replace(NOT_LETTER_DIGIT_SPACE, '')));
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onKeydownEnter();
    }
  };

  return (
    <div className="flex flex-col gap-3">
      <p className="text-sm text-muted-foreground">
        A <strong className="text-foreground">Data Model</strong> defines the structure of your data and will
        be used to generate database tables, API endpoints, and UI components.
      </p>
      <input
        ref={field}
        aria-label="Data Model name"
        className={textInputClassName}
        placeholder="Enter model name..."
        value={text}
        onChange={(event) => edit(event.target.value)}
        onKeyDown={keyDown}
        spellCheck={false}
        autoComplete="off"
      />
      <div className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
        <span>Try these examples:</span>
        {EXAMPLES.map((example) => (
          <button
            key={example}
            type="button"
            onClick={() => change(example)}
            className="cursor-pointer rounded-full border border-border bg-muted px-2.5 py-0.5 text-foreground hover:bg-accent"
          >
            {example}
          </button>
        ))}
      </div>
    </div>
  );
}
