/*
 * Opens a door, is refused at an offline one, switches the app from English to simplified Chinese
 * and logs out. The order matters: the door and language steps find their targets by English
 * labels, and after the switch the tabs answer only to the Chinese ones. The last checks read the
 * app's stored values to see what a logout clears and what it keeps.
 */
import type { Flow } from '../suite';
import { answerDialog, routes, signIn, tab, toast } from './steps';

export const doorLanguageLogout: Flow = {
  name: 'the door tab, a language switch and logout',
  async run({ launch }) {
    const app = await launch();
    await signIn(app);

    await app.tap(tab('Unlock'));
    await app.expectTop(routes.door);
    await app.until('the six doors', () => app.count('.door__name'), (count) => count === 6);
    await app.tap('button.door__lock[aria-label="Main Entrance 1F"]');
    await app.see(toast('Door Unlocked'));
    // The toast alone would not show which door opened; the pressed state ties it to this button.
    await app.see('button.door__lock[aria-label="Main Entrance 1F"][aria-pressed="true"]');
    await app.tap('button.door__lock[aria-label="Server Room 3F, Device is offline"]');
    await app.see(toast('Device is offline'));

    await app.tap(tab('Me'));
    await app.expectTop(routes.mine);
    await app.tap({ css: '.van-cell', text: 'Language', exact: true });
    await app.expectTop(routes.language);
    await app.see({ css: '[role="radio"][aria-checked="true"]', text: 'English' });
    await app.tap({ css: '[role="radio"]', text: '简体中文' });
    // Picking a language only marks it here; the submit button below applies it.
    await app.see({ css: '[role="radio"][aria-checked="true"]', text: '简体中文' });
    await app.tap('.set-lang__submit');
    // The app restarts into the check-in screen, every text in the new language.
    await app.expectTop(routes.sign);
    for (const label of ['考勤', '统计', '开门', '我的']) await app.see(tab(label));
    await app.until('the language stored', () => app.stored('language'), (stored) => stored === 'zh-CN');

    await app.tap(tab('我的'));
    await app.expectTop(routes.mine);
    await app.tap('.mine__logout');
    // These are the steps of logOut, with the dialog's translated text read before it is answered.
    await app.seeText('.van-dialog', '是否确定退出登录');
    await answerDialog(app, 'confirm');
    await app.expectTop(routes.login);
    await app.until('the session forgotten', () => app.stored('loginuser'), (stored) => stored === '');
    // The address outlives the session, so the next person can log in without entering it again.
    await app.until('the server address kept', () => app.stored('serverTip'), (stored) => stored === app.demo.baseUrl);
  },
};
