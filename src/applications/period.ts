import type { AppContext } from '../app/context';
import { instant, numberOr, text } from '../core/decode';
import type { LocaleTable } from '../core/i18n/catalogue';
import { localInstant, pickedDate, pickedTime } from './formModel';
import { halfDayOf, halfDayRows, halfDayText, type HalfDayPart } from './halfDay';
import type { PeriodEnd, PeriodPick, PickedPeriod, PickerNames, SecondPicker } from './kindTable';
import { unitOfGroup, type DurationUnit, type LeaveUnitGroup } from './leaveTypes';
import type { ApplicationRecord } from './record';

// The period that forms and write-offs pick: its pickers, when it is complete, its instants, and
// how a stored record fills it.

export function emptyPeriod(): PickedPeriod {
  return { startdate: '', enddate: '', starttime: '', endtime: '', startTimeType: '', endTimeType: '', reason: '' };
}

/** The picker beside each date: by the kind, or for a leave by its type's group (a type in no group picks a time). */
export function secondPicker(pick: PeriodPick, group: LeaveUnitGroup | undefined): SecondPicker {
  if (pick !== 'byType') return pick;
  return group === 'halfDay' ? 'half' : group === 'day' ? 'none' : 'time';
}

/** The unit a period is counted in: hours for times of day, days for half days, a leave by its group. */
export function unitOfPick(pick: PeriodPick, group: LeaveUnitGroup | undefined): DurationUnit {
  return pick === 'time' ? 1 : pick === 'half' ? 2 : unitOfGroup(group);
}

/** Whether the inputs that the unit needs are picked; a period of no known unit is never complete. */
export function periodComplete(period: PickedPeriod, unit: number | undefined, picker: SecondPicker): boolean {
  if (!period.startdate || !period.enddate) return false;
  const bothPicked = period.starttime !== '' && period.endtime !== '';
  if (unit === 1) return bothPicked;
  if (unit === 2) return picker !== 'half' || bothPicked;
  return false;
}

/** The period's instants: dates at 00:00 for a count in days, else dates with their times. */
export function periodInstants(period: PickedPeriod, unit: number | undefined): { fStartTime: number | ''; fEndTime: number | '' } {
  if (unit === 2) return { fStartTime: localInstant(period.startdate), fEndTime: localInstant(period.enddate) };
  return { fStartTime: localInstant(period.startdate, period.starttime), fEndTime: localInstant(period.enddate, period.endtime) };
}

/** A stored boundary's half: by the half-day rule from its instant, else the part the record names. */
function partOf(at: unknown, named?: unknown): HalfDayPart | '' {
  const moment = instant(at);
  if (moment !== undefined) return halfDayOf(moment);
  const part = numberOr(named, undefined);
  return part === 1 || part === 2 ? part : '';
}

/** A YYYY-MM-DD text of the record, else the date of its instant. */
function dayOf(day: unknown, at: unknown): string {
  const value = text(day).slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : pickedDate(instant(at));
}

/**
 * Fills a period from a stored record. A trip names its days and halves in fields of its own; the
 * other kinds are read from their instants, a leave by its type's group (one in no group as the
 * date and time that its pickers then show).
 */
export function fillPeriod(period: PickedPeriod, record: ApplicationRecord, pick: PeriodPick, group: LeaveUnitGroup | undefined, texts: LocaleTable) {
  const start = instant(record.fStartTime);
  const end = instant(record.fEndTime);
  const showHalves = () => {
    period.starttime = period.startTimeType === '' ? '' : halfDayText(texts, period.startTimeType);
    period.endtime = period.endTimeType === '' ? '' : halfDayText(texts, period.endTimeType);
  };
  if (pick === 'half') {
    Object.assign(period, { startdate: dayOf(record.startTime, start), enddate: dayOf(record.endTime, end) });
    Object.assign(period, { startTimeType: partOf(start, record.startAPMUnit), endTimeType: partOf(end, record.endAPMUnit) });
    showHalves();
    return;
  }
  const shape = pick === 'time' ? 'hour' : (group ?? 'hour');
  Object.assign(period, { startdate: pickedDate(start), enddate: pickedDate(end) });
  if (shape === 'hour') Object.assign(period, { starttime: pickedTime(start), endtime: pickedTime(end) });
  if (shape === 'halfDay') {
    Object.assign(period, { startTimeType: partOf(start), endTimeType: partOf(end) });
    showHalves();
  }
}

