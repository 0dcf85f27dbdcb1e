/**
 * Names the window buttons and draws the matching glyph in translucent black: a cross, a bar or
 * two facing triangles.
 */
export type TrafficLightKind = 'close' | 'minimize' | 'zoom';

/** The glyph of one window button, on a 12-unit square. */
export function TrafficLightGlyph({ kind }: { kind: TrafficLightKind }) {
  // Exactly one branch matches a given kind. The shapes are symmetric about the centre (6,6): the
  // first zoom triangle's corner at 4.2 mirrors the second's at 7.8, since 12 − 4.2 = 7.8.
  return (
    <svg viewBox="0 0 12 12" className="size-3" aria-hidden="true" data-glyph={kind}>
      {kind === 'close' && (
        <g stroke="rgba(0,0,0,0.55)" strokeWidth="1.35" strokeLinecap="round">
          <line x1="3.6" y1="3.6" x2="8.4" y2="8.4" />
          <line x1="8.4" y1="3.6" x2="3.6" y2="8.4" />
        </g>
      )}
      {kind === 'minimize' && (
        <line
          x1="3"
          y1="6"
          x2="9"
          y2="6"
          stroke="rgba(0,0,0,0.55)"
          strokeWidth="1.35"
          strokeLinecap="round"
        />
      )}
      {kind === 'zoom' && (
        <g fill="rgba(0,0,0,0.55)">
          <polygon points="4.2,4.2 7.4,4.2 4.2,7.4" />
          <polygon points="7.8,7.8 4.6,7.8 7.8,4.6" />
        </g>
      )}
    </svg>
  );
}
