import { inPage, type App, type Target } from '../app';

export { workdayOfThisWeek } from '../../e2e/workday';

/** Steps that several flows share, in the app's English unless they say otherwise. */

export const routes = {
  serverTip: '/pages/login/serverTip',
  login: '/pages/login/login',
  privacy: '/pages/article/privacy/privacy',
  sign: '/pages/sign/sign',
  summary: '/pages/total/total',
  month: '/pages/sign/total/total',
  leaveList: '/pages/leave/list/list',
  leaveForm: '/pages/leave/form/form',
  leaveDetail: '/pages/leave/detail/detail',
  exmineList: '/pages/exmine/list/list',
  exmineDetail: '/pages/exmine/detail/detail',
  door: '/pages/door/door',
  mine: '/pages/mine/mine',
  language: '/pages/mine/setlang/setlang',
} as const;

export const names = { employee: 'Lin Xia', approver: 'Zhou Ming' } as const;

export const toast = (text: string): Target => ({ css: '.van-toast', text });
export const tab = (label: string): Target => ({ css: '.tab-bar__item', text: label });
export const onTop = (text: string): Target => ({ css: '.shell__screen', text });
export const field = (placeholder: string): Target => `[placeholder="${placeholder}"]`;

/** The server address setup: types the demo server's address and confirms. */
export async function setServerAddress(app: App, confirmText = 'OK'): Promise<void> {
  await app.expectTop(routes.serverTip);
  await app.fill('.server-tip__input', app.demo.baseUrl);
  await app.tap({ css: '.server-tip__confirm', text: confirmText });
  await app.expectTop(routes.login);
}

/** The login screen: person number, password, the agreement ticked, Login; lands on check-in. */
export async function logIn(app: App, who: 'employee' | 'approver', placeholders = { number: 'Please input user No', password: 'Please input password' }) {
  const { fNumber, password } = app.demo.credentials[who];
  await app.expectTop(routes.login);
  await app.fill(field(placeholders.number), fNumber);
  await app.fill(field(placeholders.password), password);
  if ((await app.count('[data-test="agree"][aria-checked="true"]')) === 0) await app.tap('[data-test="agree"]');
  await app.see('[data-test="agree"][aria-checked="true"]');
  await app.tap('.login__submit');
  await app.expectTop(routes.sign);
  await app.see(onTop(names[who]));
}

/** From a first start to the check-in screen, signed in as a demo person. */
export async function signIn(app: App, who: 'employee' | 'approver' = 'employee'): Promise<void> {
  await app.open();
  await setServerAddress(app);
  await logIn(app, who);
}

/** Answers the open dialog (a tap waits until it has stopped moving). */
export async function answerDialog(app: App, button: 'confirm' | 'cancel'): Promise<void> {
  await app.tap(`.van-dialog .van-dialog__${button}`);
  await app.seeNo('.van-dialog');
}

export async function logOut(app: App, tabLabel = 'Me'): Promise<void> {
  await app.tap(tab(tabLabel));
  await app.expectTop(routes.mine);
  await app.tap('.mine__logout');
  await answerDialog(app, 'confirm');
  await app.expectTop(routes.login);
}

/** Turns the `columnIndex`th column of the open picker to `text`, a row or two at a time, as a thumb would. */
async function turn(app: App, columnIndex: number, text: string) {
  const rows = '.van-popup .van-picker-column__item';
  for (let step = 0; step < 60; step += 1) {
    const column = (await app.driver.evaluate(
      inPage(`
        const popup = Array.from(document.querySelectorAll('.van-popup')).filter(shown).pop();
        const columns = Array.from(popup.querySelectorAll('.van-picker-column'));
        const before = columns.slice(0, args[0]).reduce((sum, c) => sum + c.querySelectorAll('.van-picker-column__item').length, 0);
        const items = Array.from(columns[args[0]].querySelectorAll('.van-picker-column__item'));
        return { before, texts: items.map((item) => normal(item.textContent)), selected: items.findIndex((item) => item.classList.contains('van-picker-column__item--selected')) };`),
      [columnIndex],
    )) as { before: number; texts: string[]; selected: number };
    const target = column.texts.indexOf(text);
    if (target < 0) throw new Error(`no row ${text} in ${column.texts.join(',')}`);
    if (target === column.selected) return;
    const next = column.selected + Math.max(-2, Math.min(2, target - column.selected));
    await app.tap({ css: rows, nth: column.before + next });
    await app.see({ css: `${rows}.van-picker-column__item--selected`, text: column.texts[next]!, exact: true });
  }
  throw new Error(`the column never showed ${text}`);
}

/** Opens the picker behind a field's button, turns its columns to `values` and confirms. */
export async function pick(app: App, fieldLabel: string, values: string[] = [], confirmText = 'Confirm'): Promise<void> {
  await app.tap(`button[aria-label="${fieldLabel}"]`);
  await app.see('.van-popup .van-picker');
  for (const [index, value] of values.entries()) await turn(app, index, value);
  await app.tap({ css: '.van-popup .van-picker__confirm', text: confirmText });
  await app.seeNo('.van-popup .van-picker');
}

