import type { LocaleTable } from '../../core/i18n/catalogue';
import { dateMinuteText } from '../display';
import type { ApplicationRecord } from '../record';
import type { ApprovalListInput, Body, DecisionInput, ListBodyInput } from '../kindTable';

// Bodies that more than one kind sends, field by field in the wire order.

/** The approval list of trips, assignments and overtime: one body; the handled tab names the approver. */
export function pagedApprovalBody({ bounds, page, tab, department, approver }: ApprovalListInput): Body {
  return {
    fDeptId: department,
    fEndTime: bounds.fEndTime,
    fStartTime: bounds.fStartTime,
    ...(tab === 1 ? { fPersonId: approver } : {}),
    fStatus: 1,
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    isAllAudit: tab === 1 ? 2 : 1,
    sortParams: {},
  };
}

/** The own list of field assignments and overtime; they differ in how they ask for every status. */
export function timedListBody(everyStatus: null | '') {
  return ({ bounds, page, person }: ListBodyInput): Body => ({
    fDeptId: person.fDepartmentId,
    fEndTime: bounds.fEndTime,
    fStartTime: bounds.fStartTime,
    fStatus: everyStatus,
    fPersonId: person.fId,
    pageNum: page.pageNum,
    pageSize: page.pageSize,
    sortParams: {},
  });
}

/**
 * The decision on a field assignment or overtime. The period is the record's own fStartTime and
 * fEndTime: these kinds have no startTime/endTime, and a body without the period could erase it.
 */
export function hoursDecisionBody({ record, decision, comment, department }: DecisionInput): Body {
  return {
    fStartTime: record.fStartTime, fEndTime: record.fEndTime, fDeptId: department, fDescription: record.fDescription,
    fHours: record.fHours, fId: record.fId, fNumber: record.fNumber, fReason: record.fReason, fStatus: decision,
    fUnit: 1, fPersonId: record.fPersonId, fReviewComments: comment,
  };
}

/**
 * What field assignments and overtime share: a date with a time of day, measured in hours by the
 * server, shown to the minute everywhere.
 */
export const timedBase = {
  typed: false,
  period: 'range',
  timeText: (_texts: LocaleTable, _record: ApplicationRecord, value: unknown) => dateMinuteText(value),
  durationLabel: 'hours',
} as const;

export const timedApproval = { read: 'list', listBody: pagedApprovalBody, decisionBody: hoursDecisionBody, countBody: 'month' } as const;

export const timedForm = {
  pick: 'time',
  pickerNames: 'bracketed',
  checks: ['startDate', 'endDate', 'duration', 'reason'],
  durationRead: 'fHours',
} as const;
