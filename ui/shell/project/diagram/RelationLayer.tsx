/*
 * Draws the relations between tables as two separate stacks, connectors and labels, so that the
 * parent can place the labels above every line. Each stack cuts its drawing into chunks, puts them
 * in one group that fades as a whole, and lays copies of the hovered table's relations above it at
 * full strength. The originals are not restyled by a hover; the emphasis map alone decides which
 * copies exist and in which phase. Chunks are compared by content, so unchanged ones skip
 * rendering.
 */
import { memo } from 'react';
import {
  copyFadeStyle,
  EmphasisLayer,
  FadeGroup,
  layerChunks,
  PictureLayer,
  type PictureLayerKind,
} from './PictureLayer';
import { DIAGRAM_FONT_SANS, LABEL_HEIGHT } from './diagram-constants';
import { isEmphasised, type EmphasisPhase } from './hover-emphasis';
import type { DiagramBounds } from './card-geometry';
import { emphasisedPath, type DrawnLabel, type DrawnPath, type RelationDrawing } from './relation-paths';

const GLOW = 'drop-shadow(0 0 4px rgba(255, 255, 255, 0.3))';

/**
 * Serves as both the original and the copy: without a phase it is the plain connector, with one it
 * fades as that phase asks and carries the copy's attribute, so a lookup by relation id does not
 * find two paths.
 */
const ConnectorPath = memo(function ConnectorPath({
  path,
  phase,
}: {
  path: DrawnPath;
  phase?: EmphasisPhase;
}) {
  const fade = phase ? copyFadeStyle(phase) : undefined;
  const glow = path.related ? { filter: GLOW } : undefined;
  return (
    <path
      d={path.pathData}
      fill="none"
      stroke={path.color}
      strokeWidth={path.strokeWidth}
      strokeLinejoin="round"
      markerEnd={`url(#${path.markerId})`}
      style={fade || glow ? { ...fade, ...glow } : undefined}
      // The copy over the faded picture names its relation apart from the connector itself.
      {...(phase ? { 'data-relation-copy': path.relationId } : { 'data-relation-id': path.relationId })}
    />
  );
});

/**
 * Compares by value, since a recomputed drawing can hold new objects that look the same as before.
 */
const samePath = (p: DrawnPath, q: DrawnPath) =>
  p.pathData === q.pathData &&
  p.color === q.color &&
  p.strokeWidth === q.strokeWidth &&
  p.related === q.related &&
  p.relationId === q.relationId;

const ConnectorLabel = memo(function ConnectorLabel({
  label,
  background,
  phase,
}: {
  label: DrawnLabel;
  background: string;
  phase?: EmphasisPhase;
}) {
  // The position is the label's centre. The box is shifted by half its size, while the text is
  // centred by its anchor and lowered by 4, because its y is the baseline.
  const { x, y } = label.position;
  return (
    <g
      {...(phase
        ? { 'data-relation-label-copy': label.relationId }
        : { 'data-relation-label': label.relationId })}
      style={phase ? copyFadeStyle(phase) : undefined}
    >
      <rect
        x={x - label.width / 2}
        y={y - LABEL_HEIGHT / 2}
        width={label.width}
        height={LABEL_HEIGHT}
        rx={3}
        fill={background}
        stroke={label.color}
        strokeWidth={1}
        fillOpacity={0.95}
        strokeOpacity={0.95}
      />
      <text
        x={x}
        y={y + 4}
        textAnchor="middle"
        fontFamily={DIAGRAM_FONT_SANS}
        fontSize={12}
        fontWeight={500}
        fill={label.color}
        style={{ userSelect: 'none' }}
      >
        {label.text}
      </text>
    </g>
  );
});

const sameLabel = (p: DrawnLabel, q: DrawnLabel) =>
  p.relationId === q.relationId &&
  p.text === q.text &&
  p.position.x === q.position.x &&
  p.position.y === q.position.y &&
  p.width === q.width &&
  p.color === q.color;

/**
 * Compares position by position, so a reordering counts as a change. The identity test comes first
 * to spare the field comparison for objects that were reused.
 */
function sameItems<T>(a: readonly T[], b: readonly T[], same: (p: T, q: T) => boolean): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1)
    if (a[index] !== b[index] && !same(a[index], b[index])) return false;
  return true;
}

