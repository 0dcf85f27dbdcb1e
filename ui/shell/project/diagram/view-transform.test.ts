/*
 * Checks the arithmetic behind moving around the diagram: fitting, zooming, snapping, grid lines,
 * the minimap and the name of the exported file. The cases rest on one relation, screen = pan +
 * zoom × canvas, and most expected pans can be worked out from it by hand. Functions that have
 * nothing to change, or no size to work with, are expected to return null instead of an unchanged
 * view.
 */
import { describe, expect, it } from 'vitest';
import { minimapScale, panForMinimapPoint } from './minimap-geometry';
import { diagramSvgFileName } from './svg-file';
import { diagramGridLines, fitDiagramToView, snapToGrid, wheelZoom, zoomAboutCentre } from './view-transform';

/**
 * Less the margin of 50 on each side this leaves 1000 by 600, which keeps the fitted scales round.
 */
const viewport = { width: 1100, height: 700 };

describe('fitDiagramToView', () => {
  it('centres the bounds with a margin of 50, never above 100 %', () => {
    // The width limits the scale to 1000 / 2000 = 0.5; the centre (1000, 300) then needs a pan of
    // 550 − 500 and 350 − 150.
    expect(fitDiagramToView({ minX: 0, minY: 0, width: 2000, height: 600 }, viewport)).toEqual({
      zoom: 0.5,
      pan: { x: 50, y: 200 },
    });
    // Five times enlargement would fit, but the scale stops at 1, so only the centring remains:
    // 550 − 200 and 350 − 150.
    expect(fitDiagramToView({ minX: 100, minY: 100, width: 200, height: 100 }, viewport)).toEqual({
      zoom: 1,
      pan: { x: 350, y: 200 },
    });
  });

  it('stops at 10 % for a picture larger than ten times the canvas, and does nothing without sizes', () => {
    // The fitting scale would be 0.01, which is raised to the smallest zoom.
    expect(fitDiagramToView({ minX: 0, minY: 0, width: 100_000, height: 100 }, viewport)?.zoom).toBe(0.1);
    expect(fitDiagramToView(null, viewport)).toBeNull();
    expect(fitDiagramToView({ minX: 0, minY: 0, width: 0, height: 10 }, viewport)).toBeNull();
    expect(fitDiagramToView({ minX: 0, minY: 0, width: 10, height: 10 }, { width: 0, height: 0 })).toBeNull();
  });
});

describe('zooming', () => {
  const view = { pan: { x: 100, y: 50 }, zoom: 1 };

  it('keeps the canvas point under the cursor in place on the wheel', () => {
    // Scrolling up has a negative delta and zooms in: 100 × 0.0015 = 0.15 in the exponent.
    const next = wheelZoom(view, { deltaY: -100, deltaMode: 0, ctrlKey: false, cursor: { x: 300, y: 250 } })!;
    expect(next.zoom).toBeCloseTo(Math.exp(0.15));
    // The canvas point (200, 200) stays under the cursor.
    expect(next.pan.x + 200 * next.zoom).toBeCloseTo(300);
    expect(next.pan.y + 200 * next.zoom).toBeCloseTo(250);
    // Lines count 16 pixels; a pinch (Ctrl) zooms faster.
    expect(
      wheelZoom(view, { deltaY: -1, deltaMode: 1, ctrlKey: false, cursor: { x: 0, y: 0 } })!.zoom,
    ).toBeCloseTo(Math.exp(0.024));
    // The same formula with 0.008 per pixel: 10 × 0.008 = 0.08.
    expect(
      wheelZoom(view, { deltaY: -10, deltaMode: 0, ctrlKey: true, cursor: { x: 0, y: 0 } })!.zoom,
    ).toBeCloseTo(Math.exp(0.08));
  });

  it('changes nothing past the limits', () => {
    // Already at the largest zoom, so clamping gives the same value back and no new view is made.
    const top = { pan: { x: 0, y: 0 }, zoom: 5 };
    expect(wheelZoom(top, { deltaY: -100, deltaMode: 0, ctrlKey: false, cursor: { x: 0, y: 0 } })).toBeNull();
    expect(zoomAboutCentre(top, 5.5, viewport)).toBeNull();
    expect(zoomAboutCentre({ pan: { x: 0, y: 0 }, zoom: 0.1 }, 0.09, viewport)).toBeNull();
    expect(zoomAboutCentre(view, 2, { width: 0, height: 0 })).toBeNull();
  });

  it('zooms about the canvas centre', () => {
    // The centre (550, 350) shows the canvas point (450, 300), and 550 − 2 × 450 = −350 keeps it
    // there.
    expect(zoomAboutCentre(view, 2, viewport)).toEqual({ zoom: 2, pan: { x: -350, y: -250 } });
  });
});

