/*
 * Drives the profile model on a fake platform: what it shows at load, the update check and its
 * prompt, logout, and the restart after a language change. Most cases go through setup, which
 * loads and shows the screen as an entry would, then call one action and read the recorded
 * dialogs, toasts, downloads and moves. Queued dialog answers decide between confirm and cancel;
 * the cases that queue none rely on the fake confirming.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake/platform';
import { flush, testContext, testSettings } from '../../platform/fake/testContext';
import { createMineModel } from './model';

const updateUrl = testSettings.updateServiceUrl;
const person = { avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 };
const signedIn = (platform: FakePlatform) => {
  platform.storage.set('serverTip', 'http://10.0.0.1:8080');
  platform.storage.set('loginuser', JSON.stringify({ token: 'token-1' }));
  platform.storage.set('userInfo', person);
  platform.storage.set('language', 'en-US');
};
/**
 * An optional update: fisupdate 0 offers a cancel, and the cases that need a forced one spread
 * this object and set it to 1.
 */
const newer = { resultcode: '000', version: '1.1.0', fisupdate: 0, releaseNotesEn: 'Faster check-in', files: [{ fileUrl: 'https://x.test/app.apk' }] };

/**
 * Without an update option no answer is registered for the update address, which serves as the
 * failing service.
 */
async function setup(options: { prepare?: (platform: FakePlatform) => void; update?: object } = {}) {
  const ctx = testContext(options.prepare ?? signedIn);
  ctx.i18n.locale = 'en-US';
  // Registered before onLoad, since loading already sends the update request.
  if (options.update) ctx.http.on(updateUrl, options.update);
  const model = createMineModel(ctx);
  await model.onLoad();
  model.onShow();
  await flush();
  return { ctx, model };
}

describe('profile at load', () => {
  it('shows the person and asks the update service on its own, with no session data', async () => {
    const { ctx, model } = await setup({ update: newer });
    // The stored record also has fDepartmentId, which is not carried into the state that the
    // screen shows.
    expect(model.state.userInfo).toEqual({ fId: 1001, avator: '', departmentName: 'Engineering', fName: 'Lin Xia', fNumber: '10001' });
    expect(model.state.loginuser).not.toBe('');
    const [call] = ctx.http.requests;
    expect(call?.url).toBe(updateUrl);
    // The language is the one header sent, so the session token is not passed to the update
    // service; the next check looks for it in the body as well.
    expect(call?.headers).toEqual({ 'Accept-Language': 'en-US' });
    expect(JSON.stringify(call?.data)).not.toContain('token-1');
    // Compared as a list, so the order of the fields is pinned along with their names.
    expect(Object.keys(call?.data as object)).toEqual([
      'appcode', 'computername', 'equipmentno', 'osversion', 'version', 'ip', 'language', 'latitude', 'loginusers', 'longitude', 'mac', 'memo',
    ]);
    expect(model.state).toMatchObject({ IsUpdate: true, ForceUpdate: false, UpdateText: 'Faster check-in', fileUrl: 'https://x.test/app.apk' });
  });

  // Either half of the sign-in is enough to stop the load: with the session or the person record
  // missing, no update request goes out even though an answer is ready.
  it.each([
    ['no session', (platform: FakePlatform) => {
      signedIn(platform);
      platform.storage.remove('loginuser');
    }],
    ['no person record yet, right after login', (platform: FakePlatform) => {
      signedIn(platform);
      platform.storage.remove('userInfo');
    }],
  ])('asks to sign in and checks nothing with %s', async (_case, prepare) => {
    const { ctx, model } = await setup({ prepare, update: newer });
    expect(ctx.ui.dialogs[0]).toMatchObject({ title: 'Tip', message: 'Please Login to process' });
    expect(ctx.http.requests).toEqual([]);
    expect(model.state.userInfo.fName).toBe('');
  });

  it('has no logout entry when no session was stored at creation', async () => {
    const { model } = await setup({ prepare: (platform) => platform.storage.set('language', 'en-US') });
    // The logout entry depends on this value, which is empty when storage held no session as the
    // model was created.
    expect(model.state.loginuser).toBe('');
  });

  it('shows nothing when the service fails and then answers the entry with the latest version', async () => {
    const { ctx, model } = await setup();
    // A failed check at load stays silent, because the user did not ask for it. Only the tap on
    // the entry below gets an answer, and it is a toast, not a dialog.
    expect(model.state.IsUpdate).toBe(false);
    expect(ctx.ui.toasts).toEqual([]);
    await model.updatePrompt();
    expect(ctx.ui.lastToast).toBe('This is the latest version');
    expect(ctx.ui.dialogs).toEqual([]);
  });
});

