/** Saves the drawn diagram as a standalone SVG file: every card framed, the grid left out. */
import type { DiagramBounds } from './card-geometry';
import type { DiagramTheme } from './diagram-constants';
import { FADED_OPACITY, type PictureLayerKind } from './PictureLayer';
import { diagramSvgFileName, diagramSvgFileText } from './svg-file';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';
const EXPORT_MARGIN = 50;

/**
 * The file's text: the picture as drawn, in canvas units, on the diagram background. On screen
 * the picture is a stack of SVG layers; the file holds one SVG with the arrowheads, then one
 * group of connectors, one of labels and one of cards, each in drawing order, each followed by the
 * hovered table's emphasised copies when a table is hovered.
 */
export function diagramSvgText(
  picture: Element,
  bounds: DiagramBounds,
  theme: Pick<DiagramTheme, 'background'>,
): string {
  const copy = document.createElementNS(SVG_NS, 'svg');
  const x0 = bounds.minX - EXPORT_MARGIN;
  const y0 = bounds.minY - EXPORT_MARGIN;
  const width = bounds.width + 2 * EXPORT_MARGIN;
  const height = bounds.height + 2 * EXPORT_MARGIN;
  copy.setAttribute('width', String(width));
  copy.setAttribute('height', String(height));
  copy.setAttribute('viewBox', `${x0} ${y0} ${width} ${height}`);
  copy.style.backgroundColor = theme.background;
  const background = document.createElementNS(SVG_NS, 'rect');
  background.setAttribute('x', String(x0));
  background.setAttribute('y', String(y0));
  background.setAttribute('width', String(width));
  background.setAttribute('height', String(height));
  background.setAttribute('fill', theme.background);
  copy.append(background);
  for (const defs of picture.querySelectorAll(':scope > svg > defs')) copy.append(defs.cloneNode(true));
  const drawing = document.createElementNS(SVG_NS, 'g');
  drawing.setAttribute('class', 'transform-group');
  drawing.setAttribute('transform', 'translate(0, 0) scale(1)');
  copy.append(drawing);
  for (const kind of ['paths', 'labels', 'cards'] satisfies PictureLayerKind[]) {
    const group = document.createElementNS(SVG_NS, 'g');
    const fade = picture.querySelector(`:scope > [data-fade-group="${kind}"]`);
    // A hovered table's fade is kept: the kind as one faded group, its copies over it at full.
    if (fade?.hasAttribute('data-faded')) group.setAttribute('opacity', String(FADED_OPACITY[kind]));
    for (const layer of fade?.querySelectorAll(`:scope > svg[data-picture-layer="${kind}"] > g`) ?? [])
      for (const child of layer.children) group.append(child.cloneNode(true));
    drawing.append(group);
    const copies = document.createElementNS(SVG_NS, 'g');
    for (const layer of picture.querySelectorAll(`:scope > svg[data-picture-emphasis="${kind}"] > g`))
      for (const child of layer.children) copies.append(child.cloneNode(true));
    if (copies.children.length > 0) drawing.append(copies);
  }
  for (const excluded of copy.querySelectorAll('[data-export-exclude]')) excluded.remove();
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
  picture: Element | null,
  bounds: DiagramBounds | null,
  theme: Pick<DiagramTheme, 'background'>,
  modelName: string,
  now: Date = new Date(),
): void {
  if (!picture || !bounds) return;
  downloadFile(diagramSvgFileName(modelName, now), diagramSvgText(picture, bounds, theme), 'image/svg+xml');
}
