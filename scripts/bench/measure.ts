const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/** Median wall time of `run` in milliseconds, after a warm-up, over enough rounds to be stable. */
export function medianMs(run: () => unknown, rounds = 15): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = nowMs();
    run();
    times.push(nowMs() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function medianMsAsync(run: () => Promise<unknown>, rounds = 15): Promise<number> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = nowMs();
    await run();
    times.push(nowMs() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export interface Row {
  size: number;
  operation: string;
  ms: number;
  floor: number;
}

/** Prints the rows as a table, each with its ratio to the floor, and the budget verdicts. */
export function report(title: string, rows: Row[], budget?: { size: number; ratio: number }) {
  const lines = [
    `\n${title}`,
    'records    operation                      ms        floor ms  ratio',
  ];
  for (const row of rows) {
    const ratio = row.ms / row.floor;
    const over = budget && row.size === budget.size && ratio > budget.ratio ? '  over budget' : '';
    lines.push(
      `${String(row.size).padEnd(10)} ${row.operation.padEnd(30)} ${row.ms.toFixed(3).padStart(9)} ${row.floor
        .toFixed(3)
        .padStart(9)}  ${ratio.toFixed(2)}×${over}`,
    );
  }
  if (budget) lines.push(`budget: within ${budget.ratio}× of the floor at ${budget.size} records`);
  process.stdout.write(`${lines.join('\n')}\n`);
}
