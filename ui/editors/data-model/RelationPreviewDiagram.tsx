/*
 * Draws two model cards and lays an SVG arrow with two labels over the space between them. The
 * cards are rendered first, then a layout effect measures them through refs and stores the curve
 * in state, and the next render adds the arrow. Until a measurement exists the SVG holds only the
 * arrowhead marker. The field names and the cardinality text are derived from the props on each
 * render and do not depend on the measurement.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import pluralize from 'pluralize';
import { Box } from 'lucide-react';
import { makeSnakeCase } from '../../../core';
import type { RelationPreviewParams } from './relation-preview-params';

export interface RelationPreviewDiagramProps extends RelationPreviewParams {
  /** The relation type's name. */
  relationLabel: string;
}

/**
 * The path together with the middle of its two end points, around which the labels are placed.
 */
interface Curve {
  path: string;
  midX: number;
  midY: number;
}

/**
 * When both flags are given, highlight wins over muted.
 */
function Field({
  name,
  badge,
  highlight,
  muted,
}: {
  name: string;
  badge?: string;
  highlight?: boolean;
  muted?: boolean;
}) {
  return (
    <div className="flex items-center justify-between gap-2 px-3 py-1 text-xs">
      <span
        className={
          highlight ? 'font-mono text-sky-400' : muted ? 'text-slate-500' : 'font-mono text-slate-200'
        }
      >
        {name}
      </span>
      {badge ? (
        <span className="rounded bg-slate-700 px-1 font-mono text-[10px] text-slate-300">{badge}</span>
      ) : null}
    </div>
  );
}

/**
 * The root element takes cardRef, because its outer box is what the arrow is attached to.
 */
function ModelCard({
  label,
  caption,
  children,
  cardRef,
  testId,
}: {
  label: string;
  caption: string;
  children: React.ReactNode;
  cardRef: React.Ref<HTMLDivElement>;
  testId: string;
}) {
  return (
    <div
      ref={cardRef}
      data-testid={testId}
      className="w-[180px] overflow-hidden rounded-lg border border-slate-700 bg-slate-900 shadow-md"
    >
      <div className="flex items-center gap-2 border-b border-slate-700 bg-slate-800 px-3 py-2">
        <Box className="size-4 text-sky-400" aria-hidden />
        <div className="min-w-0">
          <div className="truncate text-sm font-semibold text-slate-100">{label}</div>
          <div className="text-[10px] tracking-wide text-slate-400 uppercase">{caption}</div>
        </div>
      </div>
      {children}
    </div>
  );
}