describe('snapping and the grid', () => {
  it('snaps a dragged centre to the nearest multiple of 50', () => {
    expect(snapToGrid({ x: 137, y: 262 })).toEqual({ x: 150, y: 250 });
    // −24 rounds to negative zero, which `toEqual` would tell apart from 0.
    expect(snapToGrid({ x: -24, y: -26 })).toEqual({ x: 0, y: -50 });
  });

  it('covers only the visible area, doubling the spacing while lines would be closer than 24 pixels', () => {
    // The visible x runs from 30 to 130 and is widened outwards to whole grid steps, 0 to 150.
    const lines = diagramGridLines({ pan: { x: -30, y: 0 }, zoom: 1 }, { width: 100, height: 60 }, true);
    expect(lines.filter((line) => line.x1 === line.x2).map((line) => line.x1)).toEqual([0, 50, 100, 150]);
    expect(lines.filter((line) => line.y1 === line.y2).map((line) => [line.y1, line.x1, line.x2])).toEqual([
      [0, 0, 150],
      [50, 0, 150],
      [100, 0, 150],
    ]);
    // An empty canvas still gives two lines through the origin, told apart by their keys.
    expect(
      diagramGridLines({ pan: { x: 0, y: 0 }, zoom: 1 }, { width: 0, height: 0 }, true).map(
        (line) => line.key,
      ),
    ).toEqual(['v0', 'h0']);
    // At 10 % the spacing grows 50 → 100 → 200 → 400 (40 pixels).
    const far = diagramGridLines({ pan: { x: 0, y: 0 }, zoom: 0.1 }, { width: 100, height: 40 }, true);
    // The canvas shows 1000 units across, and the last line is the next multiple of 400 beyond
    // that.
    expect(far.filter((line) => line.x1 === line.x2).map((line) => line.x1)).toEqual([0, 400, 800, 1200]);
    expect(diagramGridLines({ pan: { x: 0, y: 0 }, zoom: 1 }, viewport, false)).toEqual([]);
  });
});

describe('minimap', () => {
  it('scales a single card to fill the width, centred across the height', () => {
    const mapping = minimapScale({ minX: 100, minY: 100, width: 500, height: 100 });
    // The 500 units fill 250 pixels; the height takes 50 of them, from 65 to 115.
    expect(mapping.scale).toBe(0.5);
    expect(mapping.toMinimap({ x: 100, y: 100 })).toEqual({ x: 0, y: 65 });
    expect(mapping.toMinimap({ x: 600, y: 200 })).toEqual({ x: 250, y: 115 });
  });

  it('centres the view on the canvas point under a pressed pixel', () => {
    const mapping = minimapScale({ minX: 0, minY: 0, width: 2500, height: 1800 });
    // Pixel (125, 90) is the canvas point (1250, 900).
    expect(panForMinimapPoint(mapping, { x: 125, y: 90 }, { zoom: 0.5 }, viewport)).toEqual({
      x: -75,
      y: -100,
    });
  });
});

describe('the exported file name', () => {
  // Runs of other characters, accented letters included, become one dash, and a name with nothing
  // left falls back to "project".
  it.each([
    ['Shop & Co.', 'shop-co-schema-2027-01-01.svg'],
    ['!!!', 'project-schema-2027-01-01.svg'],
    ['Café Menü 2', 'caf-men-2-schema-2027-01-01.svg'],
  ])('%s downloads as %s', (name, file) => {
    // 23:30 on 1 January in UTC; the date is UTC whatever the local zone.
    expect(diagramSvgFileName(name, new Date(Date.UTC(2027, 0, 1, 23, 30)))).toBe(file);
  });
});
