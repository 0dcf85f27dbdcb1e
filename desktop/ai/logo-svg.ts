/**
 * The check a redesigned logo must pass before it is written: well-formed XML, read by a real
 * parser, made only of the vector elements and attributes listed here. Anything not listed is
 * refused, so nothing in the file can run, embed, animate or fetch.
 */
import { SaxesParser, type SaxesTagPlain } from 'saxes';

export const INVALID_LOGO_MESSAGE = 'AI response did not contain a valid SVG logo.';

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const XLINK_NAMESPACE = 'http://www.w3.org/1999/xlink';

const ELEMENTS = new Set([
  'svg',
  'g',
  'path',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'text',
  'tspan',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'title',
  'desc',
  'symbol',
  'use',
]);

const ATTRIBUTES = new Set([
  // geometry
  'd',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'width',
  'height',
  'points',
  'viewBox',
  'transform',
  'offset',
  'gradientUnits',
  'gradientTransform',
  'preserveAspectRatio',
  // presentation (besides the fill-, stroke- and font- families below)
  'fill',
  'stroke',
  'opacity',
  'stop-color',
  'stop-opacity',
  'clip-rule',
  'clip-path',
  'mask',
  'text-anchor',
  'dominant-baseline',
  'letter-spacing',
  // naming and references
  'id',
  'class',
  'xmlns',
  'xmlns:xlink',
  'href',
  'xlink:href',
]);
const ATTRIBUTE_FAMILIES = /^(?:fill|stroke|font)-[a-z]+(?:-[a-z]+)*$/;

// Colours and transforms; `url` is allowed only as a reference inside the file.
const VALUE_FUNCTIONS = new Set([
  'url',
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'matrix',
  'translate',
  'scale',
  'rotate',
  'skewx',
  'skewy',
]);

// Friendlier names for what a reply most often tries; any other element is named as it is.
const ELEMENT_WHAT: Record<string, string> = {
  script: 'a script',
  foreignObject: 'embedded content (foreignObject)',
  image: 'an image',
  img: 'an image',
  feImage: 'an image',
  iframe: 'embedded content',
  object: 'embedded content',
  embed: 'embedded content',
  audio: 'embedded content',
  video: 'embedded content',
  style: 'a style sheet',
  a: 'a link',
  animate: 'an animation',
  animateMotion: 'an animation',
  animateTransform: 'an animation',
  set: 'an animation',
  discard: 'an animation',
};

function elementRefusal(name: string): string | null {
  if (ELEMENTS.has(name)) return null;
  return ELEMENT_WHAT[name] ?? `an element that is not allowed (${name})`;
}

function valueRefusal(name: string, value: string): string | null {
  if (name === 'href' || name === 'xlink:href') {
    if (value.startsWith('#')) return null;
    // Browsers drop tabs and line breaks inside an address, so "java\tscript:" still runs.
    return /^javascript:/i.test(value.replace(/\s+/g, ''))
      ? 'a javascript: address'
      : 'an external reference';
  }
  if (name === 'xmlns') return value === SVG_NAMESPACE ? null : `a namespace that is not allowed (${value})`;
  if (name === 'xmlns:xlink') {
    return value === XLINK_NAMESPACE ? null : `a namespace that is not allowed (${value})`;
  }
  // A CSS escape could spell any function name, `url` included.
  if (value.includes('\\')) return `a value that is not allowed (${name})`;
  for (const call of value.matchAll(/([a-z][a-z0-9-]*)\s*\(\s*(['"]?)\s*(.?)/gi)) {
    const fn = call[1]!.toLowerCase();
    if (fn === 'url') {
      if (call[3] !== '#') return 'an external reference';
    } else if (!VALUE_FUNCTIONS.has(fn)) {
      return `a value that is not allowed (${name})`;
    }
  }
  return null;
}

function attributeRefusal(name: string, value: string): string | null {
  if (ATTRIBUTES.has(name) || ATTRIBUTE_FAMILIES.test(name)) return valueRefusal(name, value);
  if (/^on/i.test(name)) return 'an event attribute';
  if (name === 'style') return 'a style attribute';
  return `an attribute that is not allowed (${name})`;
}

function tagRefusal(tag: SaxesTagPlain): string | null {
  const element = elementRefusal(tag.name);
  if (element !== null) return element;
  for (const [name, value] of Object.entries(tag.attributes)) {
    const refusal = attributeRefusal(name, value);
    if (refusal !== null) return refusal;
  }
  return null;
}

/**
 * Null when the SVG is plain vector content; otherwise the message that refuses it. Text that does
 * not parse as one `svg` element is no logo at all.
 */
export function checkLogoSvg(svg: string): string | null {
  const parser = new SaxesParser();
  let refusal: string | null = null;
  let rootSeen = false;
  let invalid = false;
  const refuse = (what: string | null) => {
    if (what !== null) refusal ??= what;
  };
  parser.on('doctype', () => refuse('a document type or entity declaration'));
  parser.on('processinginstruction', () => refuse('a processing instruction'));
  parser.on('cdata', () => refuse('a CDATA section'));
  parser.on('opentag', (tag) => {
    if (!rootSeen && tag.name !== 'svg') invalid = true;
    rootSeen = true;
    refuse(tagRefusal(tag));
  });
  try {
    parser.write(svg).close();
  } catch {
    // Whatever was refused before the fault is the better answer.
    if (refusal === null) return INVALID_LOGO_MESSAGE;
  }
  if (refusal !== null) {
    return `AI response contained an unsafe SVG logo (${refusal}); only plain vector shapes are allowed. Try generating again.`;
  }
  return invalid || !rootSeen ? INVALID_LOGO_MESSAGE : null;
}
