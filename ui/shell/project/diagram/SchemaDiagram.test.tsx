/*
 * Renders the whole diagram in jsdom and checks it from the outside: through the SVG it draws, the
 * callbacks it fires and the file it exports. A shared helper mounts a project of two tables with
 * one relation and returns the spies and a card lookup; other helpers turn SVG attributes and
 * scroll offsets back into a card's corner and the view's pan and zoom. Expected numbers follow
 * from positions being card centres, from the zoom of 0.5 and from the snapping of dragged cards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  buildTokenCasing,
  normalizeProjectInput,
  sampleAttribute,
  sampleRelation,
  sampleSchema,
} from '../../../../core';
import { diagramSvgText } from './export-diagram-svg';
import { DIAGRAM_THEME } from './diagram-constants';
import { PAN_ROOM } from './DiagramCanvas';
import { PICTURE_LAYER_SIZE } from './PictureLayer';
import { SchemaDiagram } from './SchemaDiagram';
import { tableClipId } from './TableComponent';

// jsdom lays nothing out: the canvas has no size, so the view stays at pan (0, 0) and zoom 0.5,
// and a client point (x, y) is the canvas point (2x, 2y). Directed layouts run at once here, as
// jsdom has no workers.
function project(withSchemas = true) {
  // Author has one attribute and Book none; Book belongs to Author, which gives the one relation
  // the hover and export checks count on. Without schemas the relation is left out too, as it
  // would point at nothing.
  const schemas = withSchemas
    ? [sampleSchema('a', 'Author', [sampleAttribute('Name', 'STRING')]), sampleSchema('b', 'Book', [])]
    : [];
  return normalizeProjectInput({
    projectInput: {
      id: '',
      identifiers: buildTokenCasing('Library'),
      pluginID: 'p',
      pluginVersion: '1',
      schemas,
      relations: withSchemas ? [sampleRelation('b', 'a', 'BELONGS_TO')] : [],
      configuration: {},
    },
  });
}

/**
 * Card centres, both on multiples of 50, so snapping a card back to its starting place gives
 * exactly these numbers.
 */
const saved = { a: { x: 150, y: 250 }, b: { x: 600, y: 250 } };

/**
 * Null positions stand for a project with no saved layout.
 */
function renderDiagram(positions: typeof saved | null = saved, withSchemas = true) {
  const onChangePositions = vi.fn();
  const onSelectSchema = vi.fn();
  const view = render(
    <SchemaDiagram
      project={project(withSchemas)}
      positions={positions}
      onChangePositions={onChangePositions}
      onSelectSchema={onSelectSchema}
    />,
  );
  // Finds the card itself, not the copy a hover draws, because copies carry data-card-copy
  // instead. It queries afresh on each call, so a replaced element is not held on to.
  const card = (id: string) => view.container.querySelector(`[data-table-id="${id}"]`)!;
  return { ...view, card, onChangePositions, onSelectSchema };
}

const canvas = () => screen.getByTestId('diagram-canvas');
/** The card's top-left corner, from its body (the shape after the shadow). */
const cardOrigin = (card: Element) => {
  // Direct children only, so rectangles nested in the card's rows do not shift the index.
  const body = card.querySelectorAll(':scope > rect')[1];
  return `${body.getAttribute('x')}, ${body.getAttribute('y')}`;
};
/** The view: a pan scrolls the box that holds the picture, from PAN_ROOM on. */
const viewOf = (picture: HTMLElement) => {
  // Relies on the transform naming x, y and then the zoom as its first three numbers.
  const [x, y, zoom] = picture.style.transform.match(/-?[\d.]+/g)!.map(Number);
  const scroller = screen.getByTestId('diagram-scroller');
  // Scrolling right moves the picture left, so the scroll offset is subtracted; at a scroll equal
  // to PAN_ROOM the pan is the transform's own offset.
  return { pan: { x: x + PAN_ROOM - scroller.scrollLeft, y: y + PAN_ROOM - scroller.scrollTop }, zoom };
};