/** The names of a boundary's pickers, as assistive technology reads them. */
function pickerNames(texts: LocaleTable, label: string, names: PickerNames) {
  const half = `${label} ${texts.am}/${texts.pm}`;
  if (names === 'plain') return { date: label, time: label, half };
  if (names === 'spaced') return { date: `${label} ${texts.pickerDate}`, time: `${label} ${texts.pickerTime}`, half };
  return { date: `${label} (${texts.pickerDate})`, time: `${label} (${texts.pickerTime})`, half };
}

/**
 * The picker handlers and the boundary rows of a period: each pick stores its value in `period` and
 * then calls `changed` (which asks for the duration). A half-day row stores its text and its part:
 * row 0 is the morning whatever the locale.
 */
export function periodPicks(ctx: AppContext, period: PickedPeriod, options: { picker(): SecondPicker; names: PickerNames; labels(): [string, string]; changed(): void }) {
  const halfDayTexts = () => halfDayRows.map((row) => ctx.i18n.texts[row.key]);
  /** The chosen half of the start or end in the current locale; "" while none is shown. */
  function halfText(end: PeriodEnd) {
    const [shown, part] = end === 'start' ? [period.starttime, period.startTimeType] : [period.endtime, period.endTimeType];
    return shown === '' || part === '' ? '' : halfDayText(ctx.i18n.texts, part);
  }
  return {
    pickDate(end: PeriodEnd, date: string) {
      if (end === 'start') period.startdate = date;
      else period.enddate = date;
      options.changed();
    },
    pickTime(end: PeriodEnd, time: string) {
      if (end === 'start') period.starttime = time;
      else period.endtime = time;
      options.changed();
    },
    pickHalf(end: PeriodEnd, row: number) {
      const chosen = halfDayRows[row] ?? halfDayRows[0];
      const shown = ctx.i18n.texts[chosen.key];
      if (end === 'start') Object.assign(period, { starttime: shown, startTimeType: chosen.part });
      else Object.assign(period, { endtime: shown, endTimeType: chosen.part });
      options.changed();
    },
    halfText,
    /** The half-day rows in the current locale. */
    get halfDayTexts() {
      return halfDayTexts();
    },
    /** The second picker of the start and end rows. */
    get timePicker() {
      return options.picker();
    },
    /** The start and end rows as BoundaryRow draws them. */
    get boundaries() {
      const picker = options.picker();
      return (['start', 'end'] as const).map((end, index) => {
        const label = options.labels()[index]!;
        const names = pickerNames(ctx.i18n.texts, label, options.names);
        const [date, time, part] = end === 'start' ? [period.startdate, period.starttime, period.startTimeType] : [period.enddate, period.endtime, period.endTimeType];
        return {
          end,
          row: {
            label,
            date,
            dateName: names.date,
            min: end === 'end' ? period.startdate : undefined,
            time: picker === 'time' ? { value: time, name: names.time } : undefined,
            half: picker === 'half' ? { value: halfText(end), name: names.half, rows: halfDayTexts(), part } : undefined,
          },
        };
      });
    },
  };
}

export type PeriodPicks = ReturnType<typeof periodPicks>;

/** The pick handlers that a form or write-off model offers beside its `picks`. */
export function pickHandlers(picks: PeriodPicks) {
  return { pickDate: picks.pickDate, pickTime: picks.pickTime, pickHalf: picks.pickHalf, halfText: picks.halfText };
}
