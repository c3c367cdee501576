/*
 * Runs the door model against a fake app context and checks its state together with what the fake
 * recorded: requests, toasts, titles and the loading flag. `setup` seeds storage, registers the
 * answers, loads the model and flushes, so a test starts with the list already in place. A test
 * that wants another answer registers it before the call that sends the request, then flushes
 * again before reading state. Fake timers have to be installed before a lock is opened, because
 * the mark reset is scheduled when the open succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, ok, refused, testContext } from '../../platform/fake/testContext';
import { createDoorModel } from './model';

const listPath = '/h5/aisleEquipment/selectListByPersonId';
const openPath = '/h5/aisleEquipment/open';

/**
 * `onlineStatus` is `unknown` so a test can pass a wrongly typed value. Leaving it out gives 1, an
 * online device.
 */
const device = (fEquipmentSn: string, fInstallLocation: string | undefined, onlineStatus: unknown = 1) => ({
  fEquipmentSn,
  fInstallLocation,
  onlineStatus,
});
/**
 * SN-1 and SN-3 share the word "Gate" for the search tests. SN-2 and SN-4 are both offline, one by
 * the number 0 and one by the text "1". SN-5 has no location and falls back to its serial number.
 */
const devices = [
  device('SN-1', 'Main Gate'),
  device('SN-2', 'Server Room', 0),
  device('SN-3', 'Garage Gate'),
  device('SN-4', 'main hall', '1'),
  device('SN-5', undefined),
];

/**
 * Both answers are registered before `onLoad`, which sends the list request at once. The stored
 * `serverTip` has to be there by then too, since `onLoad` reads the API base a single time and
 * later requests reuse it.
 */
async function setup(list: unknown[] = devices) {
  const ctx = testContext((platform) => {
    platform.storage.set('serverTip', 'http://door.test');
    platform.storage.set('userInfo', { avator: '', departmentName: 'Eng', fName: 'Lin', fNumber: '10001', fId: 1001, fDepartmentId: 10 });
  });
  ctx.i18n.locale = 'en-US';
  ctx.http.on(listPath, ok({ list }));
  ctx.http.on(openPath, ok());
  const model = createDoorModel(ctx);
  model.onLoad();
  await flush();
  return { ctx, model };
}

const shown = (model: ReturnType<typeof createDoorModel>) => model.state.deviceList.map((entry) => entry.fEquipmentSn);
const marks = (model: ReturnType<typeof createDoorModel>) => model.state.deviceList.map((entry) => entry.OpenStatus);

