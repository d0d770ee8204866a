const UNITS = ['bytes', 'kB', 'MB', 'GB', 'TB'] as const;

/**
 * A number of bytes as a browser's settings show storage: in powers of 1,000, one decimal under
 * 10 of a unit ("1.5 GB", "12 MB", "800 bytes").
 */
export function formatBytes(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  // 999.6 MB would round to 1000 MB: it reads as 1.0 GB.
  while (value >= 999.5 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  if (unit === 0) return `${Math.round(value)} bytes`;
  const digits = value < 10 ? 1 : 0;
  // 9.96 rounds up to 10.0, which is shown as 10.
  const shown = Number(value.toFixed(digits));
  return `${shown >= 10 ? Math.round(shown) : shown.toFixed(digits)} ${UNITS[unit]}`;
}
