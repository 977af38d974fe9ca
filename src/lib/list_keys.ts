// Lists of backend items keyed for React, and the removal a failed request takes back.

/** Keys from one base per item, kept unique where the backend repeats an id: "a", "a#1", "a#2". */
export function uniqueKeys(bases: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return bases.map((base) => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/**
 * `list` with `item` back where it stood (`index`, or last when it was not found) after the
 * removal that a failed request takes back; `list` itself when an entry with its key is there again.
 */
export function putBack<T extends { key: string }>(list: T[], item: T, index: number): T[] {
  if (list.some((e) => e.key === item.key)) return list;
  const next = [...list];
  next.splice(index < 0 ? next.length : Math.min(index, next.length), 0, item);
  return next;
}
