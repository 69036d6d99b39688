function twoDigits(part: number): string {
  return String(part).padStart(2, "0");
}

/** [-]HH:MM:SS of a span in milliseconds; hours are not wrapped at 24 and fractions of a second drop. */
export function formatDuration(milliseconds: number): string {
  const totalSeconds = Math.trunc(Math.abs(milliseconds) / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const sign = milliseconds < 0 ? "-" : "";
  return `${sign}${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
