import { instant } from './decode';

export type TimeMode = 'week' | 'day' | 'date' | 'date2' | 'time' | 'minute' | 'dateminute' | string;

export const weekDayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'foursday', 'friday', 'saturday'] as const;
export type WeekDayKey = (typeof weekDayKeys)[number];

const localDateTime = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** Reads a date-time value, epoch milliseconds, or a server text such as "2021-02-03 09:05:03" as local time. */
export function toDate(input: Date | number | string): Date {
  if (input instanceof Date) return input;
  if (typeof input === 'number') return new Date(input);
  const text = input.trim();
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  const match = localDateTime.exec(text);
  if (match) {
    const [, year, month, day, hour = '0', minute = '0', second = '0'] = match;
    return new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second));
  }
  return new Date(text);
}

/**
 * A day or instant of a server answer that a date can show (epoch ms, or a text such as
 * "2021-02-15"), or undefined. Beside toDate rather than with the other decoders, which the first
 * start uses without the date rules.
 */
export function dateValue(value: unknown): number | string | undefined {
  const moment = typeof value === 'string' ? value : instant(value);
  if (moment === undefined || moment === '') return undefined;
  return Number.isNaN(toDate(moment).getTime()) ? undefined : moment;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The text forms of a point in time, in the phone's local time. Mode "week" gives a catalogue key. */
export function formatTime(input: Date | number | string, mode?: 'week'): string;
export function formatTime(input: Date | number | string, mode?: TimeMode): string;
export function formatTime(input: Date | number | string, mode?: TimeMode): string {
  const d = toDate(input);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const minute = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const time = `${minute}:${pad(d.getSeconds())}`;
  switch (mode) {
    case 'week':
      return weekDayKeys[d.getDay()] ?? '';
    case 'day':
      return date.slice(5);
    case 'date':
      return date;
    case 'date2':
      return date.split('-').join('.');
    case 'time':
      return time;
    case 'minute':
      return minute;
    case 'dateminute':
      return `${date} ${minute}`;
    default:
      return `${date} ${time}`;
  }
}

/** 00:00 local time of a day (a "YYYY-MM-DD" or "YYYY/MM/DD" text, or any point in it), epoch ms. */
export function localMidnight(day: Date | number | string): number {
  const text = typeof day === 'string' && /^\d{4}[-/]\d{1,2}[-/]\d{1,2}$/.test(day) ? day : formatTime(day, 'date');
  const [year = 1970, month = 1, date = 1] = text.split(/[-/]/).map(Number);
  return new Date(year, month - 1, date).getTime();
}

/**
 * A figure and its words as one text: "12 Month Summary" in English, "12月汇总" in Chinese, which
 * writes them together. The catalogue's texts stay as they are; English trims them and leaves out
 * an empty part, so that a text's own leading space or a missing figure adds no second space.
 */
export function joinCount(locale: string, ...parts: ReadonlyArray<string | number>): string {
  if (locale !== 'en-US') return parts.join('');
  return parts
    .map((part) => String(part).trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** Phrases in a row: a comma and a space in English, the full-width comma in Chinese. */
export function joinPhrases(locale: string, ...phrases: readonly string[]): string {
  return phrases.join(locale === 'en-US' ? ', ' : '，');
}
