// Calendar helpers on the local calendar, the one the app compares its dates with.

export function isoDate(d: Date): string {
  const y = d.getFullYear();
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

export function today(now = new Date()): string {
  return isoDate(now);
}

/** The local date `n` days after `now` (negative for earlier). */
export function daysFrom(n: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, 12);
  return isoDate(d);
}

export function monthsFrom(n: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth() + n, now.getDate(), 12);
  return isoDate(d);
}

/** Whole days from one YYYY-MM-DD text to another. */
export function daysBetween(from: string, to: string): number {
  const a = Date.UTC(+from.slice(0, 4), +from.slice(5, 7) - 1, +from.slice(8, 10));
  const b = Date.UTC(+to.slice(0, 4), +to.slice(5, 7) - 1, +to.slice(8, 10));
  return Math.round((b - a) / 86_400_000);
}

/** The next date, today included, whose day of the month is `day` (clamped to the month's end). */
export function nextMonthlyDate(day: number, now = new Date()): string {
  const clamp = (y: number, m: number) => Math.min(day, new Date(y, m + 1, 0).getDate());
  let y = now.getFullYear();
  let m = now.getMonth();
  if (now.getDate() > clamp(y, m)) {
    m += 1;
    if (m > 11) {
      m = 0;
      y += 1;
    }
  }
  return isoDate(new Date(y, m, clamp(y, m), 12));
}

export function isIsoDay(v: unknown): v is string {
  return (
    typeof v === 'string' &&
    /^\d{4}-\d{2}-\d{2}/.test(v) &&
    !Number.isNaN(Date.parse(v.slice(0, 10)))
  );
}
