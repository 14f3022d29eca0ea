// Local time with offset, as notes and log lines carry it.

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DDTHH:MM:SS±HH:MM in the local zone at that moment. */
export function localIso(date: Date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const size = Math.abs(offset);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `${sign}${two(Math.floor(size / 60))}:${two(size % 60)}`
  );
}
