/*
 * Renders a small outline button that starts a generation through its callback and swaps its icon
 * for a spinner while one runs. When generating isn't possible, the button is disabled and wrapped
 * so that hovering still explains what is needed.
 */
import { Loader2, Sparkles } from 'lucide-react';
import { Button } from '../../../kit';

export const CUSTOMIZATION_KEY_HINT = 'Add an AI Gateway key in Settings to generate customizations.';

export interface GenerateVariationButtonProps {
  generating: boolean;
  canGenerate: boolean;
  onGenerate: () => void;
}

export function GenerateVariationButton({
  generating,
  canGenerate,
  onGenerate,
}: GenerateVariationButtonProps) {
  const button = (
    <Button
      variant="outline"
      size="sm"
      className="h-7 px-2"
      disabled={generating || !canGenerate}
      aria-busy={generating || undefined}
      onClick={onGenerate}
    >
      {generating ? (
        <Loader2 className="size-3.5 animate-spin" aria-hidden />
      ) : (
        <Sparkles className="size-3.5" aria-hidden />
      )}
      Generate
    </Button>
  );
  // The wrapper, and with it the hint, appears only when canGenerate is false; a button disabled
  // merely because a generation runs gets no tip.
  if (canGenerate) return button;
  // A disabled button gets no pointer events; the wrapper carries the tip.
  return (
    <span title={CUSTOMIZATION_KEY_HINT} className="inline-flex">
      {button}
    </span>
  );
}
