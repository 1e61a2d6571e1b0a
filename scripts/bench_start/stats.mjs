// Figures of the start-up benchmark: per-run samples to medians, spreads and targets.

export function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const low = Math.floor(position);
  const high = Math.ceil(position);
  return sorted[low] + (sorted[high] - sorted[low]) * (position - low);
}

export const median = (values) => quantile(values, 0.5);

/** Median with the lowest and highest value. */
export function summarize(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/**
 * One figure over all runs. Each run gives an app value and a baseline value; the ratio
 * is taken within each run, so drift across runs cancels out.
 */
export function pairFigure(samples) {
  const ratios = samples.map(({ app, baseline }) => app / baseline);
  return {
    app: summarize(samples.map((s) => s.app)),
    baseline: summarize(samples.map((s) => s.baseline)),
    ratio: summarize(ratios),
  };
}

/**
 * Checks a figure against its target. `limits` names bounds on the median ratio
 * (`ratio`) and on the median app value (`app`); returns the misses as text.
 */
export function missedLimits(name, figure, limits, unit = '') {
  const misses = [];
  if (limits.ratio !== undefined && !(figure.ratio.median <= limits.ratio)) {
    misses.push(`${name} ${figure.ratio.median.toFixed(3)} > ${limits.ratio}`);
  }
  if (limits.app !== undefined && !(figure.app.median <= limits.app)) {
    misses.push(`${name} ${figure.app.median.toFixed(1)}${unit} > ${limits.app}${unit}`);
  }
  return misses;
}

function format(value, digits) {
  return Number.isFinite(value) ? value.toFixed(digits) : '-';
}

/** "812 (790-840)": the median and, when values differ, the range. */
export function formatSpread({ median: mid, min, max }, digits = 0) {
  const head = format(mid, digits);
  if (!Number.isFinite(min) || min === max) return head;
  return `${head} (${format(min, digits)}-${format(max, digits)})`;
}
