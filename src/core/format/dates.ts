const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local ISO 8601 text without zone: 2025-03-07T09:05:00.000, with three more
 * digits when there are microseconds beyond the milliseconds.
 */
export function isoLocalDateTime(date: Date, microseconds = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds ? `${base}${pad(microseconds, 3)}` : base;
}

/** 12-hour clock: 00:05 -> "12:05 AM", 12:30 -> "12:30 PM", 15:07 -> "3:07 PM". */
export function time12h(date: Date): string {
  const h = date.getHours();
  const hour = h === 0 ? 12 : h > 12 ? h - 12 : h;
  return `${hour}:${pad(date.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Day, month and year without leading zeros: 5/3/2025. */
export function dateDMY(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Day, month abbreviation, year: 7 Mar 2025. */
export function dateDMonY(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Age of a past moment: "<m>m ago", "<h>h ago", "<n>d ago", then the date. */
export function ageText(time: Date, now: Date = new Date()): string {
  const ms = now.getTime() - time.getTime();
  const minutes = Math.trunc(ms / 60000);
  const hours = Math.trunc(ms / 3600000);
  const days = Math.trunc(ms / 86400000);
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  if (days < 7) return `${days}d ago`;
  return dateDMY(time);
}
