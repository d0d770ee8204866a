const pad2 = (value: number) => String(value).padStart(2, '0');

/** The clock: minutes and seconds, each of at least two digits (1500 gives 25:00, 3600 60:00). */
export function formatClock(timeLeft: number): string {
  const seconds = Math.max(0, Math.floor(timeLeft));
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}

/** A phase length as the slider labels show it: "1 min", "25 mins". */
export function formatMinutes(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return minutes === 1 ? '1 min' : `${minutes} mins`;
}
