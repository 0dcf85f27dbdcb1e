/*
 * Holds the diagram's view state (pan and zoom, canvas size, hovered table and layout kind) and
 * passes it to DiagramCanvas together with values derived from the project. A new project rebuilds
 * the model, the model's tables give the card colours, and the hovered table with the relations
 * gives the related elements. DiagramCanvas gets the setters to report changes, which redraw this
 * component. Card positions are not kept here: they come in from the caller and changes go out
 * through onChangePositions.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { cn } from '../../../kit';
import type { SchemaDiagramProps } from '../../../hosted-view-contracts';
import { DiagramCanvas } from './DiagramCanvas';
import {
  DEFAULT_LAYOUT_KIND,
  DIAGRAM_INITIAL_ZOOM,
  DIAGRAM_THEME,
  type DiagramLayoutKind,
} from './diagram-constants';
import { assignTableColors, buildDiagramModel, findRelatedElements } from './diagram-model';
import { DiagramThemeContext } from './use-diagram-theme';
import type { ViewTransform, ViewportSize } from './view-transform';

/** The Diagram tab: the project's data models as cards on a dark, pannable, zoomable canvas. */
export function SchemaDiagram({
  project,
  positions,
  onChangePositions,
  onSelectSchema,
  className,
}: SchemaDiagramProps) {
  const [view, setView] = useState<ViewTransform>({ pan: { x: 0, y: 0 }, zoom: DIAGRAM_INITIAL_ZOOM });
  // Read by the next event at once, so quick wheel steps compound before a redraw.
  const viewRef = useRef(view);
  // The ref is written before the state is set, so a second event in the same tick starts from the
  // first one's result and not from the last rendered view. Calling setView alone would leave
  // viewRef behind.
  const changeView = useCallback((next: ViewTransform) => {
    viewRef.current = next;
    setView(next);
  }, []);
  // Stays 0 × 0 until the canvas reports its size.
  const [viewport, setViewport] = useState<ViewportSize>({ width: 0, height: 0 });
  const [hoveredTableId, setHoveredTableId] = useState<string | null>(null);
  const [layoutKind, setLayoutKind] = useState<DiagramLayoutKind>(DEFAULT_LAYOUT_KIND);

  const model = useMemo(() => buildDiagramModel(project), [project]);
  // Depends on the tables alone, so hovering a card keeps the same colour map object.
  const colors = useMemo(() => assignTableColors(model.tables), [model.tables]);
  const related = useMemo(
    () => findRelatedElements(hoveredTableId, model.relations),
    [hoveredTableId, model.relations],
  );

  return (
    <div className={cn('dark h-full min-h-0 w-full', className)} data-testid="schema-diagram">
      <DiagramThemeContext.Provider value={DIAGRAM_THEME}>
        <DiagramCanvas
          model={model}
          tableIdToColorMap={colors}
          relatedElements={related}
          hoveredTableId={hoveredTableId}
          onHoverTable={setHoveredTableId}
          view={view}
          onViewChange={changeView}
          viewRef={viewRef}
          viewport={viewport}
          onViewportChange={setViewport}
          layoutKind={layoutKind}
          onLayoutKindChange={setLayoutKind}
          savedPositions={positions}
          onChangePositions={onChangePositions}
          onSelectSchema={onSelectSchema}
        />
      </DiagramThemeContext.Provider>
    </div>
  );
}
