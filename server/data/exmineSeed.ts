import { kindKeys, meetsRange, type KindKey, type SeedContext, type StoredApplication } from './applications';
import { addDays, weekdayOf } from './attendance';
import type { Person } from './people';

/** The approver who decides a person's applications: another person of the department with the right. */
export function approverOf(people: Person[], applicant: number | undefined): Person | undefined {
  const person = people.find((candidate) => candidate.fId === applicant);
  return people.find((candidate) => candidate.approvalAuth && candidate.fId !== applicant && candidate.fDepartmentId === person?.fDepartmentId);
}

/** A pending application of each kind for the current week, as the kind's own screens store it. */
function pendingOf(kind: KindKey, seed: SeedContext, today: string): Omit<StoredApplication, 'fId' | 'fPersonId' | 'fDeptId'> {
  const tomorrow = addDays(today, 1);
  // Starting today, so that each lies in the current week whatever the weekday.
  const common = { fCreateTime: Math.min(seed.now, seed.at(today, '08:30')), fStatus: 1, fReviewComments: '' };
  switch (kind) {
    case 'leave':
      return { ...common, fType: 4, fUnit: 1, fHours: 3, fStartTime: seed.at(today, '09:00'), fEndTime: seed.at(today, '12:00'), fReason: 'Moving house', fWriteOffReason: '', fWriteOffComments: '' };
    case 'business':
      return {
        ...common, startTime: today, startAPMUnit: 1, endTime: tomorrow, endAPMUnit: 2, fStartTime: seed.at(today, '09:00'),
        fEndTime: seed.at(tomorrow, '18:00'), fHours: 2, fUnit: 2, fReason: 'Customer training in Suzhou', fDescription: '', fWriteOffReason: '', fWriteOffComments: '',
      };
    case 'outside':
      return { ...common, fType: '', fUnit: 1, fHours: 3, fStartTime: seed.at(today, '14:00'), fEndTime: seed.at(today, '17:00'), fReason: 'Installation at the East Depot', fDescription: '' };
    case 'overwork':
      return { ...common, fType: '', fUnit: 1, fHours: 2.5, fStartTime: seed.at(today, '18:30'), fEndTime: seed.at(today, '21:00'), fReason: 'Release of version 1.1', fDescription: '' };
    case 'resign':
      return { ...common, fType: '1', fSignInDate: seed.at(addDays(today, -1), '09:00'), fReason: 'Missed', fRefuseReason: '' };
  }
}

/** The instants a record is listed by in the approval list: its period, or its creation for corrections. */
function spanOf(kind: KindKey, record: StoredApplication): [number, number] {
  if (kind === 'resign') return [record.fCreateTime, record.fCreateTime];
  const start = Number(record.fStartTime);
  const end = Number(record.fEndTime ?? record.fStartTime);
  return [start, Number.isFinite(end) ? end : start];
}

/** Runs after every kind's seed: makes sure each kind's pending tab has something in the current week. */
export function seedApprovals(seed: SeedContext): void {
  const monday = addDays(seed.today, 1 - weekdayOf(seed.today));
  const week = { from: seed.at(monday, '00:00'), to: seed.at(addDays(monday, 7), '00:00') - 1 };
  for (const kind of kindKeys) {
    const pending = seed.records[kind].some(
      (record) => (record.fStatus === 1 || record.fStatus === 2) && approverOf(seed.people, record.fPersonId) && meetsRange(...spanOf(kind, record), week),
    );
    if (pending) continue;
    const applicant = seed.people.find((person) => !person.approvalAuth && !person.initialPassword && approverOf(seed.people, person.fId));
    if (applicant) seed.add(kind, { ...pendingOf(kind, seed, seed.today), fPersonId: applicant.fId, fDeptId: applicant.fDepartmentId });
  }
}
