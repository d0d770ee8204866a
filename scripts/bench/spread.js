// What a set of timings says, and how sure it is: the median with the middle half around it, and
// a verdict on a budget only when that middle half lies wholly on one side of it.

/** The value at `fraction` of the sorted values, between neighbours where it falls between. */
function quantile(sorted, fraction) {
  const at = (sorted.length - 1) * fraction;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** The median and the quartiles of the values. */
function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    low: quantile(sorted, 0.25),
    high: quantile(sorted, 0.75),
  };
}

/** Round by round, the first timing over the second: both ran side by side in each round. */
function ratios(times, floors) {
  return times.map((time, round) => time / floors[round]);
}

function verdict(ratio, budget) {
  if (ratio.high <= budget) return `within ${budget}×`;
  if (ratio.low > budget) return `over ${budget}×`;
  return `too close to call against ${budget}×`;
}

/** "12.3 ms (11.9–12.8)" */
function formatMs({ median, low, high }) {
  const digits = median < 10 ? 2 : 1;
  return `${median.toFixed(digits)} ms (${low.toFixed(digits)}–${high.toFixed(digits)})`;
}

/** "1.23× (1.20–1.27)" */
function formatRatio({ median, low, high }) {
  return `${median.toFixed(2)}× (${low.toFixed(2)}–${high.toFixed(2)})`;
}

module.exports = { spread, ratios, verdict, formatMs, formatRatio };
