/** Local-time texts in the service's forms: "hh:mm a", "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss". */

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Minutes since midnight → "hh:mm a". */
export function formatMinutes(minutes: number): string {
  const hour = Math.floor(minutes / 60) % 24;
  const minute = minutes % 60;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(hour12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function formatTime(date: Date): string {
  return formatMinutes(date.getHours() * 60 + date.getMinutes());
}

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "hh:mm a" (or "HH:mm") → minutes since midnight; null when it does not read. */
export function parseMinutes(text: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])?\s*$/.exec(text);
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const marker = match[3]?.toUpperCase();
  if (minute > 59) return null;
  if (marker) {
    if (hour < 1 || hour > 12) return null;
    if (marker === 'PM' && hour < 12) hour += 12;
    if (marker === 'AM' && hour === 12) hour = 0;
  } else if (hour > 23) {
    return null;
  }
  return hour * 60 + minute;
}

/** Whether `now` is strictly later than the given time of its own day (an unreadable time never passes). */
export function isPast(now: Date, time: string, extraMinutes = 0): boolean {
  const minutes = parseMinutes(time);
  if (minutes === null) return false;
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, minutes + extraMinutes, 0, 0);
  return now.getTime() > moment.getTime();
}