describe('SchemaDiagram', () => {
  it('shows saved positions that cover the model without reporting them', () => {
    const { card, onChangePositions } = renderDiagram();
    // Author: 280 × 82 around (150, 250).
    expect(cardOrigin(card('a'))).toBe('10, 209');
    // One relation gives one connector; a copy would not match, as it has another attribute.
    expect(canvas().querySelectorAll('path[data-relation-id]')).toHaveLength(1);
    expect(onChangePositions).not.toHaveBeenCalled();
    expect(screen.getByText('Zoom: 50%')).toBeInTheDocument();
  });

  it('snaps a dragged card to the grid while it moves and reports the whole map on release', () => {
    const { card, onChangePositions } = renderDiagram();
    const title = card('a').querySelector('text')!;
    // Pressed 50 right of and 50 above the centre; released where the centre would be (137, 262).
    fireEvent.pointerDown(title, { button: 0, clientX: 100, clientY: 100 });
    // In canvas units the pointer went from (200, 200) to (187, 212), so the centre would be (137,
    // 262). That snaps to (150, 250), and the card does not appear to move.
    fireEvent.pointerMove(canvas(), { clientX: 93.5, clientY: 106 });
    expect(cardOrigin(card('a'))).toBe('10, 209');
    // The pointer is now at canvas (400, 212), the centre at (350, 262). It snaps to (350, 250),
    // and half of the 280 width puts the left edge at 210.
    fireEvent.pointerMove(canvas(), { clientX: 200, clientY: 106 });
    expect(cardOrigin(card('a'))).toBe('210, 209');
    fireEvent.pointerMove(canvas(), { clientX: 93.5, clientY: 106 });
    fireEvent.pointerUp(canvas(), { clientX: 93.5, clientY: 106 });
    // One report for the whole drag, none for the moves. A drag that ends where it began is still
    // reported, with the untouched card in the map as well.
    expect(onChangePositions).toHaveBeenCalledTimes(1);
    expect(onChangePositions).toHaveBeenCalledWith({ a: { x: 150, y: 250 }, b: saved.b });

    fireEvent.pointerDown(title, { button: 0, clientX: 100, clientY: 100 });
    // Moved by (20, 50) on screen, which is (40, 100) on the canvas: the centre goes to (190, 350)
    // and snaps to (200, 350).
    fireEvent.pointerMove(canvas(), { clientX: 120, clientY: 150 });
    // The release names no coordinates, so the reported place has to come from the last move.
    fireEvent.pointerUp(canvas());
    expect(onChangePositions).toHaveBeenLastCalledWith({ a: { x: 200, y: 350 }, b: saved.b });
  });

  it('reports nothing for a click on a card or a middle-button drag, which pans instead', () => {
    const { card, onChangePositions } = renderDiagram();
    const picture = () => screen.getByTestId('diagram-picture');
    fireEvent.pointerDown(card('a'), { button: 0, clientX: 100, clientY: 100 });
    // Pressed and released without a move between: a click, not a drag.
    fireEvent.pointerUp(canvas());
    fireEvent.pointerDown(card('a'), { button: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(canvas(), { clientX: 130, clientY: 90 });
    fireEvent.pointerUp(canvas());
    expect(onChangePositions).not.toHaveBeenCalled();
    // The pan is in screen pixels, so the move from (100, 100) to (130, 90) counts as it is,
    // without dividing by the zoom.
    expect(viewOf(picture())).toEqual({ pan: { x: 30, y: -10 }, zoom: 0.5 });
    expect(cardOrigin(card('a'))).toBe('10, 209');
  });

  it('lays the tables out afresh for another layout, reports them, and changes nothing for the current one', () => {
    const { card, onChangePositions } = renderDiagram();
    fireEvent.click(screen.getByRole('button', { name: 'Directed Graph' }));
    // Directed Graph is already the current layout here, so picking it must not overwrite the
    // saved positions.
    expect(onChangePositions).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Grid' }));
    expect(onChangePositions).toHaveBeenCalledWith({ a: { x: 200, y: 200 }, b: { x: 580, y: 200 } });
    // The centre (580, 200) less half of 280 × 82 gives the corner (440, 159).
    expect(cardOrigin(card('b'))).toBe('440, 159');
    expect(screen.getByText('Layout: Grid')).toBeInTheDocument();
  });

  it('opens the data model of a double-clicked card, and hovering names the table', () => {
    const { card, onSelectSchema } = renderDiagram();
    fireEvent.doubleClick(card('b').querySelector('text')!);
    expect(onSelectSchema).toHaveBeenCalledWith('b');
    // A double click on the bare canvas names no table, so the count stays at one.
    fireEvent.doubleClick(canvas());
    expect(onSelectSchema).toHaveBeenCalledTimes(1);
    fireEvent.mouseEnter(card('b'));
    expect(screen.getByText('Hovered: Books')).toBeInTheDocument();
    // The other card is across Book's relation, so it is outlined rather than faded.
    expect(card('a').getAttribute('opacity')).toBeNull();
  });

  it('fades the picture while a card is hovered, draws its relations again above it, and holds them as it fades back', () => {
    vi.useFakeTimers();
    try {
      const { card, container } = renderDiagram();
      // The attribute is there only while a group is faded, so this lists the kinds faded at the
      // moment.
      const fadedKinds = () =>
        [...container.querySelectorAll('[data-fade-group][data-faded]')].map((group) =>
          group.getAttribute('data-fade-group'),
        );
      const copies = (attribute: string) =>
        [...container.querySelectorAll(`[${attribute}]`)].map((element) => element.getAttribute(attribute));
      fireEvent.mouseEnter(card('b'));
      expect(fadedKinds()).toEqual(['paths', 'labels', 'cards']);
      // Book is hovered and Author lies across its relation, so both are copied, in model order
      // rather than with the hovered one first.
      expect(copies('data-card-copy')).toEqual(['a', 'b']);
      expect(copies('data-relation-copy')).toHaveLength(1);
      // The hovered card's copy has its rows lit and a 2-wide outline in its colour; the card
      // across the relation a 1.5-wide one at 85 %.
      const copy = (id: string) => container.querySelector(`[data-card-copy="${id}"]`)!;
      // The outline is the last rectangle directly in the card, drawn over the others.
      const outline = (element: Element) => [...element.querySelectorAll(':scope > rect')].at(-1)!;
      expect(outline(copy('b')).getAttribute('stroke-width')).toBe('2');
      expect(outline(copy('a')).getAttribute('stroke-width')).toBe('1.5');
      expect(outline(copy('a')).getAttribute('stroke-opacity')).toBe('0.85');
      const path = container.querySelector('[data-relation-copy]')!;
      expect(path.getAttribute('stroke-width')).toBe('4');
      // The cards underneath stay as they were: they take the pointer and are what is exported.
      expect(outline(card('b')).getAttribute('stroke-width')).toBe('1');

      fireEvent.mouseLeave(card('b'));
      // The fade is lifted at once, but the copies stay until the timer has run, or the emphasis
      // would vanish in one frame while the rest is still fading back.
      expect(fadedKinds()).toEqual([]);
      expect(copies('data-card-copy')).toEqual(['a', 'b']);
      // Read from the element found before the mouse left: the same copy is kept and restyled from
      // 4 to 2.5, not replaced.
      expect(path.getAttribute('stroke-width')).toBe('2.5');
      // Inside act, so the state change the timer makes is rendered before the next check.
      act(() => vi.advanceTimersByTime(250));
      expect(copies('data-card-copy')).toEqual([]);
      expect(copies('data-relation-copy')).toEqual([]);
    } finally {
      // In a finally block, so a failed check does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('exports a hovered table with the rest faded and its relations at full strength', () => {
    const { card } = renderDiagram();
    fireEvent.mouseEnter(card('b'));
    const picture = screen.getByTestId('diagram-picture');
    const file = new DOMParser().parseFromString(
      diagramSvgText(picture, { minX: 0, minY: 0, width: 100, height: 100 }, DIAGRAM_THEME).replace(
        /^<\?xml[^>]*>\n/,
        '',
      ),
      'image/svg+xml',
    );
    const groups = [...file.documentElement.querySelectorAll(':scope > g.transform-group > g')];
    // Connectors, labels and cards in turn, each kind's faded group followed by its copies. The
    // copies have no opacity attribute and so stand at full strength.
    expect(groups.map((group) => group.getAttribute('opacity'))).toEqual([
      '0.3',
      null,
      '0.3',
      null,
      '0.45',
      null,
    ]);
    // The copies are added to the originals rather than replacing them: both tables appear in the
    // faded group and again above it.
    expect(groups[5].querySelectorAll('[data-card-copy]')).toHaveLength(2);
    expect(groups[4].querySelectorAll('[data-table-id]')).toHaveLength(2);
  });

  it('shows the empty notice without a minimap, with the export disabled, and still zooms with the wheel', () => {
    renderDiagram(null, false);
    expect(screen.getByText('No data models yet')).toBeInTheDocument();
    expect(
      screen.getByText('Data models you add to this project will show up here as a diagram.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download as SVG' })).toBeDisabled();
    expect(screen.queryByTestId('diagram-minimap')).toBeNull();
    expect(screen.getByText('Zoom: 50%')).toBeInTheDocument();
    fireEvent.wheel(canvas(), { deltaY: -100, deltaMode: 0 });
    // The label rounds to whole percents, so this holds for a zoom from 0.575 up to 0.585.
    expect(screen.getByText('Zoom: 58%')).toBeInTheDocument();
  });

  it('gives a card a valid clip identifier whatever its table id holds', () => {
    // The dot, the colon and the space are dropped; they could break the identifier or a url(#…)
    // reference to it.
    expect(tableClipId('app.users:v2 x')).toBe('table-card-clip-appusersv2x');
    const { card } = renderDiagram();
    expect(card('a').querySelector('clipPath')?.id).toBe('table-card-clip-a');
  });

  it('draws cards over several layers in model order and exports them as one picture', async () => {
    // Three more than one layer holds: 28 cards make a full layer of 25 and a second one of 3.
    const count = PICTURE_LAYER_SIZE + 3;
    const ids = Array.from({ length: count }, (_, index) => `t${index}`);
    render(
      <SchemaDiagram
        project={normalizeProjectInput({
          projectInput: {
            id: '',
            identifiers: buildTokenCasing('Many'),
            pluginID: 'p',
            pluginVersion: '1',
            schemas: ids.map((id) => sampleSchema(id, `Table ${id}`, [])),
            relations: [sampleRelation('t1', 't0', 'BELONGS_TO')],
            configuration: {},
          },
        })}
        positions={Object.fromEntries(ids.map((id, index) => [id, { x: 400 * index, y: 0 }]))}
        onChangePositions={vi.fn()}
        onSelectSchema={vi.fn()}
      />,
    );
    const picture = screen.getByTestId('diagram-picture');
    // A picture this large is built over a few frames.
    await waitFor(() => expect(screen.queryByTestId('diagram-laying-out')).toBeNull());
    const cardLayers = picture.querySelectorAll('svg[data-picture-layer="cards"]');
    expect(cardLayers).toHaveLength(2);
    expect(cardLayers[1].querySelectorAll('[data-table-id]')).toHaveLength(3);

    const bounds = { minX: 0, minY: 0, width: 100, height: 100 };
    const file = new DOMParser().parseFromString(
      diagramSvgText(picture, bounds, DIAGRAM_THEME).replace(/^<\?xml[^>]*>\n/, ''),
      'image/svg+xml',
    );
    const root = file.documentElement;
    // On the page each layer is an SVG element of its own; in the file they are joined into plain
    // groups, with none nested.
    expect(root.querySelectorAll('svg')).toHaveLength(0);
    expect(root.querySelectorAll(':scope > defs marker').length).toBeGreaterThan(0);
    const groups = root.querySelectorAll(':scope > g.transform-group > g');
    // Three groups rather than six, as nothing is hovered and there are no copies to write.
    expect(groups).toHaveLength(3);
    expect(groups[0].querySelectorAll(':scope > path[data-relation-id]')).toHaveLength(1);
    expect(groups[1].querySelectorAll(':scope > [data-relation-label]')).toHaveLength(1);
    // The exact list shows that the two layers were joined in order and that the group holds
    // nothing but cards; a backing rectangle would show up as a null.
    expect([...groups[2].children].map((child) => child.getAttribute('data-table-id'))).toEqual(ids);
  });
});
