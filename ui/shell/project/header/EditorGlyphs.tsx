/*
 * Two inline SVG marks that take their color from the surrounding text through currentColor and
 * are hidden from screen readers by default, so the text beside them has to carry the meaning.
 */
import type { SVGProps } from 'react';

// Small local marks for the "Open in" menus; the icon set carries no brand marks.

export function CursorGlyph(props: SVGProps<SVGSVGElement>) {
  // The caller's props are spread last, so a className sets the size, and a passed viewBox, fill
  // or aria-hidden replaces the default.
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...props}>
      <path d="M12 1.5 21.5 7v10L12 22.5 2.5 17V7L12 1.5Zm0 2.3L4.5 8.1v7.8L12 20.2l7.5-4.3V8.1L12 3.8Zm-5.6 4.8L12 12l5.6-3.4L12 18.2 6.4 8.6Z" />
    </svg>
  );
}

export function ClaudeGlyph(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...props}>
      <path d="M12 2c.6 0 1 .4 1.1 1l.7 5.4 3.5-4.2a1.1 1.1 0 0 1 1.8 1.2l-2.6 4.8 5-2a1.1 1.1 0 0 1 .9 2l-4.9 2.3 5.3.7a1.1 1.1 0 0 1 0 2.2l-5.3.7 4.9 2.3a1.1 1.1 0 0 1-.9 2l-5-2 2.6 4.8a1.1 1.1 0 0 1-1.8 1.2l-3.5-4.2-.7 5.4a1.1 1.1 0 0 1-2.2 0l-.7-5.4-3.5 4.2a1.1 1.1 0 0 1-1.8-1.2l2.6-4.8-5 2a1.1 1.1 0 0 1-.9-2l4.9-2.3-5.3-.7a1.1 1.1 0 0 1 0-2.2l5.3-.7-4.9-2.3a1.1 1.1 0 0 1 .9-2l5 2-2.6-4.8a1.1 1.1 0 0 1 1.8-1.2l3.5 4.2.7-5.4c.1-.6.5-1 1.1-1Z" />
    </svg>
  );
}
