import { accepted, refused } from '../envelope';
import { hashPassword, passwordRule, verifyPassword } from '../passwords';
import type { Route } from '../route';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const sameId = (id: number, value: unknown) => value !== '' && value !== null && value !== undefined && String(value) === String(id);

export const accountRoutes: Route[] = [
  {
    // Public, because the initial-password path has no session: the old password proves who asks.
    path: '/h5/person/updatePassword',
    public: true,
    handle({ body, data, person: signedIn }) {
      const requested = body.fId;
      if (signedIn && requested !== '' && requested !== undefined && !sameId(signedIn.fId, requested)) {
        return refused('You can only change your own password');
      }
      const person = signedIn ?? data.people.find((candidate) => sameId(candidate.fId, requested));
      if (!person) return refused('No such person');
      if (!verifyPassword(text(body.oldPassword), person.passwordHash)) return refused('The old password is wrong');
      const password = text(body.fPassword);
      if (!passwordRule.test(password)) {
        return refused('The new password must be 6-12 letters and digits with at least one of each');
      }
      person.passwordHash = hashPassword(password);
      person.initialPassword = false;
      return accepted(undefined, 'Password changed, please login again');
    },
  },
];
