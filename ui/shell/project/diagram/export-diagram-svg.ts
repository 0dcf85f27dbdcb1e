/** Saves the drawn diagram as a standalone SVG file: every card framed, the grid left out. */
import type { DiagramBounds } from './card-geometry';
import type { DiagramTheme } from './diagram-constants';
import { diagramSvgFileName, diagramSvgFileText } from './svg-file';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';
const EXPORT_MARGIN = 50;

/** The file's text: a copy of the picture as drawn, in canvas units, on the diagram background. */
export function diagramSvgText(
  svg: SVGSVGElement,
  bounds: DiagramBounds,
  theme: Pick<DiagramTheme, 'background'>,
): string {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  const x0 = bounds.minX - EXPORT_MARGIN;
  const y0 = bounds.minY - EXPORT_MARGIN;
  const width = bounds.width + 2 * EXPORT_MARGIN;
  const height = bounds.height + 2 * EXPORT_MARGIN;
  copy.setAttribute('viewBox', `${x0} ${y0} ${width} ${height}`);
  copy.setAttribute('width', String(width));
  copy.setAttribute('height', String(height));
  copy.removeAttribute('class');
  copy.removeAttribute('style');
  copy.style.backgroundColor = theme.background;
  // On screen the pan and zoom move the picture element itself (its style, dropped above).
  for (const group of copy.querySelectorAll<SVGGElement>('.transform-group'))
    group.setAttribute('transform', 'translate(0, 0) scale(1)');
  for (const excluded of copy.querySelectorAll('[data-export-exclude]')) excluded.remove();
  const background = document.createElementNS(SVG_NS, 'rect');
  background.setAttribute('x', String(x0));
  background.setAttribute('y', String(y0));
  background.setAttribute('width', String(width));
  background.setAttribute('height', String(height));
  background.setAttribute('fill', theme.background);
  copy.insertBefore(background, copy.firstChild);
  copy.setAttributeNS(XMLNS_NS, 'xmlns', SVG_NS);
  copy.setAttributeNS(XMLNS_NS, 'xmlns:xlink', XLINK_NS);
  return diagramSvgFileText(new XMLSerializer().serializeToString(copy));
}

/** Hands a file to the page's download facility, which saves it under the given name. */
export function downloadFile(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has read the blob by the next turn; the address is no longer needed then.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export function exportDiagramSvg(
  svg: SVGSVGElement | null,
  bounds: DiagramBounds | null,
  theme: Pick<DiagramTheme, 'background'>,
  modelName: string,
  now: Date = new Date(),
): void {
  if (!svg || !bounds) return;
  downloadFile(diagramSvgFileName(modelName, now), diagramSvgText(svg, bounds, theme), 'image/svg+xml');
}
