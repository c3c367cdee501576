/*
 * Pins the check-in screen's behaviour on a fake phone whose clock starts at 09:05:03 on 17
 * February 2021. Each test arranges answers through setup(), which also loads and shows the model,
 * then moves the fake clock with advance() and reads the model's state, the requests sent, the
 * toasts, the dialogs and the moves. The lookup of the person comes first in that flow: the list
 * of today's punches, the binding and the shortcuts all depend on it, while the position poll runs
 * beside it. Tests that need a certain order of answers hold the promises and resolve them by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, PositionOutcome } from '../../platform/types';
import { flush, ok, refused, type TestContext } from '../../platform/fake/testContext';
import { signedInPhone } from '../../platform/fake/signedInPhone';
import { createSignModel } from './model';

/**
 * The paths are written out instead of being read from the endpoint table, so a path changed there
 * does not pass unnoticed here.
 */
const paths = {
  person: '/h5/person/selectByIds',
  day: '/h5/checkingIn/selectCheckinByPersonAndDate',
  range: '/h5/attendLocation/checkTheDistance',
  upload: '/h5/file/upload/image',
  insert: '/h5/checkingIn/insert',
};
/**
 * The first face image is empty so that the second has to be taken, and fMobile is a field the
 * stored person must not contain.
 */
const person = {
  faceImageUrl1: '',
  faceImageUrl2: '/face/1001-b.png',
  departmentName: 'Engineering',
  fName: 'Lin Xia',
  fNumber: '10001',
  fId: 1001,
  fDepartmentId: 10,
  fMobile: '13800000000',
};
const inRange = { distance: 12, address: 'Quorvel Tower', isCheckingIn: true, isCheckingInOutSide: false };
/**
 * This differs from nowhere only in isCheckingInOutSide, so a test that swaps the two shows the
 * effect of that flag alone.
 */
const fieldOnly = { distance: 2400, address: '31.25000° N', isCheckingIn: false, isCheckingInOutSide: true };
const nowhere = { distance: 2400, address: '31.25000° N', isCheckingIn: false, isCheckingInOutSide: false };

/**
 * Returns without waiting, so a caller can look at the screen before any answer has arrived; tests
 * that need the answers call flush() or advance() next.
 */
function setup(prepare?: (ctx: TestContext) => void) {
  const ctx = signedInPhone();
  ctx.http
    .on(paths.person, ok(person, { isBindDpt: true }))
    .on(paths.day, ok([]))
    .on(paths.range, ok(inRange))
    .on(paths.upload, ok([{ path: '/uploads/checkin-1.jpg' }]))
    .on(paths.insert, ok());
  // Runs after the default answers, so that a test can replace one of them, and before the model
  // is created, so that storage and global data are in place when onLoad reads them.
  prepare?.(ctx);
  const model = createSignModel(ctx);
  model.onLoad();
  model.onShow();
  return { ctx, model };
}

