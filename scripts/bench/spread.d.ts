export interface Spread {
  median: number;
  low: number;
  high: number;
}
export function spread(values: readonly number[]): Spread;
export function ratios(times: readonly number[], floors: readonly number[]): number[];
export function verdict(ratio: Spread, budget: number): string;
export function formatMs(spread: Spread): string;
export function formatRatio(spread: Spread): string;
