// Runs under each of several zones (scripts/jest-zones.js): the offsets never depend on the engine's.
import { engineZoneIsStale, zoneOffsetMinutes } from './time-zones';

const at = new Date(Date.UTC(2026, 6, 1, 12, 0));
const winter = new Date(Date.UTC(2026, 0, 15, 12, 0));

test.each([
  ['UTC', at, 0],
  ['Asia/Tokyo', at, 540],
  ['America/New_York', at, -240],
  ['America/New_York', winter, -300],
  ['Asia/Kolkata', at, 330],
  ['Australia/Lord_Howe', winter, 660],
  ['Not/A_Zone', at, null],
])('%s is %p minutes ahead of UTC at that moment', (zone, moment, minutes) => {
  expect(zoneOffsetMinutes(zone, moment)).toBe(minutes);
});

test("the engine's own zone is never stale; another zone with another offset is", () => {
  const own = Intl.DateTimeFormat().resolvedOptions().timeZone;
  expect(engineZoneIsStale(own, at)).toBe(false);
  expect(engineZoneIsStale(own, winter)).toBe(false);
  const other = -at.getTimezoneOffset() === 540 ? 'America/New_York' : 'Asia/Tokyo';
  expect(engineZoneIsStale(other, at)).toBe(true);
  expect(engineZoneIsStale(null, at)).toBe(false);
  expect(engineZoneIsStale('Not/A_Zone', at)).toBe(false);
});
