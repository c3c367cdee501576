/*
 * Checks the words, colours, units and times the application screens show against tables of input
 * and expected result. The cases share no state, so their order is free. Labels are compared as
 * literal catalogue texts, so rewording an entry in zhCN or enUS means changing the tables here
 * too. Codes may come as numbers or as numeric strings, and the tables also cover values with no
 * meaning, such as 0, null or an object.
 */
import { describe, expect, it } from 'vitest';
import { enUS } from '../core/i18n/en-US';
import { zhCN } from '../core/i18n/zh-CN';
import { createdDateText, leaveTimeText } from './display';
import { joinCount } from '../core/format';
import { halfDayOf } from './halfDay';
import { kindAt, kindRoutes } from './kinds';
import { leaveGroupOf, leaveTypeLabel, unitOfGroup } from './leaveTypes';
import { statusLabel } from './kindTables';
import { footerActions, statusColor } from './statuses';

/**
 * Takes the month as 1–12 and shifts it to the 0–11 that Date expects. The instant is in the
 * machine's own time zone, so the expected texts hold only while the display code reads local time
 * too.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('status labels and colours', () => {
  it.each([
    ['leave', ['请假待审核', '销假待审核', '审核成功', '请假审核失败', '销假审核失败', '销假成功']],
    ['business', ['出差待审核', '核销待审核', '审核成功', '出差审核不通过', '核销审核不通过', '核销成功']],
    ['outside', ['外出待审核', '销假待审核', '审核成功', '外出审核不通过', '销假审核失败', '销假成功']],
    ['overwork', ['加班待审核', '销假待审核', '审核成功', '加班审核不通过', '销假审核失败', '销假成功']],
    ['resign', ['补卡待审核', '销假待审核', '审核成功', '补卡审核失败', '销假审核失败', '销假成功']],
  ] as const)('labels codes 1–6 of %s on its own screens', (kind, labels) => {
    // A label's place in the row is its code less one, so the labels must stay in code order.
    expect([1, 2, 3, 4, 5, 6].map((code) => statusLabel(zhCN, kind, code))).toEqual(labels);
  });

  it('gives the trip the shared write-off words outside its own screens', () => {
    // Codes 2, 5 and 6 swap 核销 for 销假 here; code 1 keeps the trip's own word, so the place must
    // not replace the whole set.
    expect([2, 5, 6].map((code) => statusLabel(zhCN, 'business', code, 'approval'))).toEqual(['销假待审核', '销假审核失败', '销假成功']);
    expect(statusLabel(zhCN, 'business', 1, 'approval')).toBe('出差待审核');
  });

  // null asks for every status and has a label of its own, leading blank included; undefined does
  // not count as null and reads as empty.
  it.each([
    [null, ' All Status'], [0, ''], [7, ''], ['3', 'Approved'], [undefined, ''], [{}, ''],
  ])('labels the status %s as %j', (status, label) => {
    expect(statusLabel(enUS, 'leave', status)).toBe(label);
  });

  it.each([
    [1, '#EFA23B'], [2, '#EFA23B'], [3, '#11A453'], [4, '#F6493D'], [5, '#F6493D'], [6, '#11A453'], [0, undefined], [9, undefined], [null, undefined],
  ])('colours the status %s %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('leave types', () => {
  // Types 0 and 2 belong to no group and still get unit 1, the same as the hour group; half-day
  // and day groups both send 2.
  it.each([
    [1, 'hour', 1, 'Overtime Leave'], [4, 'hour', 1, 'Casual Leave'], [6, 'halfDay', 2, 'Annual Leave'],
    [8, 'day', 2, 'Maternity Leave'], [9, 'halfDay', 2, 'Paternity Leave'], [11, 'hour', 1, 'Breastfeeding Leave'],
    [0, undefined, 1, 'Overtime'], [2, undefined, 1, ''], ['12', 'day', 2, 'Prenatal Leave'],
  ] as const)('type %s is in group %s, sent with unit %s, labelled %j', (code, group, unit, label) => {
    expect(leaveGroupOf(code)).toBe(group);
    expect(unitOfGroup(leaveGroupOf(code))).toBe(unit);
    expect(leaveTypeLabel(enUS, code)).toBe(label);
  });
});

describe('display rules', () => {
  // The first half runs through 12:59, so the change comes at 13:00 and not at noon.
  it.each([
    [at(2026, 12, 23, 12, 0), 1], [at(2026, 12, 23, 12, 1), 1], [at(2026, 12, 23, 12, 59), 1], [at(2026, 12, 23, 13, 0), 2],
  ])('reads a half-day boundary at %s as part %s', (instant, part) => {
    expect(halfDayOf(instant)).toBe(part);
  });

  // The type decides the precision: 09:05 stays for type 4, while 13:00 becomes (PM) for type 6.
  // Type 0 depends on the place, empty on a card but to the minute on the detail.
  it.each([
    [4, 'card', at(2026, 12, 23, 9, 5), '2026-12-23 09:05'],
    [6, 'card', at(2026, 12, 23, 13, 0), '2026-12-23(PM)'],
    [7, 'detail', at(2026, 12, 23, 9, 0), '2026-12-23(AM)'],
    [10, 'card', at(2026, 12, 23, 9, 0), '2026-12-23'],
    [0, 'card', at(2026, 12, 23, 9, 0), ''],
    [0, 'detail', at(2026, 12, 23, 9, 0), '2026-12-23 09:00'],
    [4, 'card', undefined, '-'],
    [4, 'card', 'not a time', '-'],
  ] as const)('shows type %s on a %s at %s as %j', (type, place, value, shown) => {
    expect(leaveTimeText(enUS, type, value, place)).toBe(shown);
  });

  it('shows the creation date as YYYY.MM.DD, and nothing for a missing one', () => {
    expect(createdDateText(at(2026, 1, 5, 8))).toBe('2026.01.05');
    expect(createdDateText(null)).toBe('');
  });
});

describe('footer actions', () => {
  // Statuses 3 and 5 offer the write-off only when the kind has one; with the flag false they
  // offer nothing.
  it.each([
    [1, true, ['edit', 'delete']], [4, false, ['edit', 'delete']], [3, true, ['writeOff']], [5, true, ['writeOff']],
    [3, false, []], [5, false, []], [2, true, []], [6, true, []], [0, true, []],
  ] as const)('status %s (write-off kind: %s) offers %j', (status, writeOff, actions) => {
    expect(footerActions(status, writeOff)).toEqual(actions);
  });
});

it('finds a kind and its routes by the picker index', () => {
  expect(kindAt('2')).toBe('outside');
  // An index that matches no kind falls back to leave instead of failing.
  expect(kindAt('9')).toBe('leave');
  expect(kindRoutes('resign')).toEqual({ list: '/pages/resign/list/list', form: '/pages/resign/form/form', detail: '/pages/resign/detail/detail' });
});

describe('joinCount', () => {
  // A count of 0 is printed, unlike the empty string, which is skipped.
  it.each<[string, Array<string | number>, string]>([
    ['en-US', ['Punch Added This Month', 3, 'Times'], 'Punch Added This Month 3 Times'],
    ['en-US', [0, 'Times'], '0 Times'],
    // A count not yet answered adds no blank; a text's own leading space adds no second one.
    ['en-US', ['Submitted for the month', 'Leave', 'Application', '', 'Times'], 'Submitted for the month Leave Application Times'],
    ['en-US', [' End Time', 2], 'End Time 2'],
    ['zh-CN', ['本月已补卡', 3, '次'], '本月已补卡3次'],
    ['tradi-zh', ['本月已補卡', 3, '次'], '本月已補卡3次'],
  ])('in %s joins %j as %j', (locale, parts, expected) => {
    expect(joinCount(locale, ...parts)).toBe(expected);
  });
});
