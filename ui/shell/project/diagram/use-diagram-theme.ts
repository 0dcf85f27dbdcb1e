import { createContext, useContext } from 'react';
import { DIAGRAM_THEME, type DiagramTheme } from './diagram-constants';

/** Defaults to the diagram's own palette, so a piece drawn outside the provider looks the same. */
export const DiagramThemeContext = createContext<DiagramTheme>(DIAGRAM_THEME);

export function useDiagramTheme(): DiagramTheme {
  return useContext(DiagramThemeContext);
}
