import { ruleOfDepartment } from '../data/attendance';
import { departmentName } from '../data/demoData';
import { accepted, refused } from '../envelope';
import { lockedMessage, type LimitedContext } from '../loginLimit';
import { verifyPassword } from '../passwords';
import type { Route, RouteContext } from '../route';
import type { RequestCaller } from '../sessions';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const sessionRoutes: Route[] = [
  {
    path: '/h5/login',
    public: true,
    async handle({ body, data, sessions, loginLimit, client, language }: RouteContext & RequestCaller & LimitedContext) {
      const person = data.people.find((candidate) => candidate.fNumber === text(body.fNumber));
      const check = await loginLimit.check(text(body.fNumber), client, async () =>
        person !== undefined && verifyPassword(text(body.fPassword), person.passwordHash));
      if (check.locked) return refused(lockedMessage(language, check.retryAfterMs), '429');
      if (!person || !check.passwordRight) return refused('Wrong person number or password');
      if (person.initialPassword) {
        return refused('Please change the initial password first', '10046', { personId: person.fId });
      }
      return accepted({
        token: sessions.issue(person.fId),
        approvalAuth: person.approvalAuth,
        fId: person.fId,
        fName: person.fName,
      });
    },
  },
  {
    path: '/h5/refreshToken',
    // The old token ends shortly after, so a stolen copy of it dies with the refresh.
    handle({ sessions, token }: RouteContext & RequestCaller) {
      const fresh = sessions.refresh(token);
      return fresh ? accepted({ token: fresh }) : refused('Login expired, please login again', '401');
    },
  },
  {
    // The app sends an empty body: the answer is the signed-in person.
    path: '/h5/person/selectByIds',
    handle({ data, person }) {
      return accepted(
        {
          faceImageUrl1: person.faceImageUrl1,
          faceImageUrl2: person.faceImageUrl2,
          departmentName: departmentName(data, person.fDepartmentId),
          fName: person.fName,
          fNumber: person.fNumber,
          fId: person.fId,
          fDepartmentId: person.fDepartmentId,
        },
        'success',
        { isBindDpt: ruleOfDepartment(data, person.fDepartmentId) !== undefined },
      );
    },
  },
];
