/** The text and name of an exported diagram picture. */

/** "Shop & Co." → "shop-co"; "project" when nothing is left. */
export function diagramFileSlug(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
  return slug === '' ? 'project' : slug;
}

export function diagramSvgFileName(name: string, now: Date): string {
  return `${diagramFileSlug(name)}-schema-${now.toISOString().slice(0, 10)}.svg`;
}

export const SVG_XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="no"?>';

export function diagramSvgFileText(serialisedSvg: string): string {
  return `${SVG_XML_DECLARATION}\n${serialisedSvg}`;
}
