/*
 * Serves the password change as one route for callers with and without a session. The person comes
 * from the session or else from the id in the body. The old password is checked through the login
 * limit, then the new one against the rule, and only then does the person's record change.
 */
import { refused } from '../envelope';
import { lockedMessage, type LimitedContext } from '../loginLimit';
import { hashPassword, passwordRule, verifyPassword } from '../passwords';
import type { Route, RouteContext } from '../route';
import type { RequestCaller } from '../sessions';
import { acceptIn, refuse, type Texts } from './kit';

const texts = {
  ownOnly: { en: 'You can only change your own password', zh: '只能修改自己的密码', zhHant: '只能修改自己的密碼' },
  noPerson: { en: 'No such person', zh: '该人员不存在', zhHant: '該人員不存在' },
  oldWrong: { en: 'The old password is wrong', zh: '原密码错误', zhHant: '原密碼錯誤' },
  newRule: {
    en: 'The new password must be 6-12 letters and digits with at least one of each',
    zh: '新密码须为6~12位字母和数字，且字母和数字至少各一个',
    zhHant: '新密碼須為6~12位字母和數字，且字母和數字至少各一個',
  },
  changed: { en: 'Password changed, please login again', zh: '密码已修改，请重新登录', zhHant: '密碼已修改，請重新登入' },
} satisfies Record<string, Texts>;

/**
 * A value that is not a string becomes empty instead of being converted, so the number 123456
 * fails as a password.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Compared as text: 1003 matches "1003" but not "01003", and a blank or missing value matches
 * nobody.
 */
const sameId = (id: number, value: unknown) => value !== '' && value !== null && value !== undefined && String(value) === String(id);

export const accountRoutes: Route[] = [
  {
    // Public, because the initial-password path has no session: the old password proves who asks.
    path: '/h5/person/updatePassword',
    public: true,
    async handle(context: RouteContext & RequestCaller & LimitedContext) {
      const { body, data, person: signedIn, loginLimit, client, language } = context;
      const requested = body.fId;
      // An empty or absent id means the signed-in person; null is not exempt and is refused like
      // another person's id.
      if (signedIn && requested !== '' && requested !== undefined && !sameId(signedIn.fId, requested)) {
        return refuse(context, texts.ownOnly);
      }
      const person = signedIn ?? data.people.find((candidate) => sameId(candidate.fId, requested));
      if (!person) return refuse(context, texts.noPerson);
      // Without a session the old password is a way to guess it: the login's limit holds here too.
      const check = await loginLimit.check(person.fNumber, client, () => verifyPassword(text(body.oldPassword), person.passwordHash));
      if (check.locked) return refused(lockedMessage(language, check.retryAfterMs), '429');
      if (!check.passwordRight) return refuse(context, texts.oldWrong);
      const password = text(body.fPassword);
      if (!passwordRule.test(password)) {
        return refuse(context, texts.newRule);
      }
      // Hashing is awaited before either field is set, so a failure there leaves the record as it
      // was.
      person.passwordHash = await hashPassword(password);
      person.initialPassword = false;
      return acceptIn(context, texts.changed);
    },
  },
];
