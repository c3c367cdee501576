import { fields, figure, identifier, listOf, text, type Fields } from '../core/decode';
import { dateValue } from '../core/format';
import type { MessageKey } from '../core/i18n/catalogue';

/** One day behind a summary figure. */
export interface SummaryDay {
  /** undefined when the answer gave no usable day: the row reads "-" and leads nowhere. */
  fDate: string | number | undefined;
  fWorkTime?: string | number;
  fid?: number | string;
}

export type SummaryCount = number | string;
export type ScheduleTotal = Partial<Record<string, SummaryCount | SummaryDay[]>>;

/** The eight sections of the attendance summary, in order: what they count, how a row reads and what a tap on it does. */
export const sections = [
  { key: 'avg', flag: 'showAvgTime', title: 'average', count: 'avgWorkHour', unit: 'hours', list: 'workCheckList', row: 'workTime', red: false },
  { key: 'work', flag: 'showWorkTime', title: 'attendanceDays', count: 'workTimeCount', unit: 'day', list: 'workCheckList', row: 'oneDay', red: false },
  { key: 'leave', flag: 'showleave', title: 'restDays', count: 'restTimeCount', unit: 'day', list: 'restCheckList', row: 'oneTime', red: false },
  { key: 'lack', flag: 'showlack', title: 'missingCard', count: 'missCardCount', unit: 'times', list: 'missCheckList', row: 'deal', status: '1', red: true },
  { key: 'late', flag: 'showlate', title: 'late', count: 'lateCount', unit: 'times', list: 'lateCheckList', row: 'deal', status: '2', red: true },
  { key: 'leaveEarly', flag: 'showleaveEarly', title: 'leaveEarly', count: 'earlyLeaveCount', unit: 'times', list: 'earlyLeaveCheckList', row: 'deal', status: '3', red: true },
  { key: 'absent', flag: 'showabsent', title: 'absenteeism', count: 'neglectCount', unit: 'times', list: 'neglectCheckList', row: 'deal', status: '4', red: true },
  { key: 'overtime', flag: 'showovertime', title: 'overtime', count: 'overTimeCount', unit: 'times', list: 'overCheckList', row: 'oneTime', red: false },
] as const satisfies ReadonlyArray<{
  key: string; flag: string; title: MessageKey; count: string; unit: MessageKey; list: string;
  row: 'workTime' | 'oneDay' | 'oneTime' | 'deal'; status?: string; red: boolean;
}>;

export type Section = (typeof sections)[number];

const decodeDay = (day: Fields): SummaryDay => ({ fDate: dateValue(day.fDate), fWorkTime: text(day.fWorkTime), fid: identifier(day.fid) });

/** The summary record: every count as a figure ("" reads 0), every list as its days. */
export function decodeSummary(value: unknown): ScheduleTotal {
  const answer = fields(value);
  const summary: ScheduleTotal = {};
  for (const section of sections) {
    summary[section.count] = figure(answer[section.count]);
    summary[section.list] = listOf(answer[section.list], decodeDay);
  }
  return summary;
}

/** An absent or "" count reads as none, as 0 does. */
export const isZeroCount = (count: SummaryCount | undefined) => count === undefined || count === '' || Number(count) === 0;
