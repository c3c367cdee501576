import { createApplicationData, type ApplicationData } from './applications';
import { seedAttendance, type AttendanceData } from './attendance';
import { seedDoors, type DoorData } from './doors';
import { departments, seedPeople, type DemoCredentials, type Department, type Person } from './people';

/** All of the demo server's data, in memory; a reset builds it afresh from the seed. */
export interface DemoData {
  departments: Department[];
  people: Person[];
  attendance: AttendanceData;
  doors: DoorData;
  /** Every kind's applications; seeded on first use (see ensureSeeded). */
  applications: ApplicationData;
}

export function createDemoData(credentials: DemoCredentials): DemoData {
  return {
    departments: structuredClone(departments),
    people: seedPeople(credentials),
    attendance: seedAttendance(),
    doors: seedDoors(),
    applications: createApplicationData(),
  };
}

export function departmentName(data: DemoData, departmentId: number): string {
  return data.departments.find((department) => department.fId === departmentId)?.fName ?? '';
}
