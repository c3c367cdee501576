/*
 * Defines a suite that a zone's test file calls with its zone name and expected UTC offset. It
 * sets TZ for the run, proves that the zone took effect, then checks the computed instant directly
 * and through a whole form submit. The expected values are the same in all zones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { flush, ok } from '../../../platform/fake/testContext';
import { applicationPaths, dayRecord, signedIn } from '../../../platform/fake/applications';
import { correctionInstant, createResignFormModel } from './model';

const paths = applicationPaths.resign;

/**
 * The correction instant does not follow the phone's zone: each zone's test file runs these cases
 * with its own TZ, set before any date is read in that process.
 */
export function correctionInstantCases(zone: string, offsetMinutesOn1February2021: number) {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  describe(`the correction instant with the phone in ${zone}`, () => {
    it('runs in that zone', () => {
      // The offset is UTC minus local time in minutes, so it is positive west of Greenwich: 300
      // for UTC-5, -480 for UTC+8. Without this check, an ignored TZ would let the other cases
      // pass unnoticed.
      expect(new Date(2021, 1, 1).getTimezoneOffset()).toBe(offsetMinutesOn1February2021);
    });

    it('is 2021-02-01 09:00 at UTC+8, 01:00 UTC, for a morning check-in of that day at 09:00', () => {
      expect(correctionInstant('2021-02-01', '09:00')).toBe(String(Date.parse('2021-02-01T01:00:00Z')));
    });

    it('is what the form sends, and the day of its queries is 00:00 UTC of the date', async () => {
      const ctx = signedIn();
      ctx.http.on(paths.rule, ok({ fName: 'Standard day', checkingTime: '09:00-18:00' }));
      ctx.http.on(paths.day, ok([dayRecord()]));
      ctx.http.on(paths.count, ok(0));
      ctx.http.on(paths.submit, ok());
      const model = createResignFormModel(ctx);
      model.onLoad({ fid: '1', status: '1', time: '2021-02-01' });
      await flush();
      expect(model.dayLine).toBe('2021-02-01(Monday)，');
      // The default day record misses the morning check-in alone, so index 0 is the slot with code
      // 1.
      model.pickSlot(0);
      model.chooseReason('Missed');
      model.submitResign();
      await flush();
      expect(ctx.http.sent(paths.day)).toEqual([{ startDate: Date.parse('2021-02-01T00:00:00Z'), fPersonId: 1001, departmentId: 10, endDate: Date.parse('2021-02-01T00:00:00Z') }]);
      // 1612141200000 is 2021-02-01T01:00:00Z, that is 09:00 less eight hours.
      expect(ctx.http.sent(paths.submit)).toEqual([[{ fPersonId: 1001, fReason: 'Missed', fStatus: 1, fSignInDate: '1612141200000', fType: '1' }]]);
      model.onUnload();
    });
  });
}
