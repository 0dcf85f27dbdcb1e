/*
 * Renders the whole diagram with the directed layout runner replaced by one that only records its
 * requests, so the test decides when a layout arrives. It walks through the pending state, the
 * first answer, two switches to the grid and an answer that comes after its request was cancelled.
 * The steps build on each other: requests are found by index, in the order they were made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildTokenCasing, normalizeProjectInput, sampleRelation, sampleSchema } from '../../../../core';
import type { DirectedLayoutInput } from './diagram-layouts';
import type { DirectedLayoutRunner, LayoutPositions } from './directed-layout-runner';
import { SchemaDiagram } from './SchemaDiagram';

// The page runs the directed layout in a worker; here a runner that answers when the test says.
const requests: {
  input: DirectedLayoutInput;
  done: (positions: LayoutPositions) => void;
  cancelled: boolean;
}[] = [];
// Vitest hoists this call above the imports, so SchemaDiagram gets the mock. The factory may name
// requests because it is read only when run is called, after the array exists.
vi.mock('./directed-layout-runner', () => ({
  createDirectedLayoutRunner: (): DirectedLayoutRunner => ({
    run(input, done) {
      const request = { input, done, cancelled: false };
      requests.push(request);
      // Cancelling only sets a flag; done stays callable, which lets the test deliver an answer
      // after the cancel.
      return () => {
        request.cancelled = true;
      };
    },
    dispose() {},
  }),
}));

const project = normalizeProjectInput({
  projectInput: {
    id: '',
    identifiers: buildTokenCasing('Library'),
    pluginID: 'p',
    pluginVersion: '1',
    schemas: [sampleSchema('a', 'Author', []), sampleSchema('b', 'Book', [])],
    relations: [sampleRelation('b', 'a', 'BELONGS_TO')],
    configuration: {},
  },
});

describe('SchemaDiagram with the directed layout in a worker', () => {
  it('shows a spinner until the layout arrives, then the cards; a layout that is no longer wanted is dropped', () => {
    // The array belongs to the module, so it is emptied to make index 0 this render's first
    // request.
    requests.length = 0;
    const onChangePositions = vi.fn();
    const { container } = render(
      <SchemaDiagram
        project={project}
        positions={null}
        onChangePositions={onChangePositions}
        onSelectSchema={vi.fn()}
      />,
    );
    const cards = () => container.querySelectorAll('[data-table-id]');
    expect(screen.getByRole('status', { name: 'Laying out the diagram' })).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    // One request only, with the edge running from the relation's source b to its destination a.
    expect(requests.map((request) => request.input.edges)).toEqual([[['b', 'a']]]);

    // The answer comes from outside any React event, so act is needed to flush the redraw before
    // the assertions.
    act(() => requests[0].done({ a: { x: 140, y: 72 }, b: { x: 140, y: 266 } }));
    expect(screen.queryByRole('status', { name: 'Laying out the diagram' })).toBeNull();
    expect(cards()).toHaveLength(2);
    // The first layout was not picked by the user, so it is shown without being reported as a
    // change.
    expect(onChangePositions).not.toHaveBeenCalled();

    // Grid is laid out at once; the directed layout asked for again is still pending when the
    // user goes back to the grid, and its late answer changes nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Grid' }));
    fireEvent.click(screen.getByRole('button', { name: 'Directed Graph' }));
    expect(screen.getByRole('status', { name: 'Laying out the diagram' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Grid' }));
    expect(requests[1].cancelled).toBe(true);
    act(() => requests[1].done({ a: { x: 0, y: 0 }, b: { x: 0, y: 0 } }));
    // Each of the two grid picks reports once, with b in the second column at 200 + 280 + 100 =
    // 580. Had the late answer been accepted, a third entry at (0, 0) could appear here.
    expect(onChangePositions.mock.calls.map(([positions]) => positions.b)).toEqual([
      { x: 580, y: 200 },
      { x: 580, y: 200 },
    ]);
    expect(screen.getByText('Layout: Grid')).toBeInTheDocument();
  });
});
