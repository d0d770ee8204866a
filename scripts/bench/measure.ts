import { formatMs, formatRatio, ratios, spread, verdict } from './spread';

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

async function timeOnce(run: () => unknown): Promise<number> {
  const start = nowMs();
  const result = run();
  if (result instanceof Promise) await result;
  return nowMs() - start;
}

/**
 * Runs every target once a round, in turn, after one warm-up round, and gives each target's
 * milliseconds round by round. Side by side, a slow stretch of the machine falls on all of them
 * alike; the order turns each round so that none always runs first.
 */
export async function interleave<K extends string>(
  targets: Record<K, () => unknown>,
  rounds = 15,
): Promise<Record<K, number[]>> {
  const names = Object.keys(targets) as K[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (const name of names) await timeOnce(targets[name]);
  for (let round = 0; round < rounds; round += 1) {
    for (let turn = 0; turn < names.length; turn += 1) {
      const name = names[(round + turn) % names.length];
      times[name].push(await timeOnce(targets[name]));
    }
  }
  return times;
}

export interface Row {
  size: number;
  operation: string;
  /** Milliseconds, round by round, and those of the floor in the same rounds. */
  times: number[];
  floor: number[];
  /** The ratio to the floor this row is held to, if any. */
  budget?: number;
}

/** Prints the rows: medians with their middle half, the ratio to the floor, and any verdict. */
export function report(title: string, rows: Row[]) {
  const lines = [
    `\n${title}`,
    `${'records'.padEnd(8)} ${'operation'.padEnd(28)} ${'ms (middle half)'.padEnd(24)} ${'floor ms'.padEnd(24)} ratio`,
  ];
  for (const row of rows) {
    const ratio = spread(ratios(row.times, row.floor));
    const judged = row.budget === undefined ? '' : `  ${verdict(ratio, row.budget)}`;
    lines.push(
      `${String(row.size).padEnd(8)} ${row.operation.padEnd(28)} ${formatMs(spread(row.times)).padEnd(24)} ${formatMs(spread(row.floor)).padEnd(24)} ${formatRatio(ratio)}${judged}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}