// Two tests switch to fake timers; without this the ones after them would run on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('door list', () => {
  it('asks for the first 100 devices of the signed-in person and marks every lock closed', async () => {
    const { ctx, model } = await setup();
    expect(ctx.nav.titles).toEqual(['Remote Unlock']);
    // Comparing the text also fixes the key order and shows that `personId` goes out as a number,
    // which `toEqual` on an object would partly miss.
    expect(JSON.stringify(ctx.http.sent(listPath))).toBe('[{"personId":1001,"pageNum":1,"pageSize":100}]');
    expect(ctx.http.requests[0]?.url).toBe(`http://door.test/api${listPath}`);
    expect(shown(model)).toEqual(['SN-1', 'SN-2', 'SN-3', 'SN-4', 'SN-5']);
    expect(marks(model)).toEqual([0, 0, 0, 0, 0]);
    expect(ctx.ui.loading).toBe(false);
  });

  it('keeps the list empty and tells of the failure when the list cannot be fetched', async () => {
    const ctx = testContext((platform) => platform.storage.set('serverTip', 'http://door.test'));
    ctx.i18n.locale = 'en-US';
    ctx.http.on(listPath, refused('database down'));
    const model = createDoorModel(ctx);
    model.onLoad();
    await flush();
    expect(model.state.deviceList).toEqual([]);
    expect(model.state.failed).toBe(true);
    // The model's own failure handler raises just the second toast. The first carries the
    // refusal's message and comes from the request layer, before the handler runs.
    expect(ctx.ui.toasts.map((toast) => toast.text)).toEqual(['database down', 'Service exception, please try later']);
    expect(model.failureText).toBe('Service exception, please try later');
    expect(ctx.ui.loading).toBe(false);
  });

  it('says there is no connection in the empty list when the list had no answer, without a toast of its own', async () => {
    const { ctx, model } = await setup();
    // Replaces the answer after the first load succeeded, so the request sent by `clearSearch` is
    // the one that fails.
    ctx.http.on(listPath, () => ({ kind: 'failed', error: { errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' } }));
    ctx.ui.showLoading('Loading');
    model.clearSearch();
    await flush();
    expect(model.state.failed).toBe(true);
    expect(model.failureText).toBe('No connection to the server');
    expect(ctx.ui.toasts).toEqual([]);
    expect(ctx.ui.loading).toBe(false);
  });

  it.each([
    ['en-US', ['Main Gate', 'Server Room, Device is offline']],
    ['zh-CN', ['Main Gate', 'Server Room，设备已离线']],
    ['tradi-zh', ['Main Gate', 'Server Room，設備已離線']],
  ])('names an offline lock with its state in %s', async (locale, names) => {
    const { ctx, model } = await setup();
    ctx.i18n.locale = locale;
    // `lockLabel` builds its text at call time from the current locale, so the devices need no
    // reload, but the new texts must be ready first.
    await ctx.i18n.ready();
    expect(model.state.deviceList.slice(0, 2).map((entry) => model.lockLabel(entry))).toEqual(names);
  });
});

describe('door search', () => {
  it('narrows the list on show, case-sensitively, so a second search narrows the first', async () => {
    const { model } = await setup();
    model.state.SearchName = 'Gate';
    model.FilterList();
    expect(shown(model)).toEqual(['SN-1', 'SN-3']);
    model.state.SearchName = 'Main';
    model.FilterList();
    expect(shown(model)).toEqual(['SN-1']);
    // Every name includes the empty text, so this filter removes nothing. It can't restore SN-3
    // either, because `FilterList` filters the list on show and keeps no full copy.
    model.state.SearchName = '';
    model.FilterList();
    expect(shown(model)).toEqual(['SN-1']);
  });

  it('searches a device without an install location by its serial number, the name it is shown by', async () => {
    const { model } = await setup();
    expect(model.deviceName(model.state.deviceList[4]!)).toBe('SN-5');
    model.state.SearchName = 'SN-5';
    model.FilterList();
    expect(shown(model)).toEqual(['SN-5']);
  });

  it('empties the list for a text no location holds, and the clear icon fetches the whole list again', async () => {
    const { ctx, model } = await setup();
    model.state.SearchName = 'Rooftop';
    model.FilterList();
    expect(model.state.deviceList).toEqual([]);
    model.clearSearch();
    await flush();
    expect(model.state.SearchName).toBe('');
    expect(shown(model)).toHaveLength(5);
    // One request from `onLoad` and one from `clearSearch`; filtering sends none.
    expect(ctx.http.sent(listPath)).toHaveLength(2);
  });
});

describe('door opening', () => {
  it('never sends an offline device and answers that it is offline', async () => {
    const { ctx, model } = await setup();
    model.openLock(model.state.deviceList[1]!);
    // "1" as text is not the online value either.
    model.openLock(model.state.deviceList[3]!);
    await flush();
    expect(ctx.http.sent(openPath)).toEqual([]);
    expect(ctx.ui.toasts.map((toast) => toast.text)).toEqual(['Device is offline', 'Device is offline']);
  });

  // Timeline: SN-1 opens at 0 ms with its reset due at 2000, SN-3 at 1500 with its reset due at
  // 3500. The reset at 2000 clears both marks. SN-1 opens again at 2000, and the reset due at 3500
  // clears that mark after 1500 ms instead of 2000.
  it('marks every device of the opened serial, and the first pending timer resets the marks of both opens', async () => {
    vi.useFakeTimers();
    // The serial SN-1 appears twice because marks are set by serial, not by the tapped entry: one
    // open has to mark positions 0 and 2.
    const { ctx, model } = await setup([device('SN-1', 'Main Gate'), device('SN-3', 'Garage Gate'), device('SN-1', 'Main Gate, inner')]);
    model.openLock(model.state.deviceList[0]!);
    await flush();
    expect(ctx.http.sent(openPath)).toEqual([{ fEquipmentSn: 'SN-1' }]);
    expect(marks(model)).toEqual([1, 0, 1]);
    expect(ctx.ui.toasts.at(-1)).toEqual({ text: 'Door Unlocked', icon: 'success' });
    expect(ctx.ui.loading).toBe(false);

    vi.advanceTimersByTime(1500);
    model.openLock(model.state.deviceList[1]!);
    await flush();
    expect(marks(model)).toEqual([1, 1, 1]);

    vi.advanceTimersByTime(500);
    expect(marks(model)).toEqual([0, 0, 0]);
    model.openLock(model.state.deviceList[0]!);
    await flush();
    // The second open's timer is still pending and clears this newer mark early.
    vi.advanceTimersByTime(1500);
    expect(marks(model)).toEqual([0, 0, 0]);
  });

  it('keeps the marks and tells of a failed open', async () => {
    const { ctx, model } = await setup();
    ctx.http.on(openPath, refused('gateway timeout'));
    model.openLock(model.state.deviceList[0]!);
    await flush();
    expect(marks(model)).toEqual([0, 0, 0, 0, 0]);
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
  });

  it('stops its reset timers when the screen closes', async () => {
    vi.useFakeTimers();
    const { model } = await setup();
    model.openLock(model.state.deviceList[0]!);
    await flush();
    // The pending timer is the mark reset. `onUnload` must cancel it, or it would still write to
    // the list after the screen has closed.
    expect(vi.getTimerCount()).toBe(1);
    model.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a damaged device list', () => {
  it('drops null entries and shows the rest by the names they have, offline unless marked 1', async () => {
    // Null and the bare string are both dropped, leaving two devices. The serial 7 becomes the
    // text "7" and stands in for the unusable location, and `[1]` is not the number 1, so that
    // device is offline.
    const { ctx, model } = await setup([null, { fEquipmentSn: 7, fInstallLocation: { floor: 2 }, onlineStatus: [1] }, device('SN-1', 'Main Gate'), 'SN-9']);
    expect(model.state.deviceList.map((entry) => [model.deviceName(entry), model.isOnline(entry), entry.OpenStatus])).toEqual([
      ['7', false, 0],
      ['Main Gate', true, 0],
    ]);
    model.openLock(model.state.deviceList[0]!);
    expect(ctx.ui.lastToast).toBe('Device is offline');
    expect(ctx.http.sent(openPath)).toEqual([]);
  });
});
