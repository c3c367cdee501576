import type { Flow } from '../suite';
import { field, logIn, routes, tab, toast } from './steps';

// A phone set to traditional Chinese: a first start that fell back to simplified Chinese or English shows.
export const firstStart: Flow = {
  name: "first start in the phone's language, server address and login",
  async run({ launch }) {
    const app = await launch({ language: 'zh-TW' });
    await app.open();
    await app.expectTop(routes.serverTip);
    await app.see(field('請輸入服務地址'));
    await app.seeText('.server-tip__confirm', '確認');

    // An address without its scheme is refused and nothing is stored.
    await app.fill('.server-tip__input', app.demo.baseUrl.replace('http://', ''));
    await app.tap('.server-tip__confirm');
    await app.see(toast('請輸入有效服務地址'));
    if ((await app.stored('serverTip')) !== '') throw new Error('a refused address was stored');

    await app.fill('.server-tip__input', app.demo.baseUrl);
    await app.tap('.server-tip__confirm');
    await app.see(toast('保存成功'));
    await app.expectTop(routes.login);
    await app.until('the address stored', () => app.stored('serverTip'), (stored) => stored === app.demo.baseUrl);

    await logIn(app, 'employee', { number: '請輸入人員編號', password: '請輸入密碼' });
    for (const label of ['考勤', '統計', '開門', '我的']) await app.see(tab(label));
  },
};
