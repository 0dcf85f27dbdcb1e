/*
 * Draws a single-path icon that takes its colour from the surrounding text. It sets no width or
 * height, so the caller sizes it, for example through `className`. The props come after the
 * defaults and can override them, including `aria-hidden`, when the icon must carry a name.
 */
import type { SVGProps } from 'react';

/** The Windsurf mark for the "Open in" menus, drawn in the current text colour. */
export function WindsurfGlyph(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...props}>
      <path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M23.55 5.067c-1.204-.002-2.18.973-2.18 2.177v4.867c0 .972-.804 1.76-1.76 1.76-.568 0-1.135-.286-1.472-.766l-4.971-7.1a2.22 2.22 0 0 0-1.823-.95c-1.137 0-2.16.967-2.16 2.161v4.895c0 .972-.797 1.76-1.76 1.76-.57 0-1.136-.286-1.473-.766L.408 5.16C.282 4.98 0 5.069 0 5.288v4.245c0 .215.066.423.188.598l5.475 7.818c.323.462.8.805 1.351.93 1.377.313 2.645-.747 2.645-2.098v-4.893c0-.972.788-1.76 1.76-1.76h.003c.586 0 1.136.286 1.472.766l4.972 7.1c.413.59 1.05.95 1.823.95 1.158 0 2.16-.968 2.16-2.161v-4.895c0-.972.788-1.76 1.76-1.76h.194a.22.22 0 0 0 .22-.22V5.287a.22.22 0 0 0-.22-.22z"
      />
    </svg>
  );
}
