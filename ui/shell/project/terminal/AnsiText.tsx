/*
 * Turns terminal text with ANSI escapes into spans: Anser splits it into runs, and the colours and
 * decorations of each run become one inline style. Parsing is memoised on the text, so a changed
 * output is parsed again as a whole.
 */
import { useMemo, type CSSProperties } from 'react';
import Anser, { type AnserJsonEntry } from 'anser';

function entryStyle(entry: AnserJsonEntry): CSSProperties | undefined {
  const style: CSSProperties = {};
  // A truecolor value wins over the palette one; both are bare channel lists such as `187, 0, 0`,
  // ready for `rgb()`.
  const fg = entry.fg_truecolor || entry.fg;
  const bg = entry.bg_truecolor || entry.bg;
  const reversed = entry.decorations.includes('reverse');
  // With only a foreground set, reversing moves it to the background and leaves the text colour
  // inherited.
  const color = reversed ? bg : fg;
  const background = reversed ? fg : bg;
  if (color) style.color = `rgb(${color})`;
  if (background) style.backgroundColor = `rgb(${background})`;
  // Both line styles share one CSS property, so they are collected and joined; assigning each
  // directly would keep only the last.
  const lines: string[] = [];
  for (const decoration of entry.decorations) {
    if (decoration === 'bold') style.fontWeight = 'bold';
    else if (decoration === 'dim') style.opacity = 0.6;
    else if (decoration === 'italic') style.fontStyle = 'italic';
    else if (decoration === 'hidden') style.visibility = 'hidden';
    else if (decoration === 'underline') lines.push('underline');
    else if (decoration === 'strikethrough') lines.push('line-through');
  }
  if (lines.length > 0) style.textDecoration = lines.join(' ');
  return Object.keys(style).length > 0 ? style : undefined;
}

/** Terminal output with its colours and text styles as inline styles; escape sequences never show. */
export function AnsiText({ text }: { text: string }) {
  const entries = useMemo(() => Anser.ansiToJson(text, { json: true, remove_empty: true }), [text]);
  return (
    <>
      {entries.map((entry, index) => {
        const style = entryStyle(entry);
        return style ? (
          <span key={index} style={style}>
            {entry.content}
          </span>
        ) : (
          <span key={index}>{entry.content}</span>
        );
      })}
    </>
  );
}
