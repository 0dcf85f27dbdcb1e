import { useEffect, useState } from 'react';
import type { RelatedElements } from './diagram-model';
import {
  FADE_MS,
  hasLeavingCopies,
  nextEmphasis,
  NO_EMPHASIS,
  settleEmphasis,
  type HoverEmphasis,
} from './hover-emphasis';

/** The emphasised copies for the hovered table, stepped whenever the hover or its relations change. */
export function useHoverEmphasis(hoveredTableId: string | null, related: RelatedElements): HoverEmphasis {
  const [seen, setSeen] = useState({ hoveredTableId: null as string | null, related: null as unknown });
  const [emphasis, setEmphasis] = useState<HoverEmphasis>(NO_EMPHASIS);
  if (seen.hoveredTableId !== hoveredTableId || seen.related !== related) {
    // Adjusted while rendering, so the faded layers and the copies appear in the same frame.
    setSeen({ hoveredTableId, related });
    setEmphasis((previous) => nextEmphasis(previous, hoveredTableId, related));
  }
  const leaving = hasLeavingCopies(emphasis);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setEmphasis(settleEmphasis), FADE_MS + 20);
    return () => clearTimeout(timer);
  }, [emphasis, leaving]);
  return emphasis;
}
