/**
 * Which shapes are drawn emphasised over the faded picture while a table is hovered.
 *
 * The hover fades the whole picture at once: connectors and labels to 0.3, cards to 0.45, each
 * kind as one layer whose opacity the compositor animates, so the 0.2 s fade costs the page
 * nothing per frame. The shapes of the hovered table's relations stay bright because a copy of
 * each is drawn above its faded layer. A copy that stops being related either fades out over
 * 0.2 s (another table is hovered, so the layer stays faded) or holds until the layer has faded
 * back in (nothing is hovered), and is dropped then (`settleEmphasis`).
 */
import type { RelatedElements } from './diagram-model';

/**
 * - "on": related, drawn emphasised;
 * - "in": related since the picture was already faded, so it fades in over its faded original;
 * - "hold": related until the hover ended; drawn plain while the layer fades back in;
 * - "out": related until another table was hovered; drawn plain and fading out.
 */
export type EmphasisPhase = 'on' | 'in' | 'hold' | 'out';

export interface HoverEmphasis {
  hoveredTableId: string | null;
  tables: ReadonlyMap<string, EmphasisPhase>;
  relations: ReadonlyMap<string, EmphasisPhase>;
}

export const NO_EMPHASIS: HoverEmphasis = { hoveredTableId: null, tables: new Map(), relations: new Map() };

/** How long a fade takes, in ms; copies leaving the emphasis are dropped once it has run. */
export const FADE_MS = 200;

const isLeaving = (phase: EmphasisPhase) => phase === 'hold' || phase === 'out';

export function hasLeavingCopies(state: HoverEmphasis): boolean {
  for (const phase of state.tables.values()) if (isLeaving(phase)) return true;
  for (const phase of state.relations.values()) if (isLeaving(phase)) return true;
  return false;
}

/** Whether a copy is drawn with the hover's emphasis (as opposed to plain, on its way out). */
export const isEmphasised = (phase: EmphasisPhase) => phase === 'on' || phase === 'in';

function stepPhases(
  previous: ReadonlyMap<string, EmphasisPhase>,
  now: ReadonlySet<string>,
  pictureWasFaded: boolean,
  hovering: boolean,
): Map<string, EmphasisPhase> {
  const next = new Map<string, EmphasisPhase>();
  for (const id of now) {
    const was = previous.get(id);
    if (was === 'on' || was === 'in') next.set(id, was);
    // A held copy is still fully drawn, so it simply becomes emphasised again.
    else if (was === 'hold') next.set(id, 'on');
    else next.set(id, pictureWasFaded ? 'in' : 'on');
  }
  for (const id of previous.keys()) {
    if (now.has(id)) continue;
    next.set(id, hovering ? 'out' : 'hold');
  }
  return next;
}

/** The emphasis after the hovered table has changed to `hoveredTableId`. */
export function nextEmphasis(
  previous: HoverEmphasis,
  hoveredTableId: string | null,
  related: RelatedElements,
): HoverEmphasis {
  // The layers are faded, or still fading back in, when something was hovered or is leaving.
  const pictureWasFaded = previous.hoveredTableId !== null || hasLeavingCopies(previous);
  const hovering = hoveredTableId !== null;
  return {
    hoveredTableId,
    tables: stepPhases(previous.tables, related.relatedTableIds, pictureWasFaded, hovering),
    relations: stepPhases(previous.relations, related.relatedRelationIds, pictureWasFaded, hovering),
  };
}

/** The emphasis once every fade has run: copies on their way out are gone. */
export function settleEmphasis(state: HoverEmphasis): HoverEmphasis {
  if (!hasLeavingCopies(state)) return state;
  const keep = (phases: ReadonlyMap<string, EmphasisPhase>) =>
    new Map([...phases].filter(([, phase]) => !isLeaving(phase)));
  return { ...state, tables: keep(state.tables), relations: keep(state.relations) };
}
