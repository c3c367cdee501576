/*
 * Describes overtime with the same shared timed pieces as field assignment, differing in label
 * keys, endpoints and what the bodies carry. The duration request needs only the department and
 * the two instants, so typing a reason does not alter it.
 */
import type { KindTable } from '../kindTable';
import { ApplicationStatus, sharedStatusLabels } from '../statuses';
import { timedApproval, timedBase, timedForm, timedListBody } from './shared';

/**
 * With the shared words spread in for 2, 3, 5 and 6, the own screens and the approver's list show
 * the same label for each status, unlike the trip, which has its own write-off words.
 */
const { Pending, Rejected } = ApplicationStatus;

/** Overtime: a timed kind; its list shows the department's, of which only one's own can be changed. */
export const overwork = {
  ...timedBase,
  reasonLabel: 'purposeov',
  statusLabels: { ...sharedStatusLabels, [Pending]: 'processingov', [Rejected]: 'rejectedov' },
  approval: {
    ...timedApproval,
    listEndpoint: 'checkOverWorkManageList',
    decisionEndpoint: 'updateOverWork',
    pendingTitle: 'exmineOvertimeApply',
    handledTitle: 'overWorkApplyDetail',
    countEndpoint: 'getOverWorkCounts',
  },
  screens: {
    list: {
      endpoint: 'checkOverWorkManageList',
      body: timedListBody(''),
      remove: { endpoint: 'deleteOverWork', question: 'cancelappov' },
      title: 'overtimeListov',
      emptyText: 'norecordsov',
      addText: 'addov',
      editsOwnOnly: true,
    },
    form: {
      ...timedForm,
      titles: { add: 'applicationov', edit: 'editov' },
      endpoints: { duration: 'getOverWorkHours', add: 'addOverWork', update: 'updateOverWork' },
      // The duration request carries the instants as texts of digits; the submission as numbers.
      durationBody: ({ person, fStartTime, fEndTime }) => ({ fDeptId: person.fDepartmentId, fEndTime: String(fEndTime), fStartTime: String(fStartTime) }),
      // The instants pass through unconverted, unlike in the duration body. The hours come from
      // `data.leaveTime`, and the status is `Pending` for a new record and an edited one.
      submitBody: ({ person, data, fStartTime, fEndTime }) => ({
        fDeptId: person.fDepartmentId, fEndTime, fHours: data.leaveTime, fReason: data.reason, fStartTime,
        fStatus: Pending, fPersonId: person.fId, fUnit: 1,
      }),
      reasonPrompt: 'inpreasonov',
      idPrefix: 'overwork',
      reasonId: 'overwork-purpose',
    },
    detail: { title: 'detailsov', titleOutsideList: 'applicationov' },
  },
} satisfies KindTable;
