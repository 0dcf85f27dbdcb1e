/*
 * Pins down which SVG logos `checkLogoSvg` lets through and what it says about the rest. The check
 * answers null for an accepted logo and a message for a refused one. Logos from the built-in
 * generator come first, then handwritten ones that must pass, then a table of refusals with the
 * exact message for each. The two small builders at the top keep the rows down to the part that
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { buildDefaultProjectInput, buildTokenCasing } from '../../core';
import { generateAppFiles, pluginCatalogue } from '../../builtin-generator';
import { checkLogoSvg, INVALID_LOGO_MESSAGE } from './logo-svg';

/**
 * The sentence is spelled out here, so a change to its wording in the check must be repeated here.
 * `INVALID_LOGO_MESSAGE` is imported and follows by itself.
 */
const unsafe = (what: string) =>
  `AI response contained an unsafe SVG logo (${what}); only plain vector shapes are allowed. Try generating again.`;
/**
 * A second argument replaces the default `viewBox` instead of adding to it, so a row that needs
 * both writes both. Rows about the root element itself spell out their own `<svg>`.
 */
const svg = (body: string, attributes = 'viewBox="0 0 32 32"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${body}</svg>`;

describe('a redesigned logo', () => {
  // The titles cover a space, characters with a meaning in XML, and a single letter. If a title
  // reached the drawing unescaped, `&` and `<` would make it malformed.
  it.each(['Film Club', 'A & B <Co>', 'x'])('passes as the built-in generator draws it for %j', (title) => {
    const project = {
      ...buildDefaultProjectInput(pluginCatalogue()[0]!),
      identifiers: buildTokenCasing(title),
    };
    // The logo is found by the end of its path, whatever folder precedes it. If no file matched,
    // destructuring undefined would throw and fail the test.
    const [, logo] = Object.entries(generateAppFiles(project)).find(([path]) =>
      path.endsWith('public/logo.svg'),
    )!;
    expect(checkLogoSvg(logo.trim())).toBeNull();
  });

  // These rows guard against a check that grows too strict. They include references that stay
  // inside the file, such as `url( '#m')` with a space and quotes, an XML declaration followed by
  // a comment, and `&amp;`, which XML predefines and which therefore needs no declaration, unlike
  // the `&x;` refused below.
  it.each([
    [
      'vector shapes with local references',
      svg(
        '<defs><linearGradient id="g" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fff" stop-opacity=".5"/></linearGradient></defs><rect fill="url(#g)" rx="8" width="32" height="32"/><use href="#g"/>',
      ),
    ],
    [
      'a declaration, a comment and xlink references',
      `<?xml version="1.0" encoding="UTF-8"?>\n<!-- mark -->${svg('<symbol id="s"><circle cx="4" cy="4" r="4"/></symbol><use xlink:href="#s"/>', 'xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 8 8"')}`,
    ],
    [
      'clip paths, masks, colours and transforms',
      svg(
        '<clipPath id="c"><ellipse rx="2" ry="3"/></clipPath><mask id="m"><polygon points="0,0 4,4"/></mask><g clip-path="url(#c)" mask="url( \'#m\')" transform="rotate(45 16 16) translate(1,2)"><path d="M0 0h4" fill="rgba(0,0,0,.5)" stroke-width="2" stroke-linecap="round" fill-rule="evenodd"/></g>',
      ),
    ],
    [
      'a text glyph',
      svg(
        '<title>Logo</title><desc>A mark</desc><text x="16" y="20" font-family="system-ui, sans-serif" font-size="16" text-anchor="middle" dominant-baseline="middle" letter-spacing="1"><tspan>A&amp;B</tspan></text>',
      ),
    ],
  ])('accepts %s', (_name, logo) => {
    expect(checkLogoSvg(logo)).toBeNull();
  });

  // A refusal gives one reason even where several would fit: the link row also holds an outside
  // address, yet the link is what gets reported. The expected text therefore fixes which finding
  // wins. Some rows hide a word from a plain text search: `&#106;` is the letter j in XML, `\72`
  // is r in CSS, and `\t` puts a real tab inside the address. The last rows expect
  // `INVALID_LOGO_MESSAGE`, for text that is not well-formed XML or whose root is not `svg`.
  it.each([
    // Content that runs, embeds or fetches.
    ['a script', svg('<script>alert(1)</script>'), unsafe('a script')],
    [
      'a script in another prefix',
      svg('<svg:script xmlns:svg="http://www.w3.org/2000/svg">alert(1)</svg:script>'),
      unsafe('an element that is not allowed (svg:script)'),
    ],
    [
      'foreign content',
      svg('<foreignObject><div/></foreignObject>'),
      unsafe('embedded content (foreignObject)'),
    ],
    ['an image', svg('<image href="a.png"/>'), unsafe('an image')],
    ['a link', svg('<a href="https://x.test/"><path d="M0 0"/></a>'), unsafe('a link')],
    ['a style sheet', svg('<style>@import "https://x.test/f.css";</style>'), unsafe('a style sheet')],
    ['a style attribute', svg('<rect style="fill:url(https://x.test/p)"/>'), unsafe('a style attribute')],
    [
      'a filter',
      svg('<filter id="f"/><rect filter="url(#f)"/>'),
      unsafe('an element that is not allowed (filter)'),
    ],
    [
      'an attribute off the list',
      svg('<rect filter="url(#f)"/>'),
      unsafe('an attribute that is not allowed (filter)'),
    ],

    // Event attributes.
    ['an event attribute on the root', '<svg onload="x()"></svg>', unsafe('an event attribute')],
    ['an event attribute after a line break', svg('<path\nonclick="x()"/>'), unsafe('an event attribute')],

    // Animations that rewrite a reference after the check.
    [
      'an animated reference',
      svg('<use href="#a"><animate attributeName="href" values="https://x.test/s.svg#a"/></use>'),
      unsafe('an animation'),
    ],
    [
      'a set reference',
      svg('<use href="#a"><set attributeName="href" to="javascript:alert(1)"/></use>'),
      unsafe('an animation'),
    ],
    [
      'an animated transform',
      svg('<g><animateTransform attributeName="transform" type="rotate"/></g>'),
      unsafe('an animation'),
    ],
    ['an animated motion', svg('<g><animateMotion path="M0 0"/></g>'), unsafe('an animation')],

    // References that leave the file.
    [
      'a javascript: address with a tab',
      svg('<use href="java\tscript:alert(1)"/>'),
      unsafe('a javascript: address'),
    ],
    [
      'a javascript: address behind a character reference',
      svg('<use href="&#106;avascript:alert(1)"/>'),
      unsafe('a javascript: address'),
    ],
    [
      'an outside xlink reference',
      svg('<use xlink:href="https://x.test/s.svg#a"/>', 'xmlns:xlink="http://www.w3.org/1999/xlink"'),
      unsafe('an external reference'),
    ],
    ['a relative reference', svg('<use href="other.svg#a"/>'), unsafe('an external reference')],
    ['an outside url()', svg('<rect fill="url(https://x.test/p)"/>'), unsafe('an external reference')],
    [
      'a quoted outside url()',
      svg('<rect mask="url( \'https://x.test/m\')"/>'),
      unsafe('an external reference'),
    ],
    ['an url() in capitals', svg('<rect fill="URL(//x.test/p)"/>'), unsafe('an external reference')],
    [
      'an escaped url()',
      svg('<rect fill="u\\72l(https://x.test/p)"/>'),
      unsafe('a value that is not allowed (fill)'),
    ],
    [
      'an image function',
      svg('<rect mask="image-set(\'https://x.test/m.png\' 1x)"/>'),
      unsafe('a value that is not allowed (mask)'),
    ],
    [
      'another namespace',
      '<svg xmlns="http://www.w3.org/1999/xhtml"></svg>',
      unsafe('a namespace that is not allowed (http://www.w3.org/1999/xhtml)'),
    ],

    // What XML itself can carry.
    [
      'a document type with an entity',
      '<!DOCTYPE svg [<!ENTITY x SYSTEM "file:///etc/passwd">]><svg>&x;</svg>',
      unsafe('a document type or entity declaration'),
    ],
    ['a CDATA section', svg('<text><![CDATA[<script>alert(1)</script>]]></text>'), unsafe('a CDATA section')],
    [
      'a style sheet instruction',
      `<?xml-stylesheet href="https://x.test/s.css"?>${svg('')}`,
      unsafe('a processing instruction'),
    ],
    ['an undeclared entity', svg('<text>&x;</text>'), INVALID_LOGO_MESSAGE],
    ['a tag left open', svg('<path d="M0 0">'), INVALID_LOGO_MESSAGE],
    ['a second root', `${svg('')}<svg/>`, INVALID_LOGO_MESSAGE],
    ['another root element', '<g><svg/></g>', INVALID_LOGO_MESSAGE],
  ])('refuses %s', (_name, logo, message) => {
    // Comparing the whole message also catches a logo refused for the wrong reason, which a mere
    // test for non-null would miss.
    expect(checkLogoSvg(logo)).toBe(message);
  });
});
