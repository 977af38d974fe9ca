// How the ratio benches sum up their rounds. Each round measures both sides back to back, so a
// round's ratio sees one state of the shared machine; the figure is the median of those ratios,
// and its spread (the middle half of them) shows how far one run may move from the next.

/** The value at share `q` (0..1) of the sorted numbers, between neighbours. */
export function quantile(list, q) {
  const sorted = [...list].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (list) => quantile(list, 0.5);

/**
 * Prints one figure line for per-round ratios, with their spread, and tells whether the median
 * holds: at most `bound`, or at least it when `atLeast`.
 */
export function ratioFigure(name, ratios, bound, { atLeast = false, unit = 'x' } = {}) {
  const m = median(ratios);
  const ok = atLeast ? m >= bound : m <= bound;
  const f = (n) => `${n.toFixed(2)}${unit}`;
  console.log(
    `FIGURE ${name}: ${f(m)} (spread ${f(quantile(ratios, 0.25))}–${f(quantile(ratios, 0.75))}, ` +
      `range ${f(Math.min(...ratios))}–${f(Math.max(...ratios))} over ${ratios.length} rounds; ` +
      `bound ${atLeast ? '≥' : '≤'} ${bound}${unit}) ${ok ? 'OK' : 'FAIL'}`,
  );
  return ok;
}
