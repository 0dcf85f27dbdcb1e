import { fireEvent, render, screen } from '@testing-library/react';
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
import { PICTURE_LAYER_SIZE } from './PictureLayer';
import { SchemaDiagram } from './SchemaDiagram';
import { tableClipId } from './TableComponent';

// jsdom lays nothing out: the canvas has no size, so the view stays at pan (0, 0) and zoom 0.5,
// and a client point (x, y) is the canvas point (2x, 2y).
function project(withSchemas = true) {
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

const saved = { a: { x: 150, y: 250 }, b: { x: 600, y: 250 } };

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
  const card = (id: string) => view.container.querySelector(`[data-table-id="${id}"]`)!;
  return { ...view, card, onChangePositions, onSelectSchema };
}

const canvas = () => screen.getByTestId('diagram-canvas');
const cardOrigin = (card: Element) => card.getAttribute('transform');

describe('SchemaDiagram', () => {
  it('shows saved positions that cover the model without reporting them', () => {
    const { card, onChangePositions } = renderDiagram();
    // Author: 280 × 82 around (150, 250).
    expect(cardOrigin(card('a'))).toBe('translate(10, 209)');
    expect(canvas().querySelectorAll('path[data-relation-id]')).toHaveLength(1);
    expect(onChangePositions).not.toHaveBeenCalled();
    expect(screen.getByText('Zoom: 50%')).toBeInTheDocument();
  });

  it('snaps a dragged card to the grid while it moves and reports the whole map on release', () => {
    const { card, onChangePositions } = renderDiagram();
    const title = card('a').querySelector('text')!;
    // Pressed 50 right of and 50 above the centre; released where the centre would be (137, 262).
    fireEvent.pointerDown(title, { button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(canvas(), { clientX: 93.5, clientY: 106 });
    expect(cardOrigin(card('a'))).toBe('translate(10, 209)');
    fireEvent.pointerMove(canvas(), { clientX: 200, clientY: 106 });
    expect(cardOrigin(card('a'))).toBe('translate(210, 209)');
    fireEvent.pointerMove(canvas(), { clientX: 93.5, clientY: 106 });
    fireEvent.pointerUp(canvas(), { clientX: 93.5, clientY: 106 });
    expect(onChangePositions).toHaveBeenCalledTimes(1);
    expect(onChangePositions).toHaveBeenCalledWith({ a: { x: 150, y: 250 }, b: saved.b });

    fireEvent.pointerDown(title, { button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(canvas(), { clientX: 120, clientY: 150 });
    fireEvent.pointerUp(canvas());
    expect(onChangePositions).toHaveBeenLastCalledWith({ a: { x: 200, y: 350 }, b: saved.b });
  });

  it('reports nothing for a click on a card or a middle-button drag, which pans instead', () => {
    const { card, onChangePositions } = renderDiagram();
    const picture = () => screen.getByTestId('diagram-picture');
    fireEvent.pointerDown(card('a'), { button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(canvas());
    fireEvent.pointerDown(card('a'), { button: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(canvas(), { clientX: 130, clientY: 90 });
    fireEvent.pointerUp(canvas());
    expect(onChangePositions).not.toHaveBeenCalled();
    expect(picture().style.transform).toBe('translate(30px, -10px) scale(0.5)');
    expect(cardOrigin(card('a'))).toBe('translate(10, 209)');
  });

  it('lays the tables out afresh for another layout, reports them, and changes nothing for the current one', () => {
    const { card, onChangePositions } = renderDiagram();
    fireEvent.click(screen.getByRole('button', { name: 'Directed Graph' }));
    expect(onChangePositions).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Grid' }));
    expect(onChangePositions).toHaveBeenCalledWith({ a: { x: 200, y: 200 }, b: { x: 580, y: 200 } });
    expect(cardOrigin(card('b'))).toBe('translate(440, 159)');
    expect(screen.getByText('Layout: Grid')).toBeInTheDocument();
  });

  it('opens the data model of a double-clicked card, and hovering names the table', () => {
    const { card, onSelectSchema } = renderDiagram();
    fireEvent.doubleClick(card('b').querySelector('text')!);
    expect(onSelectSchema).toHaveBeenCalledWith('b');
    fireEvent.doubleClick(canvas());
    expect(onSelectSchema).toHaveBeenCalledTimes(1);
    fireEvent.mouseEnter(card('b'));
    expect(screen.getByText('Hovered: Books')).toBeInTheDocument();
    // The other card is across Book's relation, so it is outlined rather than faded.
    expect(card('a').getAttribute('opacity')).toBeNull();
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
    expect(screen.getByText('Zoom: 58%')).toBeInTheDocument();
  });

  it('gives a card a valid clip identifier whatever its table id holds', () => {
    expect(tableClipId('app.users:v2 x')).toBe('table-card-clip-appusersv2x');
    const { card } = renderDiagram();
    expect(card('a').querySelector('clipPath')?.id).toBe('table-card-clip-a');
  });

  it('makes only the dragged card a layer of its own, and only while it moves', () => {
    const { card } = renderDiagram();
    const layered = (id: string) => (card(id) as SVGGElement).style.willChange;
    fireEvent.pointerDown(card('a').querySelector('text')!, { button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(canvas(), { clientX: 200, clientY: 106 });
    expect([layered('a'), layered('b')]).toEqual(['transform', '']);
    fireEvent.pointerUp(canvas());
    expect(layered('a')).toBe('');
  });

  it('draws cards over several layers in model order and exports them as one picture', () => {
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
    const cardLayers = picture.querySelectorAll('svg[data-picture-layer="cards"]');
    expect(cardLayers).toHaveLength(2);
    expect(cardLayers[1].querySelectorAll('[data-table-id]')).toHaveLength(3);

    const bounds = { minX: 0, minY: 0, width: 100, height: 100 };
    const file = new DOMParser().parseFromString(
      diagramSvgText(picture, bounds, DIAGRAM_THEME).replace(/^<\?xml[^>]*>\n/, ''),
      'image/svg+xml',
    );
    const root = file.documentElement;
    expect(root.querySelectorAll('svg')).toHaveLength(0);
    expect(root.querySelectorAll(':scope > defs marker').length).toBeGreaterThan(0);
    const groups = root.querySelectorAll(':scope > g.transform-group > g');
    expect(groups).toHaveLength(3);
    expect(groups[0].querySelectorAll(':scope > path[data-relation-id]')).toHaveLength(1);
    expect(groups[1].querySelectorAll(':scope > [data-relation-label]')).toHaveLength(1);
    expect([...groups[2].children].map((child) => child.getAttribute('data-table-id'))).toEqual(ids);
  });
});
