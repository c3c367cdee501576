import { dateMinuteText, signInText } from '../display';
import type { Body, KindTable, ListBodyInput } from '../kindTable';
import { ApplicationStatus, sharedStatusLabels } from '../statuses';

const { Pending, Rejected } = ApplicationStatus;

/** Punch correction: one corrected punch instead of a period; its list, form and detail are its own screens. */
export const resign = {
  typed: false,
  period: 'signIn',
  // The approver sees the punch to the minute; the person, with its weekday.
  timeText: (texts, _record, value, place) => (place === 'approval' ? dateMinuteText(value) : signInText(texts, value)),
  reasonLabel: 'signReason',
  cardReasonLabel: 'cardReplacementReason',
  durationLabel: 'hours',
  statusLabels: { ...sharedStatusLabels, [Pending]: 'processingCard', [Rejected]: 'rejectedCard' },
  approval: {
    listEndpoint: 'getExmineResignStatusList',
    read: 'array',
    listBody: ({ bounds, tab, department, approver }) => ({
      checkingTimeDetailStatus: tab,
      departmentIdList: [department],
      queryCreateTimeEnd: bounds.fEndTime,
      queryCreateTimeStart: bounds.fStartTime,
      ...(tab === 1 ? { fAuditor: approver } : {}),
    }),
    decisionEndpoint: 'exmineSignBatch',
    decisionBody: ({ record, decision, comment }) => [
      { fId: record.fId, fRefuseReason: comment, fWriteOffComments: '', fStatus: decision, fPersonId: record.fPersonId },
    ],
    pendingTitle: 'exmineAddApply',
    handledTitle: 'resignApplyDetail',
    countEndpoint: 'getSignCount',
    countBody: 'approverAndMonth',
  },
} satisfies KindTable;

/** The person's own correction applications: the list tab of the correction screen, a page of a range. */
export const correctionList = {
  endpoint: 'getCheckQueryList',
  body: ({ bounds, page, person }: ListBodyInput): Body => ({
    fPersonId: person.fId,
    fStatus: '',
    departmentId: person.fDepartmentId,
    startDate: bounds.fStartTime,
    endDate: bounds.fEndTime,
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    sortParams: {},
  }),
} as const;
