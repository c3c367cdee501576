/*
 * Holds the demo's departments and builds its people from the sign-ins passed in, hashing each
 * password on the way. The correction and scale seeds look the employee up by id 1001 and write
 * nothing when it is absent, so that id has to stay in step with them.
 */
import { hashPasswordAtStart } from '../passwords';

export interface Department {
  fId: number;
  fName: string;
}

export interface Person {
  fId: number;
  fNumber: string;
  fName: string;
  fDepartmentId: number;
  faceImageUrl1: string;
  faceImageUrl2: string;
  /**
   * The correction seed takes the first person with this flag in the employee's department, other
   * than the employee, as the auditor of decided corrections.
   */
  approvalAuth: boolean;
  passwordHash: string;
  /** Still on the initial password: every call answers "10046" until it is changed. */
  initialPassword: boolean;
}

/** The demo sign-ins; the README and the start banner list them. */
export interface DemoCredentials {
  employee: { fNumber: string; password: string };
  approver: { fNumber: string; password: string };
  newcomer: { fNumber: string; password: string };
}

export const departments: Department[] = [
  { fId: 10, fName: 'Engineering' },
  { fId: 20, fName: 'Operations' },
];

/**
 * Employee and approver share department 10; were they apart, the seeded corrections would carry
 * no auditor.
 */
export function seedPeople(credentials: DemoCredentials): Person[] {
  return [
    {
      fId: 1001,
      fNumber: credentials.employee.fNumber,
      fName: 'Lin Xia',
      fDepartmentId: 10,
      faceImageUrl1: '',
      faceImageUrl2: '',
      approvalAuth: false,
      passwordHash: hashPasswordAtStart(credentials.employee.password),
      initialPassword: false,
    },
    {
      fId: 1002,
      fNumber: credentials.approver.fNumber,
      fName: 'Zhou Ming',
      fDepartmentId: 10,
      faceImageUrl1: '',
      faceImageUrl2: '',
      approvalAuth: true,
      passwordHash: hashPasswordAtStart(credentials.approver.password),
      initialPassword: false,
    },
    {
      fId: 1003,
      fNumber: credentials.newcomer.fNumber,
      fName: 'Chen Yu',
      fDepartmentId: 20,
      faceImageUrl1: '',
      faceImageUrl2: '',
      approvalAuth: false,
      passwordHash: hashPasswordAtStart(credentials.newcomer.password),
      initialPassword: true,
    },
  ];
}
