/** A new list with the item at `from` taken out and inserted at `to`; the given list is not changed. */
export function moveArrayItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const [item] = next.splice(from, 1) as [T];
  next.splice(to, 0, item);
  return next;
}
