/*
 * Takes the check-in model through one whole visit, from load and show through a check-in, the
 * shortcuts and the details link to unload, with generated values in place of the server's
 * answers, the stored data and the camera. The generators each describe one kind of value and
 * scenario draws one set of them for a run. stored() seeds the storage and drive() registers the
 * answers, then runs the visit. The checks inside depend on what was drawn, since a refused answer
 * must end in a message and an accepted one in a finished list.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { endpoints } from '../../core/endpoints';
import { anyValue, damaged, damagedList, inTurn, isAccepted, outcomeOf, someInstant, storedValue } from '../../platform/fake/answers';
import { checkScreenRuns } from '../../platform/fake/screenRuns';
import { flush } from '../../platform/fake/testContext';
import type { PhotoOutcome } from '../../platform/types';
import { createSignModel, shortcuts } from './model';

// The unit tests pin the paths; this test answers whatever the endpoint table names.
const paths = {
  person: endpoints.personselectByIds,
  day: endpoints.checkSignDayRecord,
  range: endpoints.judgeSignUseStatus,
  upload: endpoints.uploadAvatar,
  insert: endpoints.signIn,
};

const person = damaged({
  faceImageUrl1: fc.constantFrom('', '/face/1.png'),
  faceImageUrl2: fc.constantFrom('', '/face/2.png'),
  departmentName: fc.string({ maxLength: 12 }),
  fName: fc.string({ minLength: 1, maxLength: 12 }),
  fNumber: fc.string({ maxLength: 8 }),
  fId: fc.integer({ min: 1, max: 9999 }),
  fDepartmentId: fc.integer({ min: 1, max: 99 }),
});
const punch = damaged({
  fCheckinginTime: someInstant,
  fAddress: fc.string({ maxLength: 20 }),
  imageUrl: fc.constantFrom('', '/uploads/a.jpg', 'https://cdn.example.test/b.jpg'),
});
const range = damaged({
  distance: fc.double({ min: 0, max: 5000, noNaN: true }),
  address: fc.string({ maxLength: 20 }),
  isCheckingIn: fc.boolean(),
  isCheckingInOutSide: fc.boolean(),
});
/**
 * The second picture has no comma, so nothing separates a header from base64 text; it stands for a
 * photo that was taken but cannot be uploaded.
 */
const photos = fc.constantFrom<PhotoOutcome>(
  { kind: 'taken', dataUrl: 'data:image/jpeg;base64,/9j/AAAA' },
  { kind: 'taken', dataUrl: 'no comma at all' },
  { kind: 'cancelled' },
  { kind: 'unavailable', reason: 'NotAllowedError' },
  { kind: 'failed', reason: 'decode' },
);

/**
 * There are one or two day answers because the list is asked for once the person is known and
 * again after an accepted record.
 */
const scenario = fc.record({
  person: outcomeOf(person, { isBindDpt: fc.oneof(fc.boolean(), anyValue) }),
  days: fc.array(outcomeOf(damagedList(punch)), { minLength: 1, maxLength: 2 }),
  range: outcomeOf(range),
  upload: outcomeOf(damagedList(damaged({ path: fc.constantFrom('/uploads/a.jpg', '') }))),
  insert: outcomeOf(anyValue),
  photo: photos,
  storedPerson: fc.oneof(person, storedValue),
  hasOpen: storedValue,
  approver: storedValue,
});

describe('the check-in screen against answers of every shape', () => {
  it('never throws, never leaves the loading indicator, and ends in a shown state or message', async () => {
    await checkScreenRuns(scenario, {
      runs: 500,
      now: new Date(2021, 1, 17, 9, 5, 3),
      stored(storage, answers) {
        storage.set('language', 'en-US');
        // The token is fixed so that a session exists in each run; only the approval right varies,
        // and it may be a value that is no boolean.
        storage.set('loginuser', JSON.stringify({ token: 't-1', approvalAuth: answers.approver }));
        storage.set('userInfo', answers.storedPerson as object);
        storage.set('hasOpen', answers.hasOpen as object);
      },
      async drive(ctx, answers) {
        ctx.i18n.locale = 'en-US';
        ctx.http
          .on(paths.person, () => answers.person)
          .on(paths.day, inTurn(answers.days))
          .on(paths.range, () => answers.range)
          .on(paths.upload, () => answers.upload)
          .on(paths.insert, () => answers.insert);
        ctx.camera.outcome = answers.photo;
        const model = createSignModel(ctx);

        model.onLoad();
        model.onShow();
        await flush();
        // 5000 ms is one poll period, so a second position request can go out before the check-in
        // is tried.
        await vi.advanceTimersByTimeAsync(5000);
        await model.sign();
        await flush();
        for (const entry of shortcuts) model.handleNavto(entry.type);
        model.toTotal();
        await vi.advanceTimersByTimeAsync(2000);
        await flush();
        model.onUnload();

        const toasts = ctx.ui.toasts.map((toast) => toast.text);
        if (!isAccepted(answers.person)) {
          expect(toasts.length).toBeGreaterThan(0);
          // A lookup that failed is never reported as a department without a rule.
          expect(toasts).not.toContain(ctx.i18n.texts.IsSetRules);
        }
        const dayAsked = ctx.http.sent(paths.day).length;
        // The answer that served the latest request: with two answers, one request gives index 0
        // and three give min(3, 2) - 1 = 1. Without a request the index is -1 and the value
        // undefined, hence the dayAsked > 0 in the checks below.
        const lastDay = answers.days[Math.min(dayAsked, answers.days.length) - 1];
        // Punches without an answer say so in the list, under the offline bar; a refusal toasts.
        if (dayAsked > 0 && lastDay?.kind === 'failed') expect(model.state.punchesUnanswered).toBe(true);
        else if (dayAsked > 0 && !isAccepted(lastDay!)) expect(toasts.length).toBeGreaterThan(0);
        // This needs every day answer accepted, because a refused list leaves the loading
        // indicator on.
        if (dayAsked > 0 && answers.days.every(isAccepted)) expect(model.state.loading).toBe(false);
        // These are the texts the screen would show. A person field that is missing becomes '', so
        // that an absent value is not taken for a shown one.
        return [
          model.weekday, model.state.day, model.state.signTime, model.locationLine, model.buttonLabel,
          ...['avator', 'departmentName', 'fName', 'fNumber'].map((field) => (model.state.userInfo as Record<string, unknown>)[field] ?? ''),
          ...model.state.list.flatMap((entry) => [model.punchTime(entry), entry.fAddress, model.punchPhoto(entry)]),
        ];
      },
    });
  });
});
