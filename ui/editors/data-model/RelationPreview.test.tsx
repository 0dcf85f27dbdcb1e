/*
 * Checks the relation preview in two parts. The first builds relations between two sample schemas
 * and compares the text drawn on both cards for the different relation types. The second renders
 * the diagram alone with faked layout, because the arrow depends on measurements that jsdom does
 * not supply. Its hooks patch HTMLElement, Element and window before a test and restore them
 * afterwards, so the patches do not leak into other tests.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildRelation,
  Datatypes,
  RelationTypes,
  sampleAttribute,
  sampleRelation,
  sampleSchema,
} from '../../../core';
import { RelationPreview } from './RelationPreview';
import { RelationPreviewDiagram } from './RelationPreviewDiagram';

const post = sampleSchema('post', 'Post', [sampleAttribute('Title', Datatypes.STRING)]);
const tag = sampleSchema('tag', 'Tag', [sampleAttribute('Label', Datatypes.STRING)]);

/**
 * Goes through buildRelation rather than hand-made preview data, so aliases left empty are filled
 * in by the same code that the app uses.
 */
function previewOf(type: RelationTypes, aliases: { source?: string; destination?: string } = {}) {
  const relationInput = {
    ...sampleRelation('post', 'tag', type, aliases.destination ?? ''),
    sourceSchemaAlias: aliases.source ?? '',
  };
  return (
    <RelationPreview
      relation={buildRelation({ relationInput, sourceSchema: post, destinationSchema: tag })}
    />
  );
}

/** The texts of one card, in order: its fields with their badges. */
const cardTexts = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByText(/./)
    .map((element) => element.textContent);

describe('relation preview', () => {
  // A plural target shows in the card title and in the key's stem, while the suffix "_ids" and the
  // "[]" badge appear only where the source side is plural too. So HAS_MANY gives "tags_id" and
  // HAS_AND_BELONGS_TO_MANY gives "tags_ids".
  it.each([
    {
      type: RelationTypes.BELONGS_TO,
      cardinality: 'One → Many',
      target: 'Tag',
      fk: 'tag_id',
      back: 'post',
      badge: 'REF',
    },
    {
      type: RelationTypes.HAS_ONE,
      cardinality: 'One → One',
      target: 'Tag',
      fk: 'tag_id',
      back: 'post',
      badge: 'REF',
    },
    {
      type: RelationTypes.TO_ONE,
      cardinality: 'One → One',
      target: 'Tag',
      fk: 'tag_id',
      back: 'post',
      badge: 'REF',
    },
    {
      type: RelationTypes.HAS_MANY,
      cardinality: 'One → Many',
      target: 'Tags',
      fk: 'tags_id',
      back: 'post',
      badge: 'REF',
    },
    {
      type: RelationTypes.TO_MANY,
      cardinality: 'One → Many',
      target: 'Tags',
      fk: 'tags_id',
      back: 'post',
      badge: 'REF',
    },
    {
      type: RelationTypes.HAS_AND_BELONGS_TO_MANY,
      cardinality: 'Many → Many',
      target: 'Tags',
      fk: 'tags_ids',
      back: 'post',
      badge: '[]',
    },
  ])('draws $type as $cardinality with $fk on the source and $back ($badge) on the target', (row) => {
    render(previewOf(row.type));
    expect(screen.getByTestId('relation-preview')).toHaveTextContent(row.cardinality);
    // Comparing the whole list fixes the order of fields and badges as well as their presence.
    expect(cardTexts('relation-preview-source')).toEqual([
      'Post',
      'Source Model',
      row.fk,
      'FK',
      'id',
      'PK',
      'Other fields...',
    ]);
    expect(cardTexts('relation-preview-target')).toEqual([
      row.target,
      'Target Model',
      'id',
      'PK',
      row.back,
      row.badge,
      'Other fields...',
    ]);
  });

  // "Labels" keeps its plural in "labels_ids", while "Articles" becomes "article" on the target
  // card.
  it('names a many-to-many’s fields after its plural aliases, the back-reference singular', () => {
    render(previewOf(RelationTypes.HAS_AND_BELONGS_TO_MANY, { source: 'Articles', destination: 'Labels' }));
    expect(within(screen.getByTestId('relation-preview-source')).getByText('labels_ids')).toBeInTheDocument();
    expect(within(screen.getByTestId('relation-preview-target')).getByText('article')).toBeInTheDocument();
  });

  it.each([RelationTypes.EMBEDS_ONE, RelationTypes.EMBEDS_MANY])('draws nothing for %s', (type) => {
    const { container } = render(previewOf(type));
    expect(container).toBeEmptyDOMElement();
  });
});

