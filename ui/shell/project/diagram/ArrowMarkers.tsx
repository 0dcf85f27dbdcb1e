import { memo } from 'react';
import type { DiagramTheme } from './diagram-constants';
import type { TableColorMap } from './diagram-model';
import { arrowMarkerId, markerColors } from './relation-paths';

/** One arrowhead per connector colour; its size is in user units, so it ignores the stroke width. */
export const ArrowMarkers = memo(function ArrowMarkers({
  tableIdToColorMap,
  theme,
}: {
  tableIdToColorMap: TableColorMap;
  theme: DiagramTheme;
}) {
  return (
    <defs>
      {markerColors(tableIdToColorMap, theme).map((color) => (
        <marker
          key={color}
          id={arrowMarkerId(color)}
          viewBox="0 0 48 48"
          refX={26}
          refY={24}
          markerWidth={48}
          markerHeight={48}
          markerUnits="userSpaceOnUse"
          orient="auto"
        >
          <path d="M 4 12 L 36 24 L 4 36 Z" fill={color} stroke="none" />
        </marker>
      ))}
    </defs>
  );
});
