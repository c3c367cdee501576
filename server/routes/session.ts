import { ruleOfDepartment } from '../data/attendance';
import { departmentName } from '../data/demoData';
import { accepted, refused } from '../envelope';
import { verifyPassword } from '../passwords';
import type { Route } from '../route';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const sessionRoutes: Route[] = [
  {
    path: '/h5/login',
    public: true,
    handle({ body, data, sessions }) {
      const person = data.people.find((candidate) => candidate.fNumber === text(body.fNumber));
      if (!person || !verifyPassword(text(body.fPassword), person.passwordHash)) {
        return refused('Wrong person number or password');
      }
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
    handle({ person, sessions }) {
      return accepted({ token: sessions.issue(person.fId) });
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