/** Two model cards joined by an arrow with the relation's name and its cardinality. */
export function RelationPreviewDiagram(props: RelationPreviewDiagramProps) {
  const { sourcePlural, sourceLabel, sourceAlias, targetPlural, targetLabel, targetAlias, relationLabel } =
    props;
  // The id is unique per diagram, so several on one page do not share a marker. The colons that
  // useId may produce are removed because the id is used inside url(#...).
  const markerId = `relation-arrow-${useId().replace(/:/g, '')}`;
  const sourceCard = useRef<HTMLDivElement>(null);
  const targetCard = useRef<HTMLDivElement>(null);
  // Null until the first measurement. That happens in a layout effect, so the arrow is already
  // there when the browser first paints.
  const [curve, setCurve] = useState<Curve | null>(null);

  // The cards are measured in the box's own layout coordinates, which the SVG shares. Screen
  // rectangles would not do: the dialog grows its panel from 95 % while the drawing first shows,
  // and a curve measured then starts inside the source card and stops short of the target.
  // The cards are measured again whenever one of them changes size.
  useLayoutEffect(() => {
    const source = sourceCard.current;
    const target = targetCard.current;
    if (!source || !target) return;
    const measure = () => {
      // Offsets count from the nearest positioned ancestor, the box with the class "relative", and
      // the SVG fills that same box. Without that class the two would use different origins and
      // the arrow would be shifted.
      const start = {
        x: source.offsetLeft + source.offsetWidth,
        y: source.offsetTop + source.offsetHeight / 2,
      };
      const end = { x: target.offsetLeft, y: target.offsetTop + target.offsetHeight / 2 };
      const midX = (start.x + end.x) / 2;
      // Both control points lie at the middle x, each at the height of its own end, so the curve
      // leaves and arrives horizontally. From (196, 100) to (604, 90) this gives "M 196 100 C 400
      // 100, 400 90, 604 90".
      const next = {
        path: `M ${start.x} ${start.y} C ${midX} ${start.y}, ${midX} ${end.y}, ${end.x} ${end.y}`,
        midX,
        midY: (start.y + end.y) / 2,
      };
      // The path contains all the coordinates, so an equal path means equal label positions too.
      // Returning the current object lets React skip a needless render.
      setCurve((current) => (current?.path === next.path ? current : next));
    };
    measure();
    // Where ResizeObserver does not exist, the arrow is measured once and does not follow later
    // changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(source);
    observer.observe(target);
    // Stops the callbacks on unmount, so measure no longer runs for cards that are gone.
    return () => observer.disconnect();
  }, []);

  const word = (plural: boolean) => (plural ? 'Many' : 'One');
  // The source side comes first: a single source with a plural target reads "One → Many".
  const cardinality = `${word(sourcePlural)} → ${word(targetPlural)}`;
  // The stem follows the target alias as given, while the suffix depends on the source side.
  // "Tags" becomes "tags_ids" with a plural source and "tags_id" otherwise.
  const foreignKey = `${makeSnakeCase(targetAlias)}${sourcePlural ? '_ids' : '_id'}`;
  // A plural target turns the source alias singular, so "Articles" becomes "article"; otherwise
  // the alias keeps its number. Whether the field is a list is shown by its badge, which depends
  // on sourcePlural.
  const backReference = makeSnakeCase(targetPlural ? pluralize.singular(sourceAlias) : sourceAlias);

  return (
    <div
      className="dark overflow-hidden rounded-lg border border-slate-700 bg-slate-950 text-slate-100"
      data-testid="relation-preview"
    >
      <div className="border-b border-slate-700 px-4 py-2 text-sm font-semibold">Relation Preview</div>
      <div className="p-4">
        <div className="relative flex h-[180px] w-full items-center justify-between overflow-hidden px-4">
          <ModelCard
            cardRef={sourceCard}
            testId="relation-preview-source"
            label={sourceLabel}
            caption="Source Model"
          >
            <Field name={foreignKey} badge="FK" highlight />
            <Field name="id" badge="PK" />
            <Field name="Other fields..." muted />
          </ModelCard>
          <ModelCard
            cardRef={targetCard}
            testId="relation-preview-target"
            label={targetLabel}
            caption="Target Model"
          >
            <Field name="id" badge="PK" />
            <Field name={backReference} badge={sourcePlural ? '[]' : 'REF'} highlight />
            <Field name="Other fields..." muted />
          </ModelCard>
          <svg className="pointer-events-none absolute inset-0 h-full w-full" aria-hidden>
            <defs>
              <marker id={markerId} markerWidth="10" markerHeight="7" refX="9" refY="3.5" orient="auto">
                <polygon points="0 0, 10 3.5, 0 7" className="fill-sky-400" />
              </marker>
            </defs>
            {curve ? (
              <>
                <path
                  data-testid="relation-preview-arrow"
                  d={curve.path}
                  className="stroke-sky-400"
                  strokeWidth={2.5}
                  fill="none"
                  markerEnd={`url(#${markerId})`}
                />
                <text
                  x={curve.midX}
                  y={curve.midY - 12}
                  textAnchor="middle"
                  className="fill-slate-400"
                  style={{ font: '12px system-ui, sans-serif' }}
                >
                  {relationLabel}
                </text>
                <text
                  x={curve.midX}
                  y={curve.midY + 12}
                  textAnchor="middle"
                  className="fill-slate-400"
                  style={{ font: '12px system-ui, sans-serif' }}
                >
                  {cardinality}
                </text>
              </>
            ) : null}
          </svg>
        </div>
      </div>
    </div>
  );
}
