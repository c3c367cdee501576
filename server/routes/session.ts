import { ruleOfDepartment } from '../data/attendance';
import { departmentName } from '../data/demoData';
import { accepted, refused } from '../envelope';
import { say } from '../language';
import { lockedMessage, type LimitedContext } from '../loginLimit';
import { unknownPersonHash, verifyPassword } from '../passwords';
import type { Route, RouteContext } from '../route';
import type { RequestCaller } from '../sessions';
import { inputBounds } from '../settings';
import { refuse, type Texts } from './kit';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const texts = {
  wrongSignIn: { en: 'Wrong person number or password', zh: '人员编号或密码错误', zhHant: '人員編號或密碼錯誤' },
  initialPassword: { en: 'Please change the initial password first', zh: '请先修改初始密码', zhHant: '請先修改初始密碼' },
} satisfies Record<string, Texts>;

export const sessionRoutes: Route[] = [
  {
    path: '/h5/login',
    public: true,
    async handle(context: RouteContext & RequestCaller & LimitedContext) {
      const { body, data, sessions, loginLimit, client, language } = context;
      const fNumber = text(body.fNumber);
      const fPassword = text(body.fPassword);
      // No person number or password is this long: nothing to check, and no tally kept under it.
      if (fNumber.length > inputBounds.signInChars || fPassword.length > inputBounds.signInChars) return refuse(context, texts.wrongSignIn);
      const person = data.people.find((candidate) => candidate.fNumber === fNumber);
      // An unknown number is checked against a hash of its own, so that it takes as long as a known one.
      const check = await loginLimit.check(fNumber, client, async () =>
        (await verifyPassword(fPassword, person?.passwordHash ?? unknownPersonHash())) && person !== undefined);
      if (check.locked) return refused(lockedMessage(language, check.retryAfterMs), '429');
      if (!person || !check.passwordRight) return refuse(context, texts.wrongSignIn);
      if (person.initialPassword) {
        return refused(say(language, texts.initialPassword), '10046', { personId: person.fId });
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