describe('relation preview arrow', () => {
  // jsdom lays nothing out: each card gets a layout box, and its screen rectangle is that box as
  // the dialog's opening animation shows it, scaled to 95 % about the middle of an 800 px box.
  const layout = new Map<string, { left: number; top: number; width: number; height: number }>();
  const SCALE = 0.95;
  const CENTRE = { x: 400, y: 90 };
  // Keeps the property descriptors found before patching; undefined records that the prototype had
  // none of its own.
  const originals = new Map<string, PropertyDescriptor | undefined>();
  let observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
  const OriginalResizeObserver = window.ResizeObserver;

  // Elements without an entry get undefined, which the patched offset getters turn into 0.
  const boxOf = (element: Element) => layout.get(element.getAttribute('data-testid') ?? '');
  const define = (
    name: string,
    read: (box: { left: number; top: number; width: number; height: number }) => number,
  ) => {
    originals.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // Needs a regular getter, since this must be the element being read.
      get(this: HTMLElement) {
        const box = boxOf(this);
        return box ? read(box) : 0;
      },
    });
  };
  let originalRect: typeof Element.prototype.getBoundingClientRect;

  beforeEach(() => {
    // Set again before each test, because one of them resizes the source card.
    layout.set('relation-preview-source', { left: 16, top: 40, width: 180, height: 100 });
    layout.set('relation-preview-target', { left: 604, top: 40, width: 180, height: 100 });
    define('offsetLeft', (box) => box.left);
    define('offsetTop', (box) => box.top);
    define('offsetWidth', (box) => box.width);
    define('offsetHeight', (box) => box.height);
    originalRect = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function rect(this: Element) {
      // Cards use their own box, other divs the whole 800 by 180 area, and remaining elements the
      // original method.
      const box =
        boxOf(this) ?? (this.tagName === 'DIV' ? { left: 0, top: 0, width: 800, height: 180 } : null);
      if (!box) return originalRect.call(this);
      // Scaling pulls the edges towards the centre: the source's right edge at 196 appears at 400
      // - 204 × 0.95 = 206.2, and the target's left edge at 604 appears at 593.8. A curve measured
      // from screen rectangles would therefore miss the expected numbers.
      const x = CENTRE.x + (box.left - CENTRE.x) * SCALE;
      const y = CENTRE.y + (box.top - CENTRE.y) * SCALE;
      const width = box.width * SCALE;
      const height = box.height * SCALE;
      return {
        x,
        y,
        left: x,
        top: y,
        width,
        height,
        right: x + width,
        bottom: y + height,
        toJSON: () => ({}),
      } as DOMRect;
    };
    observers = [];
    window.ResizeObserver = class {
      private readonly entry: { callback: ResizeObserverCallback; targets: Element[] };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, targets: [] };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.push(target);
      }
      unobserve() {}
      disconnect() {
        // Removing the entry lets a test see from the list that the component has disconnected.
        observers = observers.filter((entry) => entry !== this.entry);
      }
    } as unknown as typeof ResizeObserver;
  });

  afterEach(() => {
    for (const [name, descriptor] of originals) {
      // Properties the prototype did not own are deleted, so that an inherited one shows through
      // again.
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
    Element.prototype.getBoundingClientRect = originalRect;
    // Puts back whatever was there, which may be undefined in an environment without the class.
    window.ResizeObserver = OriginalResizeObserver;
  });

  const diagram = (
    <RelationPreviewDiagram
      sourcePlural={false}
      sourceLabel="Post"
      sourceAlias="Post"
      targetPlural
      targetLabel="User"
      targetAlias="Author"
      relationLabel="Belongs To"
    />
  );
  const path = () => screen.getByTestId('relation-preview-arrow').getAttribute('d');
  const texts = () =>
    [...screen.getByTestId('relation-preview').querySelectorAll('svg text')].map((text) => [
      text.textContent,
      text.getAttribute('x'),
      text.getAttribute('y'),
    ]);

  it('runs from the source card’s right edge to the target card’s left edge while the dialog still grows', () => {
    render(diagram);
    // The source edge is 16 + 180 = 196, the target edge 604, and both centres lie at 40 + 100 / 2
    // = 90. The labels sit 12 above and 12 below that middle.
    expect(path()).toBe('M 196 90 C 400 90, 400 90, 604 90');
    expect(texts()).toEqual([
      ['Belongs To', '400', '78'],
      ['One → Many', '400', '102'],
    ]);
    // Only the cards' sizes are followed.
    expect(
      observers.flatMap((entry) => entry.targets.map((target) => target.getAttribute('data-testid'))),
    ).toEqual(['relation-preview-source', 'relation-preview-target']);
  });

  it('follows the cards when they change size, and stops following once gone', () => {
    const { unmount } = render(diagram);
    // The source card grows by two field rows (say, a font that loaded late).
    layout.set('relation-preview-source', { left: 16, top: 20, width: 180, height: 160 });
    // The callback sets React state, so act is needed to have the new path rendered before it is
    // read.
    act(() => {
      for (const entry of observers) entry.callback([], {} as ResizeObserver);
    });
    // The source centre is now 20 + 160 / 2 = 100 and the target stays at 90. The middle is 95,
    // which puts the labels at 83 and 107.
    expect(path()).toBe('M 196 100 C 400 100, 400 90, 604 90');
    expect(texts()).toEqual([
      ['Belongs To', '400', '83'],
      ['One → Many', '400', '107'],
    ]);
    // Unmounting runs the effect's cleanup, which must leave no observer behind.
    unmount();
    expect(observers).toEqual([]);
  });
});
