import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedIn, timedRecord } from '../../../platform/fake/applications';
import { createOverworkListModel } from './model';

beforeEach(() => {
  // Wednesday 20 March 2024: the first range is the week of 18 to 24 March.
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

// The overtime list also shows the department's: only one's own can be changed. The bodies and
// cards that every kind's list shares are in applications/kindList.test.ts.

describe('overtime list', () => {
  it.each([
    ['the person\'s own pending record', { fStatus: 1 }, ['edit', 'delete']],
    ['the person\'s own rejected record, with the id as text', { fStatus: 4, fPersonId: '1001' }, ['edit', 'delete']],
    ['an approved record', { fStatus: 3 }, []],
    ['a colleague\'s pending record of the department', { fStatus: 1, fPersonId: 1002, personName: 'Zhou Ming' }, []],
  ])('offers on %s: %j', (_case, overrides, actions) => {
    const ctx = signedIn();
    const model = createOverworkListModel(ctx);
    expect(model.card(timedRecord(overrides)).actions.map((action) => action.key)).toEqual(actions);
  });
});
