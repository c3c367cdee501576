/*
 * Runs the door screen model against generated answers, well-formed and damaged, to show that it
 * ends in a usable state whatever the server sends. Each run loads the list, opens every lock
 * shown, searches, clears the search and unloads, with pending answers and timers advanced between
 * the steps.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { anyValue, codeOf, damaged, damagedList, inTurn, isAccepted, outcomeOf } from '../../platform/fake/answers';
import { checkScreenRuns, storedEmployee } from '../../platform/fake/screenRuns';
import { flush } from '../../platform/fake/testContext';
import { createDoorModel } from './model';

const listPath = '/h5/aisleEquipment/selectListByPersonId';
const openPath = '/h5/aisleEquipment/open';

/**
 * An empty location and an online status given as text are valid picks here, on top of whatever
 * damage is applied.
 */
const device = damaged({
  fEquipmentSn: fc.constantFrom('SN-1', 'SN-2', 'SN-3'),
  fInstallLocation: fc.constantFrom('Main Gate', 'Garage', ''),
  onlineStatus: fc.constantFrom(0, 1, '1'),
});
const scenario = fc.record({
  lists: fc.array(outcomeOf(damaged({ list: damagedList(device) })), { minLength: 1, maxLength: 2 }),
  opens: fc.array(outcomeOf(anyValue), { minLength: 1, maxLength: 3 }),
  search: fc.constantFrom('', 'Gate', 'nowhere', 'SN'),
});

describe('the door screen against answers of every shape', () => {
  it('never throws, never leaves the loading indicator, and ends in a shown state or message', async () => {
    await checkScreenRuns(scenario, {
      runs: 400,
      stored: (storage) => storage.set('userInfo', storedEmployee),
      async drive(ctx, answers) {
        ctx.i18n.locale = 'en-US';
        ctx.http.on(listPath, inTurn(answers.lists)).on(openPath, inTurn(answers.opens));
        const model = createDoorModel(ctx);
        const names: unknown[] = [];

        model.onLoad();
        await flush();
        const first = answers.lists[0]!;
        // A list without an answer says so in its empty state, under the offline bar; any other failure toasts.
        if (first.kind === 'failed') expect(model.failureText).toBe(ctx.i18n.texts.offline);
        else if (!isAccepted(first)) expect(ctx.ui.toasts.length).toBeGreaterThan(0);
        // A list or a failure on show; only the password-change code leaves the screen to the screen it opens.
        if (codeOf(first) !== '10046') expect(model.state.loaded).toBe(true);
        // Walks a copy, so a change to deviceList during openLock cannot make the loop skip an
        // entry.
        for (const entry of [...model.state.deviceList]) {
          names.push(model.deviceName(entry));
          model.openLock(entry);
        }
        await flush();
        // Gives an opened lock two seconds of timer time to fall back; afterwards every entry must
        // be at OpenStatus 0 again, whether its opening succeeded or failed.
        await vi.advanceTimersByTimeAsync(2000);
        expect(model.state.deviceList.every((entry) => entry.OpenStatus === 0)).toBe(true);
        model.state.SearchName = answers.search;
        model.FilterList();
        model.clearSearch();
        await flush();
        // Lets timers left by the search run out while the model is still loaded, so that an error
        // in them would surface in this run.
        await vi.advanceTimersByTimeAsync(1000);
        model.onUnload();
        return names;
      },
    });
  });
});
