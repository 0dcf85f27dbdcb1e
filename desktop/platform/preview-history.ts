/**
 * Back and forward for one iframe. A browser keeps one session history per tab, shared by the page
 * and all its frames; the preview frame's steps are among the page's own entries. So each frame
 * remembers which entries of the tab it made, and may step only onto a neighbouring entry of its
 * own: stepping onto any other would move the studio's page instead of the preview.
 */

/** The tab's session history as the browser reports it. */
export interface TabHistory {
  currentIndex: number;
  entries: readonly { id: number }[];
}

export interface FrameHistory {
  /** The tab's entries that this frame showed. */
  known: ReadonlySet<number>;
  /** The entry one step back, when it is the frame's; else null. */
  back: number | null;
  forward: number | null;
}

export const EMPTY_FRAME_HISTORY: FrameHistory = { known: new Set(), back: null, forward: null };

/**
 * The frame's history after the tab reported `tab`. With `shownByFrame` the current entry is the
 * frame's (it has just navigated, or is being watched from now on). Entries the tab no longer holds
 * (dropped forward entries) are forgotten.
 */
export function readFrameHistory(
  previous: FrameHistory,
  tab: TabHistory,
  shownByFrame: boolean,
): FrameHistory {
  const present = new Set(tab.entries.map((entry) => entry.id));
  const known = new Set([...previous.known].filter((id) => present.has(id)));
  const current = tab.entries[tab.currentIndex];
  if (shownByFrame && current) known.add(current.id);
  const neighbour = (offset: number): number | null => {
    if (!current || !known.has(current.id)) return null;
    const entry = tab.entries[tab.currentIndex + offset];
    return entry && known.has(entry.id) ? entry.id : null;
  };
  return { known, back: neighbour(-1), forward: neighbour(1) };
}