describe('update prompt', () => {
  it('offers cancel for an optional update and does nothing on cancel', async () => {
    const { ctx, model } = await setup({ update: newer });
    // Queued before the call, since the prompt takes its answer as soon as the dialog opens.
    ctx.ui.answers.push('cancel');
    await model.updatePrompt();
    expect(ctx.ui.dialogs).toEqual([
      { title: 'A new version is available', message: 'Faster check-in', confirmText: 'update now', cancelText: 'Cancel' },
    ]);
    expect(ctx.app.opened).toEqual([]);
  });

  it('shows a forced update without cancel; confirming opens the app store page on the web', async () => {
    const { ctx, model } = await setup({ update: { ...newer, fisupdate: 1 } });
    await model.updatePrompt();
    // The property must be absent, not just empty: a forced update offers no way to decline.
    expect(ctx.ui.dialogs[0]).not.toHaveProperty('cancelText');
    expect(ctx.app.opened).toEqual([testSettings.appStoreUrl]);
    expect(ctx.app.downloads).toEqual([]);
  });

  it('downloads the https package on Android and hands it to the installer', async () => {
    const { ctx, model } = await setup({ update: { ...newer, fisupdate: 1 } });
    // Set after the screen has loaded, which works because the platform is looked up when the
    // prompt runs.
    ctx.device.platformName = 'android';
    await model.updatePrompt();
    expect(ctx.app.downloads).toEqual(['https://x.test/app.apk']);
    // The installer receives the local path of the downloaded file, not the address it came from.
    expect(ctx.app.installed).toEqual(['/tmp/app.apk']);
    expect(ctx.ui.loading).toBe(false);
  });

  it.each([
    ['an http package address', 'http://x.test/app.apk'],
    ['no package address', ''],
  ])('never downloads %s and says the download failed', async (_case, fileUrl) => {
    // Only the package address changes, so the update is still offered and confirmed. The refusal
    // then comes at the download step, before anything is fetched.
    const { ctx, model } = await setup({ update: { ...newer, files: [{ fileUrl }] } });
    ctx.device.platformName = 'android';
    await model.updatePrompt();
    expect(ctx.app.downloads).toEqual([]);
    expect(ctx.app.installed).toEqual([]);
    expect(ctx.ui.lastToast).toMatch(/^Download failed: /);
  });

  it('tells of a failed download with its status and installs nothing', async () => {
    const { ctx, model } = await setup({ update: newer });
    ctx.device.platformName = 'android';
    // The reason is appended to the message, so "404" becomes "Download failed: 404".
    ctx.app.downloadOutcome = { kind: 'failed', reason: '404' };
    await model.updatePrompt();
    expect(ctx.ui.lastToast).toBe('Download failed: 404');
    expect(ctx.app.installed).toEqual([]);
  });
});

describe('logout', () => {
  it('ends the session on confirm and opens the login in place, keeping the other stored values', async () => {
    const { ctx, model } = await setup();
    // The index 0 is a valid choice that counts as false in a condition; it has to survive logout
    // as the number 0.
    ctx.storage.set('choiceLangIndex', 0);
    // The last records handed from a list to a form or detail: the next person must not find them.
    ctx.storage.set('currentLeave', { fId: 60, fReason: 'Family matters', fStartTime: 1613350800000 });
    ctx.storage.set('currentBusiness', { fId: 12, fReason: 'Customer visit' });
    let stopped = 0;
    ctx.events.on('stopTokenTime', () => (stopped += 1));
    await model.logout();
    await flush();
    // The last dialog is taken, so the check does not depend on dialogs opened earlier.
    expect(ctx.ui.dialogs.at(-1)).toEqual({ title: 'Tips', message: 'Confirm to logout?', cancelText: 'Cancel', confirmText: 'OK' });
    // The two keys end differently: userInfo stays as an empty text, while loginuser is removed.
    // Code that asks whether a person is stored must therefore look at the value, not at the key.
    expect(ctx.storage.get('userInfo')).toBe('');
    expect(ctx.storage.values.has('loginuser')).toBe(false);
    expect(ctx.storage.values.has('currentLeave')).toBe(false);
    expect(ctx.storage.values.has('currentBusiness')).toBe(false);
    expect(ctx.globalData.userInfo).toEqual({});
    expect(stopped).toBe(1);
    // The login replaces the current screen here, whereas a saved server address opens it on top.
    expect(ctx.nav.moves).toEqual([{ move: 'openInPlace', url: '/pages/login/login' }]);
    expect([ctx.storage.get('serverTip'), ctx.storage.get('language'), ctx.storage.get('choiceLangIndex')]).toEqual(['http://10.0.0.1:8080', 'en-US', 0]);
  });

  it('forgets the statuses the person saw and clears the app icon’s number', async () => {
    const { ctx, model } = await setup();
    // The statuses are kept under the person's id, here 1001, but logout removes the whole entry
    // and not just that person's part.
    ctx.storage.set('seenStatuses', { 1001: { leave: { month: '2021-02', statuses: { 7: 1 } } } });
    ctx.appBadge.show(4);
    await model.logout();
    expect(ctx.storage.values.has('seenStatuses')).toBe(false);
    // Cleared means no count at all, not a count of 0.
    expect(ctx.appBadge.count).toBeUndefined();
  });

  it('changes nothing on cancel', async () => {
    const { ctx, model } = await setup();
    // After a cancel the person record must still be the full object and the icon's number still
    // 4, so nothing may be cleared before the answer is known.
    ctx.ui.answers.push('cancel');
    ctx.appBadge.show(4);
    await model.logout();
    await flush();
    expect(ctx.storage.get('userInfo')).toEqual(person);
    expect(ctx.appBadge.count).toBe(4);
    expect(ctx.nav.moves).toEqual([]);
  });
});

describe('restart after a language change', () => {
  it('restarts once when shown with initLang stored, removing it first', async () => {
    const { ctx, model } = await setup();
    expect(ctx.app.restarts).toBe(0);
    // Stored only after setup, because setup already shows the screen once and would use the mark
    // up there.
    ctx.storage.set('initLang', 1);
    model.onShow();
    // The first show removes the mark and restarts; this one finds nothing stored, so the count
    // stays at 1. If the mark outlived the restart, each new show would restart the app again.
    model.onShow();
    expect(ctx.app.restarts).toBe(1);
    expect(ctx.storage.values.has('initLang')).toBe(false);
  });
});
