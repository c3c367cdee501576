import { departments, seedPeople, type DemoCredentials, type Department, type Person } from './people';

/** All of the demo server's data, in memory; a reset builds it afresh from the seed. */
export interface DemoData {
  departments: Department[];
  people: Person[];
}

export function createDemoData(credentials: DemoCredentials): DemoData {
  return {
    departments: structuredClone(departments),
    people: seedPeople(credentials),
  };
}

export function departmentName(data: DemoData, departmentId: number): string {
  return data.departments.find((department) => department.fId === departmentId)?.fName ?? '';
}
