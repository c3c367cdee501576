import { afterAll, expect, it } from 'vitest';
import { monthStartOf } from './model';

// The month start is local midnight: a zone behind UTC and one ahead of it both catch a UTC shortcut.
const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

it.each([
  ['America/New_York', '2024-02-01T04:30:00.000Z', '2024-01-01T05:00:00.000Z'],
  ['Asia/Shanghai', '2024-01-31T15:30:00.000Z', '2023-12-31T16:00:00.000Z'],
])('in %s a record created on 31 January at 23:30 counts from 1 January 00:00 local', (zone, created, monthStart) => {
  process.env.TZ = zone;
  const createdAt = new Date(2024, 0, 31, 23, 30).getTime();
  expect(new Date(createdAt).toISOString()).toBe(created);
  expect(new Date(monthStartOf(createdAt)!).toISOString()).toBe(monthStart);
});

it('asks for no month without a creation time', () => {
  expect([monthStartOf(undefined), monthStartOf('soon')]).toEqual([undefined, undefined]);
});
