/** True from 18:00 to 03:59 local time: the hours when the automatic theme is dark. */
export function isEveningOrNight(date: Date): boolean {
  const hour = date.getHours();
  return hour > 17 || hour < 4;
}
