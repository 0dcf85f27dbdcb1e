/*
 * Draws a provider's mark as an inline SVG, chosen by looking the provider id up in a table. An id
 * without an entry gets a generic sparkle icon instead.
 */
import type { SVGProps } from 'react';
import { Sparkles } from 'lucide-react';

// Small marks drawn here for the model providers; nothing is fetched.

function GoogleMark(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <path
        d="M12 2c.6 5.3 4.7 9.4 10 10-5.3.6-9.4 4.7-10 10-.6-5.3-4.7-9.4-10-10 5.3-.6 9.4-4.7 10-10z"
        fill="#4f86f7"
      />
    </svg>
  );
}

/**
 * Drawn with strokes in the current text colour, so it follows the theme. The props are spread
 * last, so a caller's attributes win over the defaults.
 */
function OpenAiMark(props: SVGProps<SVGSVGElement>) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      aria-hidden="true"
      {...props}
    >
      <circle cx="12" cy="12" r="3.2" />
      <path
        d="M12 3.5a4.5 4.5 0 0 1 4.3 3.2M20.2 9.6a4.5 4.5 0 0 1-.9 5.2M16.3 19.3a4.5 4.5 0 0 1-5.1 1.2M5.6 17.5a4.5 4.5 0 0 1-1.9-4.8M4.8 7.6a4.5 4.5 0 0 1 4.4-3.3"
        strokeLinecap="round"
      />
    </svg>
  );
}

function AnthropicMark(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...props}>
      <path d="M13.6 4h3L22 20h-3zM7.4 4h3.2L16 20h-3.1l-1.1-3.2H6.2L5.1 20H2zm-.3 10h3.8L9 8.5z" />
    </svg>
  );
}

/**
 * The keys must equal the `provider` strings of the catalogue's models. To add a provider, add its
 * mark here.
 */
const MARKS: Record<string, (props: SVGProps<SVGSVGElement>) => React.JSX.Element> = {
  google: GoogleMark,
  openai: OpenAiMark,
  anthropic: AnthropicMark,
};

export interface ProviderLogoProps {
  provider: string;
  className?: string;
}

/** The mark of a model's provider, a generic one for a provider without its own. */
export function ProviderLogo({ provider, className }: ProviderLogoProps) {
  const Mark = MARKS[provider];
  // The `Record<string, …>` type hides that a lookup can miss, so this check is what keeps an
  // unlisted provider from rendering an undefined component.
  if (!Mark) return <Sparkles aria-hidden="true" className={className} />;
  return <Mark className={className} data-provider={provider} />;
}
