import { describe, expect, it } from 'vitest';
import { EMPTY_FRAME_HISTORY, readFrameHistory, type FrameHistory, type TabHistory } from './preview-history';

const tab = (currentIndex: number, ...ids: number[]): TabHistory => ({
  currentIndex,
  entries: ids.map((id) => ({ id })),
});

/** Replays reports of the tab, each marked with whether the frame had just navigated. */
function replay(steps: [TabHistory, boolean][]): FrameHistory {
  return steps.reduce(
    (history, [report, shown]) => readFrameHistory(history, report, shown),
    EMPTY_FRAME_HISTORY,
  );
}

describe('readFrameHistory', () => {
  it('never steps back onto the page’s own entries', () => {
    // The page loaded (1, 2); the frame was attached on entry 2 and has not navigated.
    expect(replay([[tab(1, 1, 2), true]])).toEqual({ known: new Set([2]), back: null, forward: null });
  });

  it('steps back and forward between the frame’s entries', () => {
    const afterTwoLinks = replay([
      [tab(1, 1, 2), true],
      [tab(2, 1, 2, 3), true],
      [tab(3, 1, 2, 3, 4), true],
    ]);
    expect(afterTwoLinks).toMatchObject({ back: 3, forward: null });
    const wentBack = readFrameHistory(afterTwoLinks, tab(2, 1, 2, 3, 4), true);
    expect(wentBack).toMatchObject({ back: 2, forward: 4 });
    const atStart = readFrameHistory(wentBack, tab(1, 1, 2, 3, 4), false);
    expect(atStart).toMatchObject({ back: null, forward: 3 });
  });

  it('forgets forward entries the tab dropped after a new navigation', () => {
    const history = replay([
      [tab(1, 1, 2), true],
      [tab(2, 1, 2, 3), true],
      [tab(1, 1, 2, 3), true],
      [tab(2, 1, 2, 5), true],
    ]);
    expect(history).toEqual({ known: new Set([2, 5]), back: 2, forward: null });
  });

  it('offers nothing while the current entry is not the frame’s', () => {
    // Another frame (or the page) navigated after the preview's last step.
    const history = replay([
      [tab(1, 1, 2), true],
      [tab(2, 1, 2, 3), true],
      [tab(3, 1, 2, 3, 9), false],
    ]);
    expect(history).toMatchObject({ back: null, forward: null });
  });

  it('does not count an entry of another frame between the frame’s entries', () => {
    const history = replay([
      [tab(0, 10), true],
      [tab(2, 10, 11, 12), true],
    ]);
    // Entry 11 belongs to someone else: stepping back would move that frame, not the preview.
    expect(history).toMatchObject({ back: null, forward: null });
  });
});