// A chunk whose items all look the same is not rendered again: a card drag changes a few of 1,000.
const PathChunk = memo(
  function PathChunk({ paths }: { paths: DrawnPath[] }) {
    return (
      <PictureLayer kind="paths">
        {paths.map((path) => (
          <ConnectorPath key={path.relationId} path={path} />
        ))}
      </PictureLayer>
    );
  },
  (a, b) => sameItems(a.paths, b.paths, samePath),
);

/**
 * The background is compared too, as it fills the label boxes; otherwise a change of colour would
 * leave old boxes standing.
 */
const LabelChunk = memo(
  function LabelChunk({ labels, background }: { labels: DrawnLabel[]; background: string }) {
    return (
      <PictureLayer kind="labels">
        {labels.map((label) => (
          <ConnectorLabel key={label.relationId} label={label} background={background} />
        ))}
      </PictureLayer>
    );
  },
  (a, b) => a.background === b.background && sameItems(a.labels, b.labels, sameLabel),
);

interface RelationLayerProps {
  /** The connectors and labels as drawn with no table hovered. */
  drawing: RelationDrawing;
  /**
   * Used twice: for the fade group's backing and for the boxes behind the label texts.
   */
  background: string;
  /** The relations whose copies are drawn over the faded picture, and how. */
  emphasis: ReadonlyMap<string, EmphasisPhase>;
  faded: boolean;
  /** How many of the layers exist yet (a fresh picture is built over a few frames). */
  layers: number;
  /**
   * Null leaves out the backing of the fade groups.
   */
  extent: DiagramBounds | null;
}

/** Emphasised copies, in the drawing's order, of the relations the hover names. */
function copiesOf<T extends { relationId: string }>(
  items: readonly T[],
  emphasis: ReadonlyMap<string, EmphasisPhase>,
): { item: T; phase: EmphasisPhase }[] {
  // With nothing hovered or fading back there is nothing to copy, so the walk over the relations
  // is skipped.
  if (emphasis.size === 0) return [];
  const copies: { item: T; phase: EmphasisPhase }[] = [];
  for (const item of items) {
    const phase = emphasis.get(item.relationId);
    if (phase) copies.push({ item, phase });
  }
  return copies;
}

/**
 * Keys a chunk by its place, not its contents, so a changed chunk is updated where it stands
 * instead of being mounted anew.
 */
function layersOf(kind: PictureLayerKind, count: number) {
  return `${kind}-${count}`;
}

/** The connectors in layers of a few, faded as one while a table is hovered, and their copies. */
export const ConnectorLayers = memo(function ConnectorLayers({
  drawing,
  background,
  emphasis,
  faded,
  layers,
  extent,
}: RelationLayerProps) {
  // Slicing makes new arrays on each render, which is why the chunks need their own comparison.
  // With 60 connectors there are chunks of 25, 25 and 10; at two layers the first 50 are drawn.
  // The copies below are taken from the whole drawing, not from the layers built so far.
  const chunks = layerChunks(drawing.paths).slice(0, layers);
  return (
    <>
      <FadeGroup kind="paths" faded={faded} extent={extent} backingColor={background}>
        {chunks.map((chunk, index) => (
          <PathChunk key={layersOf('paths', index)} paths={chunk} />
        ))}
      </FadeGroup>
      <EmphasisLayer kind="paths">
        {copiesOf(drawing.paths, emphasis).map(({ item, phase }) => (
          <ConnectorPath
            key={item.relationId}
            path={isEmphasised(phase) ? emphasisedPath(item) : item}
            phase={phase}
          />
        ))}
      </EmphasisLayer>
    </>
  );
});

/** The labels, above every connector, faded as one while a table is hovered, and their copies. */
export const LabelLayers = memo(function LabelLayers({
  drawing,
  background,
  emphasis,
  faded,
  layers,
  extent,
}: RelationLayerProps) {
  // Label copies have no stronger variant as connectors do: they stand out by being drawn unfaded
  // above the faded group.
  const chunks = layerChunks(drawing.labels).slice(0, layers);
  return (
    <>
      <FadeGroup kind="labels" faded={faded} extent={extent} backingColor={background}>
        {chunks.map((chunk, index) => (
          <LabelChunk key={layersOf('labels', index)} labels={chunk} background={background} />
        ))}
      </FadeGroup>
      <EmphasisLayer kind="labels">
        {copiesOf(drawing.labels, emphasis).map(({ item, phase }) => (
          <ConnectorLabel key={item.relationId} label={item} background={background} phase={phase} />
        ))}
      </EmphasisLayer>
    </>
  );
});
