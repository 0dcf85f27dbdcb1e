import { memo } from 'react';
import { layerChunks, PictureLayer } from './PictureLayer';
import { DIAGRAM_FONT_SANS, LABEL_HEIGHT } from './diagram-constants';
import type { DrawnLabel, DrawnPath, RelationDrawing } from './relation-paths';

// Opacity changes fade. Leaf shapes carry their own fill and stroke opacity and no group holds
// an opacity of its own: with hundreds of connectors, each group opacity is a layer to paint.
const FADE = 'transition-[opacity,fill-opacity,stroke-opacity] duration-200';
const unlessOne = (value: number) => (value === 1 ? undefined : value);
const GLOW = 'drop-shadow(0 0 4px rgba(255, 255, 255, 0.3))';

// Each connector and label redraws only when its own values change: a card drag moves a few.
const ConnectorPath = memo(function ConnectorPath({ path }: { path: DrawnPath }) {
  return (
    <path
      d={path.pathData}
      fill="none"
      stroke={path.color}
      strokeWidth={path.strokeWidth}
      strokeLinejoin="round"
      markerEnd={`url(#${path.markerId})`}
      opacity={unlessOne(path.opacity)}
      className={FADE}
      style={path.related ? { filter: GLOW } : undefined}
      data-relation-id={path.relationId}
    />
  );
}, samePath);

function samePath(a: { path: DrawnPath }, b: { path: DrawnPath }) {
  const p = a.path;
  const q = b.path;
  return (
    p.pathData === q.pathData &&
    p.color === q.color &&
    p.strokeWidth === q.strokeWidth &&
    p.opacity === q.opacity &&
    p.related === q.related &&
    p.relationId === q.relationId
  );
}

const ConnectorLabel = memo(function ConnectorLabel({
  label,
  background,
}: {
  label: DrawnLabel;
  background: string;
}) {
  const { x, y } = label.position;
  return (
    <g data-relation-label={label.relationId}>
      <rect
        x={x - label.width / 2}
        y={y - LABEL_HEIGHT / 2}
        width={label.width}
        height={LABEL_HEIGHT}
        rx={3}
        fill={background}
        stroke={label.color}
        strokeWidth={1}
        fillOpacity={0.95 * label.opacity}
        strokeOpacity={0.95 * label.opacity}
        className={FADE}
      />
      <text
        x={x}
        y={y + 4}
        textAnchor="middle"
        fontFamily={DIAGRAM_FONT_SANS}
        fontSize={12}
        fontWeight={500}
        fill={label.color}
        fillOpacity={unlessOne(label.opacity)}
        className={FADE}
        style={{ userSelect: 'none' }}
      >
        {label.text}
      </text>
    </g>
  );
}, sameLabel);

function sameLabel(
  a: { label: DrawnLabel; background: string },
  b: { label: DrawnLabel; background: string },
) {
  const p = a.label;
  const q = b.label;
  return (
    a.background === b.background &&
    p.text === q.text &&
    p.position.x === q.position.x &&
    p.position.y === q.position.y &&
    p.width === q.width &&
    p.color === q.color &&
    p.opacity === q.opacity
  );
}

/** The connectors, then their labels above them, in layers of a few; untouched by a pan or zoom. */
export const RelationLayer = memo(function RelationLayer({
  drawing,
  background,
}: {
  drawing: RelationDrawing;
  background: string;
}) {
  return (
    <>
      {layerChunks(drawing.paths).map((chunk, index) => (
        <PictureLayer key={`paths-${index}`} kind="paths">
          {chunk.map((path) => (
            <ConnectorPath key={path.relationId} path={path} />
          ))}
        </PictureLayer>
      ))}
      {layerChunks(drawing.labels).map((chunk, index) => (
        <PictureLayer key={`labels-${index}`} kind="labels">
          {chunk.map((label) => (
            <ConnectorLabel key={label.relationId} label={label} background={background} />
          ))}
        </PictureLayer>
      ))}
    </>
  );
});
