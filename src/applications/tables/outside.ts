/*
 * Describes field assignment by spreading the shared pieces of the timed kinds and adding its own
 * labels, endpoints and bodies. Order matters in such a spread: a property written after it
 * replaces the shared one of the same name. The form hands both body functions the start and end
 * ready made, so they only place them.
 */
import type { KindTable } from '../kindTable';
import { ApplicationStatus, sharedStatusLabels } from '../statuses';
import { timedApproval, timedBase, timedForm, timedListBody } from './shared';

/**
 * Only codes 1 and 4 need words here; the shared labels already supply 2, 3, 5 and 6.
 */
const { Pending, Rejected } = ApplicationStatus;

/** Field assignment: a timed kind; its duration request carries the purpose typed so far. */
export const outside = {
  ...timedBase,
  reasonLabel: 'purposeb',
  statusLabels: { ...sharedStatusLabels, [Pending]: 'processingo', [Rejected]: 'rejectedo' },
  approval: {
    ...timedApproval,
    listEndpoint: 'checkOutsideManageList',
    decisionEndpoint: 'updateOutside',
    pendingTitle: 'exmineOutSideApply',
    handledTitle: 'outSideApplyDetail',
    countEndpoint: 'getOutSideCounts',
  },
  screens: {
    list: {
      endpoint: 'checkOutsideManageList',
      body: timedListBody(null),
      remove: { endpoint: 'deleteOutside', question: 'cancelOApply' },
      title: 'outSideList',
      emptyText: 'fieldListo',
      addText: 'addo',
      editsOwnOnly: true,
    },
    form: {
      ...timedForm,
      titles: { add: 'appo', edit: 'edito' },
      endpoints: { duration: 'getOutsideHours', add: 'addOutside', update: 'updateOutside' },
      // There are no half days.
      durationBody: ({ person, data, fStartTime, fEndTime }) => ({
        fDeptId: person.fDepartmentId, fEndTime, fReason: data.reason, fStartTime, fUnit: 1, startTimeType: '', endTimeType: '',
      }),
      // Serves adding and updating alike, so an edited record returns to `Pending`, even one that
      // was rejected.
      submitBody: ({ person, data, fStartTime, fEndTime }) => ({
        fDeptId: person.fDepartmentId, fEndTime, fHours: data.leaveTime, fReason: data.reason, fStartTime,
        fStatus: Pending, fType: '', fPersonId: person.fId, fUnit: 1,
      }),
      reasonPrompt: 'inpreasono',
      idPrefix: 'outside',
      reasonId: 'outside-purpose',
    },
    detail: { title: 'detailo' },
  },
} satisfies KindTable;
