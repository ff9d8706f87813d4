/** A local calendar day as "YYYY-MM-DD" (the time of day is ignored). */
export function toDayText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * The day an "YYYY-MM-DD" text names, as local noon of that day (so that no
 * time zone moves it to a neighbouring day); null for a text that names no
 * real day or a day outside `min`..`max` (given as day texts).
 */
export function parseDayText(
  text: string,
  min?: string,
  max?: string,
): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) {
    return null;
  }
  const [year, month, day] = [
    Number(match[1]),
    Number(match[2]),
    Number(match[3]),
  ];
  const date = new Date(year, month - 1, day, 12, 0, 0, 0);
  date.setFullYear(year); // years below 100 would otherwise mean 19xx
  if (
    date.getFullYear() !== year ||
    date.getMonth() !== month - 1 ||
    date.getDate() !== day
  ) {
    return null; // 2023-02-30 and the like
  }
  if ((min && text < min) || (max && text > max)) {
    return null;
  }
  return date;
}
