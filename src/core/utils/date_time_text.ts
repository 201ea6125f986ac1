const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The local date and time as text, "2025-03-07 14:05:09.123": the form that ends the names of
 * uploaded files. The clock gives milliseconds only, so no microsecond digits follow.
 */
export function dateTimeText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}