/**
 * Moving the clock fires the timers; the flush afterwards lets the answers to the requests they
 * started reach the model.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

const toasts = (ctx: TestContext) => ctx.ui.toasts.map((toast) => toast.text);

// Gives back the real clock, so that a moved time does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('person fetch', () => {
  it('stores exactly the six person fields in order, taking the second face image when the first is empty', async () => {
    const { ctx, model } = setup();
    await flush();
    const stored = ctx.storage.get('userInfo') as Record<string, unknown>;
    // The keys are compared apart from the values because toEqual ignores their order, and the
    // stored order is part of what is pinned.
    expect(Object.keys(stored)).toEqual(['avator', 'departmentName', 'fName', 'fNumber', 'fId', 'fDepartmentId']);
    expect(stored).toEqual({
      avator: '/face/1001-b.png', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10,
    });
    // Storage, global data and the model's state must agree after the lookup, since later steps
    // read the person from different ones of these.
    expect(ctx.globalData.userInfo).toEqual(stored);
    expect(model.state.userInfo).toEqual(stored);
    expect(model.state.isBindDpt).toBe(true);
    // Today's punches are asked for at local midnight, for the fetched person.
    expect(ctx.http.sent(paths.day)).toEqual([{ fCheckinginTime: new Date(2021, 1, 17).getTime(), fPersonId: 1001 }]);
    expect(model.state.loading).toBe(false);
  });

  // Both cases look at the header before anything is awaited. With no stored person only the
  // session's name is there; with one, its own name wins over the session's, which the "(stored)"
  // suffix makes visible.
  it.each([
    ['right after a login names the person of the session', undefined, { fName: 'Lin Xia' }],
    ['a person stored by an earlier run keeps the header', { fName: 'Lin Xia (stored)', departmentName: 'Engineering' }, { fName: 'Lin Xia (stored)', departmentName: 'Engineering' }],
  ])('until the lookup answers, the header %s; then the fetched person', async (_case, stored, shown) => {
    const { ctx, model } = setup((context) => {
      context.storage.set('loginuser', JSON.stringify({ token: 't-1', approvalAuth: false, fId: 1001, fName: 'Lin Xia' }));
      if (stored) context.globalData.userInfo = { ...stored };
    });
    expect(model.state.userInfo).toEqual(shown);
    // Nothing of the session's goes where the lookup's person is read.
    expect(model.state.personInfo).toEqual(stored ?? {});
    await flush();
    expect(model.state.userInfo).toMatchObject({ fName: 'Lin Xia', departmentName: 'Engineering', fId: 1001 });
    expect(ctx.globalData.userInfo.fName).toBe('Lin Xia');
  });

  it('leaves the binding empty when the answer has none, so check-in names the missing rule', async () => {
    const { ctx, model } = setup((context) => context.http.on(paths.person, ok(person)));
    await flush();
    // A missing binding stays '' while a binding of the wrong type becomes false. Both stop the
    // check-in with the same message, because only true lets it go on.
    expect(model.state.isBindDpt).toBe('');
    await model.sign();
    expect(toasts(ctx)).toEqual(['The user department is not bound with any attendance rule.']);
  });

  it('keeps showing the search while today’s punches fail to load', async () => {
    const { ctx, model } = setup((context) => context.http.on(paths.day, refused('database down')));
    await flush();
    // The indicator ends only with an accepted list. The toast is the server's own message here,
    // unlike a refused in-range answer, which gives the general service prompt.
    expect(model.state.loading).toBe(true);
    expect(ctx.ui.lastToast).toBe('database down');
  });

  it('shows the date line and weekday of the phone’s day', () => {
    const { model } = setup();
    expect(model.state.day).toBe('2021-02-17');
    expect(model.weekday).toBe('Wednesday');
  });
});

describe('clock', () => {
  it('ticks every 1000 ms and starts again from the phone’s time at each show', async () => {
    const { model } = setup();
    expect(model.state.signTime).toBe('09:05:03');
    await advance(3000);
    expect(model.state.signTime).toBe('09:05:06');
    model.onHide();
    // The clock keeps running while hidden; the phone's time moves on by itself.
    await advance(1000);
    expect(model.state.signTime).toBe('09:05:07');
    // Setting the system time fires no timer, so the 10:00:00 read right after onShow() must come
    // from the show itself and not from a tick.
    vi.setSystemTime(new Date(2021, 1, 17, 10, 0, 0));
    model.onShow();
    expect(model.state.signTime).toBe('10:00:00');
    model.onUnload();
    await advance(5000);
    // Five seconds have passed and the text has not moved: unload ends the ticking, which hide
    // does not.
    expect(model.state.signTime).toBe('10:00:00');
  });
});

describe('position poll', () => {
  it('asks for the first fix as soon as the screen is shown, then every 5000 ms', async () => {
    const { ctx } = setup();
    await flush();
    expect(ctx.location.requested).toBe(1);
    expect(ctx.http.sent(paths.range)).toEqual([{ fLatitude: 31.2304, fLongitude: 121.4737 }]);
    // One millisecond short of the period must bring no request, and the next millisecond must
    // bring the second one. Together they pin the period at exactly 5000 ms, counted from the
    // show.
    await advance(4999);
    expect(ctx.location.requested).toBe(1);
    await advance(1);
    expect(ctx.location.requested).toBe(2);
  });

  it('on a fresh install says it is locating until the first answer, and a tap meanwhile says only that', async () => {
    // Does nothing until the in-range request is made; from then on it holds that request's
    // resolve function, and the test decides when the answer comes.
    let answer: (outcome: HttpOutcome) => void = () => {};
    const { ctx, model } = setup((context) => context.http.on(paths.range, () => new Promise<HttpOutcome>((resolve) => (answer = resolve))));
    await flush();
    // The fix itself has arrived, so the service is known to be on, but the place has not been
    // judged yet. The line must therefore still say that it is locating.
    expect(model.state.hasOpen).toBe(true);
    expect(model.locationLine).toBe('Locating your position…');
    await model.sign();
    expect(toasts(ctx)).toEqual(['Locating your position…']);
    expect(ctx.camera.taken).toBe(0);
    answer({ kind: 'response', status: 200, body: ok(inRange) });
    await flush();
    expect(model.locationLine).toBe('You are in the punch aera now.：Quorvel Tower');
  });

  it('says the place is outside the punch area after an answer that allows nothing', async () => {
    const { ctx, model } = setup((context) => context.http.on(paths.range, ok(nowhere)));
    await advance(5000);
    expect(model.locationLine).toBe('Your location is not in the punch area.');
    expect(model.usable).toBe(false);
    await model.sign();
    // The tap has a text of its own: the line names the place as outside the area, while the toast
    // speaks of searching.
    expect(ctx.ui.lastToast).toBe('Searching location …');
    expect(ctx.camera.taken).toBe(0);
  });

  it('a tap while the position is refused to this app says so, not "enable phone location service", and takes no photo', async () => {
    // The reason of the failed fix chooses the text. 'permission' means the app itself is refused,
    // whereas 'off' leads to the request to enable the phone's location service.
    const { ctx, model } = setup((context) => (context.location.positions = [{ kind: 'failed', reason: 'permission' }]));
    await advance(0);
    await model.sign();
    expect(ctx.ui.lastToast).toBe("Location access is blocked for this app. Allow it in the browser's site settings, then come back.");
    expect(ctx.camera.taken).toBe(0);
  });

  it('stops after a refused fix and starts again at the next show', async () => {
    const { ctx, model } = setup((context) => (context.location.positions = [{ kind: 'failed', reason: 'denied' }]));
    await advance(5000);
    // Together with the line above this is 20 seconds, time for four more ticks, and the count
    // still stays at 1.
    await advance(15000);
    expect(ctx.location.requested).toBe(1);
    model.onHide();
    model.onShow();
    await advance(5000);
    // The new show asks at once, which makes 2. That fix is refused as well, so the poll stops
    // again; had it gone on, the 5000 ms would have made it 3.
    expect(ctx.location.requested).toBe(2);
  });

  it('ignores a fix asked for before a hide: a late failure does not stop the poll of the next show', async () => {
    const pending: Array<(outcome: PositionOutcome) => void> = [];
    const { ctx, model } = setup((context) => {
      // The replacement counts for itself, because the fake's own counting is lost with the
      // function it replaces. Each call leaves its resolve function in pending, in the order
      // asked.
      context.location.getPosition = () => {
        context.location.requested += 1;
        return new Promise((resolve) => pending.push(resolve));
      };
    });
    await flush();
    model.onHide();
    model.onShow();
    // This answer belongs to the first show. If the model took it, the failure would stop the poll
    // that the second show has just started.
    pending[0]!({ kind: 'failed', reason: 'timeout' });
    await advance(5000);
    // One request from the first show, one from the second and one from the tick after 5000 ms:
    // the poll survived the late failure.
    expect(ctx.location.requested).toBe(3);
    pending[1]!({ kind: 'fix', latitude: 31.2304, longitude: 121.4737 });
    await flush();
    // Only the fix of the current show is sent on to be judged; the answer from before the hide
    // led to no request.
    expect(ctx.http.sent(paths.range)).toHaveLength(1);
    expect(model.state.normalUse).toBe(true);
  });

  it('lets the last answer to arrive win, whatever order the requests went in', async () => {
    const answers: Array<(outcome: HttpOutcome) => void> = [];
    const { model } = setup((context) =>
      context.http.on(paths.range, () => new Promise<HttpOutcome>((resolve) => answers.push(resolve))),
    );
    await flush();
    await advance(5000);
    expect(answers).toHaveLength(2);
    // The second request is answered first and allows field work only. The first request's answer
    // then arrives last and its flags and address are the ones that stay, so no request number is
    // compared.
    answers[1]!({ kind: 'response', status: 200, body: ok(fieldOnly) });
    await flush();
    answers[0]!({ kind: 'response', status: 200, body: ok(inRange) });
    await flush();
    expect(model.state.normalUse).toBe(true);
    expect(model.state.locatedTip).toBe('Quorvel Tower');
  });

  it('toasts the service prompt when the in-range answer fails and keeps the state it had', async () => {
    const { ctx, model } = setup();
    await advance(5000);
    // The server's word "busy" is not shown. One failed answer also does not take away a
    // permission already given, so a short disturbance leaves the button usable until an answer
    // says otherwise.
    ctx.http.on(paths.range, refused('busy'));
    await advance(5000);
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
    expect(model.state.normalUse).toBe(true);
  });

  it('stops polling when hidden and writes hasOpen, which the next screen reads', async () => {
    const { ctx, model } = setup();
    await flush();
    model.onHide();
    expect(ctx.storage.get('hasOpen')).toBe(true);
    // Two periods pass without a request, so the poll is ended by the hide and not merely ignored.
    await advance(10000);
    expect(ctx.location.requested).toBe(1);
    // A second model on the same storage stands for the next screen. It knows that the service is
    // on but has no answer about the place, so it starts with the locating text.
    const next = createSignModel(ctx);
    next.onLoad();
    expect(next.state.hasOpen).toBe(true);
    expect(next.locationLine).toBe('Locating your position…');
  });
});

describe('position poll on phones', () => {
  it('on Android with the GPS off shows the dialog each tick, opens the settings and keeps the last answer', async () => {
    const { ctx, model } = setup((context) => (context.device.platformName = 'android'));
    await flush();
    expect(model.state.normalUse).toBe(true);
    // The first fix came while the service was on. Each of the two ticks that follow finds it off
    // and ends in a dialog and the settings, so both counts reach 2 while the requests for a
    // position stay at 1.
    ctx.location.enabled = false;
    ctx.ui.answers.push('cancel');
    await advance(5000);
    await advance(5000);
    expect(ctx.ui.dialogs).toHaveLength(2);
    expect(ctx.ui.dialogs[0]).toMatchObject({ title: 'Tips', message: 'Please enable phone location service', cancelText: 'Cancel' });
    expect(ctx.location.settingsOpened).toBe(2);
    expect(ctx.location.requested).toBe(1);
    expect(model.state.normalUse).toBe(true);
  });

  it('on Android marks the service on when it was switched on while the dialog was open', async () => {
    const { ctx, model } = setup((context) => {
      context.device.platformName = 'android';
      context.location.enabled = false;
      context.ui.dialog = (options) => {
        context.ui.dialogs.push(options);
        // The service comes on while the dialog is still open. The model has to look again after
        // the dialog closes; relying on what it saw before would open the settings for nothing.
        context.location.enabled = true;
        return Promise.resolve('confirm');
      };
    });
    await advance(5000);
    expect(model.state.hasOpen).toBe(true);
    expect(ctx.location.settingsOpened).toBe(0);
  });

  it('on iOS with location services off shows a dialog without cancel, then the settings', async () => {
    const { ctx } = setup((context) => {
      context.device.platformName = 'ios';
      context.location.enabled = false;
    });
    // No time is advanced, so the service is checked at the show itself and not first at the tick
    // 5000 ms later.
    await flush();
    expect(ctx.ui.dialogs[0]?.cancelText).toBeUndefined();
    expect(ctx.location.settingsOpened).toBe(1);
  });
});

describe('check-in guards', () => {
  // before changes the phone ahead of the model, after changes it once everything has loaded. The
  // missing person needs after, because the lookup writes the person to storage and would undo an
  // earlier removal.
  type Arrange = { before?: (ctx: TestContext) => void; after?: (ctx: TestContext) => void };
  const login = 'Please Login to process';
  it.each<[string, Arrange, string]>([
    ['the department has no rule', { before: (ctx) => ctx.http.on(paths.person, ok(person, { isBindDpt: false })) }, 'The user department is not bound with any attendance rule.'],
    ['no person is stored', { after: (ctx) => ctx.storage.remove('userInfo') }, login],
    ['no session is stored', { after: (ctx) => ctx.storage.remove('loginuser') }, login],
    ['the position service is not known to be on', { before: (ctx) => (ctx.location.positions = [{ kind: 'failed', reason: 'off' }]) }, 'Enable phone location service'],
    ['no check-in is allowed here', { before: (ctx) => ctx.http.on(paths.range, ok(nowhere)) }, 'Searching location …'],
  ])('stops when %s', async (_case, arrange, text) => {
    const { ctx, model } = setup(arrange.before);
    await advance(5000);
    arrange.after?.(ctx);
    // Messages from loading are dropped, so that the comparison sees only what the tap says.
    ctx.ui.toasts.length = 0;
    await model.sign();
    // A missing login is told in a dialog, the other guards in a toast. In every case the camera
    // must stay closed.
    if (text === login) expect(ctx.ui.dialogs[0]?.message).toBe(login);
    else expect(toasts(ctx)).toEqual([text]);
    expect(ctx.camera.taken).toBe(0);
  });

  it('checks the rule binding before the login, and the login before the position', async () => {
    const { ctx, model } = setup((context) => {
      // Three guards would fail at once here: no rule, no session once it is removed below, and no
      // position service. Only the message of the first may appear, which shows the order.
      context.http.on(paths.person, ok(person, { isBindDpt: false }));
      context.location.positions = [{ kind: 'failed', reason: 'off' }];
    });
    await flush();
    ctx.storage.remove('loginuser');
    await model.sign();
    expect(toasts(ctx)).toEqual(['The user department is not bound with any attendance rule.']);
    ctx.http.on(paths.person, ok(person, { isBindDpt: true }));
    // The second model is loaded but not shown, so it looks up the person without starting a poll.
    // Its department is bound, which leaves the login as the first guard to fail, before the
    // position gets a word.
    const bound = createSignModel(ctx);
    bound.onLoad();
    await flush();
    ctx.ui.toasts.length = 0;
    await bound.sign();
    expect(ctx.ui.dialogs).toHaveLength(1);
    expect(toasts(ctx)).toEqual([]);
  });
});

describe('check-in', () => {
  // Waits one poll period, so that the person and an answer about the place are there, then clears
  // the toasts. The clock reads 09:05:08 afterwards, the time the uploads and records carry.
  async function readyToSign(prepare?: (ctx: TestContext) => void) {
    const ready = setup(prepare);
    await advance(5000);
    ready.ctx.ui.toasts.length = 0;
    return ready;
  }

  it('uploads the photo’s base64 alone, then records a normal punch and lists today again', async () => {
    const { ctx, model } = await readyToSign();
    await model.sign();
    await flush();
    const upload = ctx.http.sent(paths.upload) as Array<Array<Record<string, unknown>>>;
    expect(upload).toHaveLength(1);
    // The file name is the time of the tap in milliseconds. The text is what follows the comma of
    // the data URL; the header before it must not be sent.
    expect(upload[0]).toEqual([{ fileName: new Date(2021, 1, 17, 9, 5, 8).getTime(), imageBase64Str: '/9j/AAAA', module: 't_ac_checkingin' }]);
    const [record] = ctx.http.sent(paths.insert) as Array<Record<string, unknown>>;
    // Comparing the JSON text pins the order of the fields as well as their values, which toEqual
    // would not.
    expect(JSON.stringify(record)).toBe(JSON.stringify({
      fAddress: 'Quorvel Tower', fCheckinginTime: new Date(2021, 1, 17, 9, 5, 8).getTime(), fCheckinginType: 2, fDistance: 12,
      fImagePath: '/uploads/checkin-1.jpg', fLatitude: 31.2304, fLongitude: 121.4737, fPersonId: 1001, fPersonType: 1,
    }));
    expect(ctx.ui.toasts).toEqual([{ text: 'Punching success', icon: 'success' }]);
    // The first request followed the lookup, the second the accepted record, so the new punch
    // shows up without leaving the screen.
    expect(ctx.http.sent(paths.day)).toHaveLength(2);
  });

  // The normal check-in wins when both kinds are allowed: type 2 as soon as isCheckingIn is true,
  // type 4 only when field work alone is possible. Label and type must follow the same choice, or
  // the button would promise another kind than is recorded.
  it.each([
    ['both kinds allowed', ' Punches', 2, { ...inRange, isCheckingInOutSide: true }],
    ['only field work allowed', 'Field Punches', 4, fieldOnly],
    ['only a normal check-in allowed', ' Punches', 2, inRange],
  ])('with %s the button reads %j and the record carries type %i', async (_case, label, type, answer) => {
    const { ctx, model } = await readyToSign((context) => context.http.on(paths.range, ok(answer)));
    expect(model.buttonLabel).toBe(label);
    await model.sign();
    await flush();
    expect((ctx.http.sent(paths.insert)[0] as { fCheckinginType: number }).fCheckinginType).toBe(type);
  });

  it('takes the type from the flags as they are once the photo is taken', async () => {
    const { ctx, model } = await readyToSign();
    // The camera stays open for a whole poll period, during which the answer changes from in range
    // to field work only. Type, distance and address must all come from the later answer; values
    // kept from before the photo would give 2 and 12 instead of 4 and 2400.
    ctx.camera.takePhoto = async () => {
      ctx.http.on(paths.range, ok(fieldOnly));
      await advance(5000);
      return { kind: 'taken', dataUrl: 'data:image/jpeg;base64,/9j/BBBB' };
    };
    await model.sign();
    await flush();
    expect(ctx.http.sent(paths.insert)[0]).toMatchObject({ fCheckinginType: 4, fDistance: 2400, fAddress: '31.25000° N' });
  });

  it('shows the success toast only for an accepted record; a refused one shows the failure alone', async () => {
    const { ctx, model } = await readyToSign((context) => context.http.on(paths.insert, refused('outside the area')));
    await model.sign();
    await flush();
    expect(toasts(ctx)).not.toContain('Punching success');
    expect(ctx.ui.lastToast).toBe('Punch Failed');
    // Still the one request from loading: a refused record adds no punch, so the list is not asked
    // for again.
    expect(ctx.http.sent(paths.day)).toHaveLength(1);
  });

  // The second answer is accepted but names no path. It counts as a failed upload, because a
  // record must not be sent without the address of its picture.
  it.each([
    ['a refused upload', refused('too large'), 'Upload Failed'],
    ['an upload answer without a path', ok([{}]), 'Upload Failed'],
  ])('stops at %s without a record', async (_case, answer, text) => {
    const { ctx, model } = await readyToSign((context) => context.http.on(paths.upload, answer));
    await model.sign();
    await flush();
    expect(ctx.ui.lastToast).toBe(text);
    expect(ctx.http.sent(paths.insert)).toEqual([]);
  });

  // Each outcome ends before the upload. A cancelled camera says nothing, since the person chose
  // it, so no last toast exists. The last picture has its header and comma but no text behind
  // them, and is treated like a failed conversion.
  it.each([
    ['a cancelled camera does nothing', { kind: 'cancelled' } as const, undefined],
    ['an unavailable camera asks for the camera', { kind: 'unavailable', reason: 'NotAllowedError' } as const, 'Can not punch when camera is not authorized to use.'],
    ['a picture that failed to convert says so', { kind: 'failed', reason: 'no frame' } as const, 'Image Conversion Failed'],
    ['a picture without base64 text says so', { kind: 'taken', dataUrl: 'data:image/jpeg;base64,' } as const, 'Image Conversion Failed'],
  ])('%s', async (_case, outcome, text) => {
    const { ctx, model } = await readyToSign((context) => (context.camera.outcome = outcome));
    await model.sign();
    await flush();
    expect(ctx.ui.lastToast).toBe(text);
    expect(ctx.http.sent(paths.upload)).toEqual([]);
    // The screen is ready for the next try.
    ctx.camera.outcome = { kind: 'cancelled' };
    // A second tap that reaches the camera proves that the first one gave up its hold on the
    // screen, whichever way it ended.
    await model.sign();
    expect(ctx.camera.taken).toBe(2);
  });

  it.each([
    ['the upload', paths.upload],
    ['the record', paths.insert],
  ])('takes a new tap once %s is answered with the password change code, which calls neither continuation', async (_case, path) => {
    // With code 10046 neither the success nor the failure continuation runs, so the lock against
    // double taps cannot be released from those two alone. If it were, the count of photos below
    // would stay at 1.
    const { ctx, model } = await readyToSign((context) => context.http.on(path, refused('Change your initial password', '10046')));
    await model.sign();
    await flush();
    await model.sign();
    expect(ctx.camera.taken).toBe(2);
  });

  it('opens the camera with its buttons in the language the screen shows, not the stored one', async () => {
    const { ctx, model } = await readyToSign();
    await model.sign();
    // Only the shown language changes, not the stored one, and the next tap has to follow it. The
    // button texts are therefore read at each tap and not once when the model is created.
    ctx.i18n.locale = 'zh-CN';
    await model.sign();
    expect(ctx.camera.texts).toEqual([{ shutter: 'Take Photo', cancel: 'Cancel' }, { shutter: '拍照', cancel: '取消' }]);
  });

  it('ignores a second tap while a check-in is on its way', async () => {
    const { ctx, model } = await readyToSign();
    // This call is not awaited, so it runs only to its first wait before the second tap comes. The
    // lock has to be set by then, or both taps would open the camera and send a record.
    const first = model.sign();
    await model.sign();
    await first;
    await flush();
    expect(ctx.camera.taken).toBe(1);
    expect(ctx.http.sent(paths.insert)).toHaveLength(1);
  });
});

describe('shortcuts and details link', () => {
  it('offers five shortcuts without the approval right and six with it', async () => {
    const { model } = setup();
    expect(model.shortcuts.map((entry) => entry.type)).toEqual(['leave', 'business', 'out', 'overwork', 'sign']);
    // The approval right is read from the stored session, so it has to be in storage before the
    // model is created; setup's callback sees to that.
    const { model: approver } = setup((context) => context.storage.set('loginuser', JSON.stringify({ token: 't', approvalAuth: true })));
    expect(approver.shortcuts.map((entry) => entry.type)).toContain('exmine');
  });

  it('opens approval without the department binding, and names the missing rule for the others', async () => {
    const { ctx, model } = setup((context) => context.http.on(paths.person, ok(person, { isBindDpt: false })));
    await flush();
    model.handleNavto('exmine');
    model.handleNavto('leave');
    model.toTotal();
    // Three taps give one move and two toasts: approval opens without looking at the binding, the
    // leave list and the details link stop at it.
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/exmine/list/list' }]);
    expect(toasts(ctx)).toEqual([
      'The user department is not bound with any attendance rule.',
      'The user department is not bound with any attendance rule.',
    ]);
  });

  it('opens the routes of a bound person and asks an unknown one to sign in', async () => {
    const { ctx, model } = setup();
    await flush();
    // The shortcut named sign leads to the resign list, not to a check-in; the check-in is
    // model.sign().
    model.handleNavto('sign');
    model.toTotal();
    expect(ctx.nav.moves).toEqual([
      { move: 'openOnTop', url: '/pages/resign/list/list' },
      { move: 'openOnTop', url: '/pages/sign/total/total' },
    ]);
    // The person is taken from global data at the moment of the tap, so emptying it after a
    // successful lookup is enough to bring the login dialog.
    ctx.globalData.userInfo = {};
    model.handleNavto('leave');
    expect(ctx.ui.dialogs[0]?.message).toBe('Please Login to process');
  });
});

describe('a tap right after the login, before the person lookup has answered', () => {
  // Nobody is stored yet: only the lookup's answer tells the person and their rule's binding.
  function heldLookup(answer: object = ok(person, { isBindDpt: true })) {
    let release = () => {};
    const ready = setup((context) =>
      context.http.on(paths.person, () => new Promise<HttpOutcome>((done) => (release = () => done({ kind: 'response', status: 200, body: answer })))),
    );
    // The returned function reads the release variable when it is called. Handing out the
    // variable's value directly could give the empty function it starts with; the flush then lets
    // the answer take effect.
    return { ...ready, release: async () => (release(), await flush()) };
  }

  it('opens the latest tapped list once the person is known, with no sign-in prompt', async () => {
    const { ctx, model, release } = heldLookup();
    await flush();
    model.handleNavto('leave');
    // The second tap replaces the first. Neither may open anything or ask for a login yet, because
    // an unfinished lookup says nothing about who the person is.
    model.handleNavto('sign');
    expect(ctx.ui.dialogs).toEqual([]);
    expect(ctx.nav.moves).toEqual([]);
    await release();
    expect(ctx.ui.dialogs).toEqual([]);
    // Exactly one move, to the list tapped last; the leave list tapped first is forgotten and does
    // not open underneath.
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/resign/list/list' }]);
  });

  // The waiting tap goes through the same checks as a later one: an answer without a binding names
  // the missing rule, a refused lookup leaves no person and so asks for a login.
  it.each<[string, object, string]>([
    ['an unbound department', ok(person, { isBindDpt: false }), 'The user department is not bound with any attendance rule.'],
    ['a lookup that is refused', refused('Person not found'), 'Please Login to process'],
  ])('then says what the answer tells: %s', async (_case, answer, text) => {
    const { ctx, model, release } = heldLookup(answer);
    await flush();
    model.toTotal();
    await release();
    await flush();
    expect(ctx.nav.moves.filter((move) => move.move === 'openOnTop')).toEqual([]);
    expect([...toasts(ctx), ...ctx.ui.dialogs.map((dialog) => dialog.message)]).toContain(text);
  });

  it('carries out no waiting tap once the screen is left', async () => {
    const { ctx, model, release } = heldLookup();
    await flush();
    model.handleNavto('leave');
    // The hide comes between the tap and the answer. A tap kept beyond it would open a list over
    // whatever screen the person has moved to.
    model.onHide();
    await release();
    expect(ctx.nav.moves).toEqual([]);
    expect(ctx.ui.dialogs).toEqual([]);
  });
});

describe('a failed person lookup', () => {
  const serverPrompt = 'Service exception, please try later';
  const lostConnection = (): HttpOutcome => ({ kind: 'failed', error: { errMsg: 'request:fail timeout' } });

  // The accepted answer without a person counts as a failure although it carries a true binding,
  // and so does the password code, which runs no continuation at all. A binding is of use only
  // together with its person.
  it.each<[string, HttpOutcome | object]>([
    ['no answer', lostConnection()],
    ['a refusal', refused('person service down')],
    ['an accepted answer without a person', ok(undefined, { isBindDpt: true })],
    ['the password-change code, which answers neither continuation', { code: '10046', message: 'change it', data: { personId: 1001 } }],
  ])('after %s, check-in and the shortcuts say the service failed and ask for the person again', async (_case, answer) => {
    const { ctx, model } = setup((context) => {
      context.storage.set('userInfo', { fName: 'Lin Xia', fId: 1001 });
      context.globalData.userInfo = { fName: 'Lin Xia', fId: 1001 };
      // The table mixes whole outcomes and plain answer bodies. Only an outcome has a kind, and it
      // is handed over through a function; a body is registered as it is.
      context.http.on(paths.person, 'kind' in answer ? () => answer : answer);
    });
    await flush();
    ctx.ui.toasts.length = 0;
    // The lookups asked for again stay unanswered here, so only the taps speak.
    ctx.http.on(paths.person, () => new Promise<never>(() => {}));
    await model.sign();
    model.handleNavto('leave');
    model.toTotal();
    await flush();
    expect(toasts(ctx)).toEqual([serverPrompt, serverPrompt, serverPrompt]);
    // One request from loading and one for each of the three taps, so every tap on a failed lookup
    // tries again even though the earlier retries are still open.
    expect(ctx.http.sent(paths.person)).toHaveLength(4);
    expect(ctx.nav.moves).toEqual([]);
    expect(ctx.camera.taken).toBe(0);
    // The stored person is kept, not replaced by an empty one.
    expect(ctx.storage.get('userInfo')).toEqual({ fName: 'Lin Xia', fId: 1001 });
  });

  it('once the lookup answers, a tap acts on the binding again', async () => {
    const { ctx, model } = setup((context) => {
      context.globalData.userInfo = { fName: 'Lin Xia', fId: 1001 };
      context.http.on(paths.person, () => lostConnection());
    });
    await flush();
    ctx.ui.toasts.length = 0;
    ctx.http.on(paths.person, ok(person, { isBindDpt: false }));
    // This tap finds the lookup still failed, so it reports that and asks again. It is not carried
    // out afterwards: the retry tells of a missing rule, yet only the next tap says so.
    model.handleNavto('leave');
    await flush();
    expect(toasts(ctx)).toEqual([serverPrompt]);
    model.handleNavto('leave');
    expect(toasts(ctx)).toEqual([serverPrompt, 'The user department is not bound with any attendance rule.']);
    // Approval needs no binding and opens whatever the lookup did.
    model.handleNavto('exmine');
    expect(ctx.nav.moves).toEqual([{ move: 'openOnTop', url: '/pages/exmine/list/list' }]);
  });
});

describe('offline', () => {
  const lostConnection = (): HttpOutcome => ({ kind: 'failed', error: { errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' } });
  const stored = { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 };
  const offlineSetup = () =>
    setup((context) => {
      context.storage.set('userInfo', stored);
      context.globalData.userInfo = { ...stored };
      // Nothing here reports the network as lost. The failed requests alone have to bring the
      // screen to its offline state.
      context.http.on(paths.person, lostConnection).on(paths.day, lostConnection).on(paths.range, lostConnection);
    });

  it('keeps the stored person in the header and says that today’s punches and the punch area cannot come', async () => {
    const { ctx, model } = offlineSetup();
    await flush();
    expect(ctx.connectivity.state.offline).toBe(true);
    expect(model.state.userInfo).toMatchObject({ fName: 'Lin Xia', departmentName: 'Engineering' });
    // This flag keeps "no answer" apart from an empty list, so the screen does not claim that
    // there were no punches today.
    expect(model.state.punchesUnanswered).toBe(true);
    expect(model.locationLine).toBe('No connection: the punch area cannot be checked');
    expect(model.usable).toBe(false);
    // The loads say nothing of their own; a tap says the lookup failed (the app's ui words it as no connection).
    expect(ctx.ui.toasts).toEqual([]);
    await model.sign();
    expect(ctx.ui.lastToast).toBe('Service exception, please try later');
    expect(ctx.camera.taken).toBe(0);
  });

  it('says at once that the punch area cannot be checked when the platform reports no network, without waiting for the call', async () => {
    const { ctx, model } = setup((context) => {
      context.network.set(false);
      context.http.on(paths.range, () => new Promise<never>(() => {}));
    });
    await flush();
    // The request goes out even though the platform reports no network; the report changes what
    // the line says, not whether the model asks.
    expect(ctx.http.sent(paths.range)).toHaveLength(1);
    expect(model.locationLine).toBe('No connection: the punch area cannot be checked');
    // Bound and looked up before: a tap says why the check-in cannot go on, not "locating".
    await model.sign();
    expect(ctx.ui.lastToast).toBe('No connection: the punch area cannot be checked');
  });

  it('asks for the person and the punches again when the connection is back, and the next answer restores the line', async () => {
    const { ctx, model } = offlineSetup();
    await flush();
    ctx.http.on(paths.person, ok(person, { isBindDpt: true })).on(paths.day, ok([])).on(paths.range, ok(inRange));
    ctx.network.set(true);
    await flush();
    // One request from loading and one from the return of the connection, because the first
    // brought no person. Today's punches follow from the same event, without a new show.
    expect(ctx.http.sent(paths.person)).toHaveLength(2);
    expect(model.state.punchesUnanswered).toBe(false);
    expect(model.state.loading).toBe(false);
    // One more poll period gives the in-range request the chance to be made again; its answer
    // brings back the line and the button.
    await advance(5000);
    expect(model.locationLine).toBe('You are in the punch aera now.：Quorvel Tower');
    expect(model.usable).toBe(true);
  });

  it('asks only for the punches again when the person had come, and stops listening once hidden', async () => {
    const { ctx, model } = setup((context) => context.http.on(paths.day, lostConnection));
    await flush();
    expect(model.state.punchesUnanswered).toBe(true);
    ctx.http.on(paths.day, ok([]));
    ctx.network.set(true);
    await flush();
    // The person had come at the first try and is not asked for again; only the list that failed
    // is repeated.
    expect(ctx.http.sent(paths.person)).toHaveLength(1);
    expect(ctx.http.sent(paths.day)).toHaveLength(2);
    expect(model.state.punchesUnanswered).toBe(false);

    ctx.http.on(paths.day, lostConnection);
    await model.getSignRecord();
    model.onHide();
    ctx.network.set(true);
    await flush();
    // The three are loading, the repeat after the connection came back and the direct call above.
    // A listener that outlived the hide would have made a fourth, since the last list had failed
    // again.
    expect(ctx.http.sent(paths.day)).toHaveLength(3);
  });
});

describe('malformed answers', () => {
  it('builds the person from the fields that have their form, and binds only on true', async () => {
    // Each field is judged on its own, so one bad field does not cost the whole person. The number
    // 5 becomes the text "5", an object or null becomes an empty text, and a department id inside
    // a list becomes undefined. The binding "yes" is not true and so counts as false.
    const { ctx, model } = setup((context) =>
      context.http.on(paths.person, ok({ faceImageUrl1: 5, departmentName: { a: 1 }, fName: 'Lin Xia', fNumber: null, fId: 1001, fDepartmentId: [10] }, { isBindDpt: 'yes' })));
    await flush();
    expect(ctx.storage.get('userInfo')).toEqual({ avator: '5', departmentName: '', fName: 'Lin Xia', fNumber: '', fId: 1001, fDepartmentId: undefined });
    expect(model.state.isBindDpt).toBe(false);
  });

  it('drops null entries of today’s punches and shows the rest with "-" for a time it lacks', async () => {
    // Five entries become three rows: null and 7 are no records and are dropped, while a record
    // with unusable fields keeps its row. An object in place of a time gives "-", and a missing
    // address an empty text.
    const { model } = setup((context) =>
      context.http.on(paths.day, ok([null, { fAddress: 'Gate A' }, 7, { fCheckinginTime: {}, imageUrl: 5 }, { fCheckinginTime: new Date(2021, 1, 17, 8, 2).getTime(), fAddress: 'Gate B' }])));
    await flush();
    expect(model.state.list.map((punch) => [model.punchTime(punch), punch.fAddress, model.punchPhoto(punch)])).toEqual([
      ['-', 'Gate A', '/static/image/punch-photo.svg'],
      // "5" is no address an image may be shown from.
      ['-', '', '/static/image/punch-photo.svg'],
      ['08:02', 'Gate B', '/static/image/punch-photo.svg'],
    ]);
    expect(model.state.loading).toBe(false);
  });

  it('reads an in-range answer with mistyped fields as allowing nothing', async () => {
    // The text 'true' and the number 1 would both pass a loose test for truth. Taking them as
    // permission would allow a punch the server never clearly granted, so only a real boolean
    // counts.
    const { model } = setup((context) => context.http.on(paths.range, ok({ distance: 'far', address: { deep: [] }, isCheckingIn: 'true', isCheckingInOutSide: 1 })));
    await advance(5000);
    expect([model.state.normalUse, model.state.outSideUse, model.locationTip]).toEqual([false, false, 'Your location is not in the punch area.']);
  });
});

describe('punch rows', () => {
  it('shows the time as HH:mm and the default photo for a punch without one', () => {
    const { model } = setup();
    // The nine seconds are cut off, not rounded, and both parts keep their leading zero.
    expect(model.punchTime({ fCheckinginTime: new Date(2021, 1, 17, 8, 7, 9).getTime() })).toBe('08:07');
    expect(model.punchPhoto({ imageUrl: '' })).toBe('/static/image/punch-photo.svg');
    // A path of the server's own is put behind the server's address. One starting with two
    // slashes, as in the list below, names another host, so looking at the first slash alone would
    // not tell them apart.
    expect(model.punchPhoto({ imageUrl: '/uploads/a.jpg' })).toBe('http://10.0.0.1:8080/uploads/a.jpg');
    // Only an http(s) address, a data image or a path of the server's own is shown.
    for (const imageUrl of ['javascript:alert(1)', '//evil.example/a.png', 'file:///etc/passwd']) {
      expect(model.punchPhoto({ imageUrl })).toBe('/static/image/punch-photo.svg');
    }
  });
});
