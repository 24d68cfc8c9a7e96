const twoDigits = (value: number) => String(value).padStart(2, '0');

/** An issue date-time in local time: "2025-03-05 09:07", the year as it stands. */
export function reportDateTime(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
