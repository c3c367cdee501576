// Shared by the Playwright tests and the engine flows: it imports nothing of either runner.

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A working day of the current week in the browsers' zone (the demo rule works Monday to Friday):
 * today, or the Friday before on a weekend. The seed and the list's first range both follow the
 * same clock, so the day is in the range on show.
 */
export function workdayOfThisWeek(): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  const weekday = date.getUTCDay() || 7;
  date.setUTCDate(date.getUTCDate() - Math.max(0, weekday - 5));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}
