// The few fixed date and time shapes the app writes, in the phone's own time zone. Written by
// hand: a general date formatter would come with the welcome screen for these two patterns.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** HH:mm of `date` in local time ("14:05"). */
export function hoursMinutes(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** yyyy-MM-dd, HH:mm:ss of `date` in local time; nothing for an invalid date. */
export function dateAndTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const year = date.getFullYear();
  // Years before 1 count as 1 BC, 2 BC, …, the calendar's way.
  const day = `${pad(year > 0 ? year : 1 - year, 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}, ${hoursMinutes(date)}:${pad(date.getSeconds())}`;
}
