import { accepted, refused } from '../envelope';
import { lockedMessage, type LimitedContext } from '../loginLimit';
import { hashPassword, passwordRule, verifyPassword } from '../passwords';
import type { Route, RouteContext } from '../route';
import type { RequestCaller } from '../sessions';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const sameId = (id: number, value: unknown) => value !== '' && value !== null && value !== undefined && String(value) === String(id);

export const accountRoutes: Route[] = [
  {
    // Public, because the initial-password path has no session: the old password proves who asks.
    path: '/h5/person/updatePassword',
    public: true,
    async handle({ body, data, person: signedIn, loginLimit, client, language }: RouteContext & RequestCaller & LimitedContext) {
      const requested = body.fId;
      if (signedIn && requested !== '' && requested !== undefined && !sameId(signedIn.fId, requested)) {
        return refused('You can only change your own password');
      }
      const person = signedIn ?? data.people.find((candidate) => sameId(candidate.fId, requested));
      if (!person) return refused('No such person');
      // Without a session the old password is a way to guess it: the login's limit holds here too.
      const check = await loginLimit.check(person.fNumber, client, () => verifyPassword(text(body.oldPassword), person.passwordHash));
      if (check.locked) return refused(lockedMessage(language, check.retryAfterMs), '429');
      if (!check.passwordRight) return refused('The old password is wrong');
      const password = text(body.fPassword);
      if (!passwordRule.test(password)) {
        return refused('The new password must be 6-12 letters and digits with at least one of each');
      }
      person.passwordHash = await hashPassword(password);
      person.initialPassword = false;
      return accepted(undefined, 'Password changed, please login again');
    },
  },
];
