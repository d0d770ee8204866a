/**
 * Minutes a zone's local time is ahead of UTC at a moment, worked out with an explicit
 * `timeZone`, so it does not depend on the zone the JavaScript engine read at start; null for a
 * zone the engine does not know.
 */
export function zoneOffsetMinutes(timeZone: string, at: Date): number | null {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(at);
  } catch {
    return null;
  }
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const local = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
  );
  const offset = Math.round((local - Math.floor(at.getTime() / 60_000) * 60_000) / 60_000);
  return Number.isFinite(offset) ? offset : null;
}

/**
 * Whether the engine's local time (its `Date`) is not the phone's zone's at a moment: the phone's
 * zone changed since the engine read it. An unknown zone says nothing.
 */
export function engineZoneIsStale(phoneZone: string | null, at: Date): boolean {
  if (!phoneZone) return false;
  const offset = zoneOffsetMinutes(phoneZone, at);
  return offset !== null && offset !== -at.getTimezoneOffset();
}
