/*
 * Draws brand marks as inline SVG on a 24-unit square, coloured by the surrounding text through
 * currentColor. They have no size of their own, so the caller sets one by class. Props are spread
 * last and can replace any default. The marks are aria-hidden, so a link holding nothing else
 * needs its own text label.
 */
import type { SVGProps } from 'react';

// Small local brand marks: the icon set carries no brand logos.

export function XBrandIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...props}>
      <path d="M18.244 2.25h3.308l-7.227 8.26 8.502 11.24H16.17l-5.214-6.817L4.99 21.75H1.68l7.73-8.835L1.254 2.25H8.08l4.713 6.231zm-1.161 17.52h1.833L7.084 4.126H5.117z" />
    </svg>
  );
}

export function TelegramBrandIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...props}>
      <path d="M21.94 4.3 18.7 19.6c-.24 1.08-.88 1.35-1.79.84l-4.93-3.64-2.38 2.29c-.26.26-.48.48-.99.48l.35-5.03 9.15-8.27c.4-.35-.09-.55-.61-.2L6.19 13.2 1.32 11.68c-1.06-.33-1.08-1.06.22-1.57L20.56 2.78c.88-.33 1.65.2 1.38 1.52z" />
    </svg>
  );
}

/**
 * Outlined rather than filled, unlike the other two marks. The dot sets its own fill and also
 * inherits the stroke of 2, which widens its radius from 0.6 to 1.6 units.
 */
export function InstagramBrandIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...props}
    >
      <rect x="2" y="2" width="20" height="20" rx="5" />
      <circle cx="12" cy="12" r="4" />
      <circle cx="17.5" cy="6.5" r="0.6" fill="currentColor" />
    </svg>
  );
}
