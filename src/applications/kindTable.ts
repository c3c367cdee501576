import type { EndpointKey } from '../core/endpoints';
import type { LocaleTable, MessageKey } from '../core/i18n/catalogue';
import type { HalfDayPart } from './halfDay';
import type { HandOffKey } from './handoff';
import type { DurationUnit } from './leaveTypes';
import type { RangeBounds } from './listModel';
import type { ApplicationRecord } from './record';
import type { StatusLabels } from './statuses';

// The shape of a kind table: everything one application kind does differently from the others, as
// data and small body builders. The generic list, form, detail and approval blocks read nothing else.

/** A key of a single text (not a list of texts such as the common reasons). */
export type TextKey = { [Key in MessageKey]: LocaleTable[Key] extends string ? Key : never }[MessageKey];

export type PeriodEnd = 'start' | 'end';

/**
 * How the boundaries of a period are picked: a date with a time of day, a date with a half day, or
 * by the leave type's unit group (a time, a half day, or the date alone).
 */
export type PeriodPick = 'time' | 'half' | 'byType';

/** The second picker that a boundary shows beside its date. */
export type SecondPicker = 'time' | 'half' | 'none';

/** Where a record's time is shown: the kind's own list card, its own detail, or the approver's screens. */
export type ShownAt = 'card' | 'detail' | 'approval';

/** The signed-in person as forms show and send it. */
export interface Applicant {
  fName: string;
  departmentName: string;
  fDepartmentId: unknown;
  fId: unknown;
}

/** The picked boundaries of a period, as every form and write-off holds them. */
export interface PickedPeriod {
  startdate: string;
  enddate: string;
  /** HH:mm, or the shown half-day text. */
  starttime: string;
  endtime: string;
  startTimeType: HalfDayPart | '';
  endTimeType: HalfDayPart | '';
  /** The reason (a form) or the write-off reason (a write-off). */
  reason: string;
}

/** The one state shape of every application form. */
export interface FormData extends PickedPeriod {
  /** The leave type; '' for the kinds without one, and until one is chosen. */
  fType: number | '';
  /** The server's duration for the period on show, or '' while there is none. */
  leaveTime: number | '';
  /** The record's id in edit mode. */
  fId: unknown;
}

/** What a form's body builders receive. */
export interface FormValues {
  person: Applicant;
  data: FormData;
  /** The period's instants, local epoch ms ("" while not picked): dates at 00:00 for day units. */
  fStartTime: number | '';
  fEndTime: number | '';
  fUnit: DurationUnit;
}

/** What a write-off's body builders receive. */
export interface WriteOffValues {
  person: Applicant;
  record: ApplicationRecord;
  data: PickedPeriod;
  fStartTime: number | '';
  fEndTime: number | '';
  /** The server's duration of the actual period, or ''. */
  fHours: number | '';
}

export interface ListBodyInput {
  bounds: RangeBounds;
  page: { pageNum: number; pageSize: number };
  person: { fId: unknown; fDepartmentId: unknown };
}

/** The approval list's tabs: 0 pending, 1 handled; sent as `ifExmine`. */
export type ExmineTab = 0 | 1;

export interface ApprovalListInput {
  bounds: RangeBounds;
  page: { pageNum: number; pageSize: number };
  tab: ExmineTab;
  /** `fDepartmentId` of the signed-in person: the department filter. */
  department: unknown;
  /** `fId` of the signed-in person: the approver of the handled tab. */
  approver: unknown;
}

export interface DecisionInput {
  record: ApplicationRecord;
  decision: number;
  comment: string;
  /** `fDepartmentId` of the signed-in approver. */
  department: unknown;
}

/** A body, field by field in the wire order; a batch endpoint takes an array of them. */
export type Body = Record<string, unknown>;

/** The form checks, run in the table's order; the first that fails is shown. */
export type FormCheck = 'type' | 'startDate' | 'startPick' | 'endDate' | 'endPick' | 'duration' | 'reason';

/** How the pickers are named for assistive technology: "Start Time", "Start Time Date" or "Start Time (Date)". */
export type PickerNames = 'plain' | 'spaced' | 'bracketed';

export interface ListTable {
  endpoint: EndpointKey;
  body(input: ListBodyInput): Body;
  remove: { endpoint: EndpointKey; question: TextKey };
  title: TextKey;
  emptyText: TextKey;
  addText: TextKey;
  /** The footer's write-off action; a kind without one offers none. */
  writeOffText?: TextKey;
  /** Edit and delete only on the person's own records (a list that also shows the department's). */
  editsOwnOnly?: true;
}

export interface FormTable {
  titles: { add: TextKey; edit: TextKey };
  pick: PeriodPick;
  pickerNames: PickerNames;
  checks: readonly FormCheck[];
  endpoints: { duration: EndpointKey; add: EndpointKey; update: EndpointKey };
  durationBody(values: FormValues): Body;
  /** Where the duration answer holds the figure: the data itself, or its `fHours`. */
  durationRead: 'data' | 'fHours';
  /** The add body; edit mode adds `fId` at the end. */
  submitBody(values: FormValues): Body;
  reasonPrompt: TextKey;
  /** The storage key of the edit hand-off. */
  editKey?: HandOffKey;
  /** The element ids' prefix ("leave" gives leave-duration). */
  idPrefix: string;
  reasonId: string;
}

export interface WriteOffTable {
  title: TextKey;
  pick: PeriodPick;
  pickerNames: PickerNames;
  /** The duration unit: the record's own, or always days. */
  unit: 'record' | 2;
  /** The row labels; the duration's in days, and in hours where the unit may be hours. */
  labels: { start: TextKey; end: TextKey; reason: TextKey; reasonPrompt: TextKey; days: TextKey; hours?: TextKey };
  /** The duration read-out's id and test id. */
  durationId: string;
  endpoints: { duration: EndpointKey; submit: EndpointKey };
  durationBody(values: WriteOffValues): Body;
  durationRead: 'data' | 'fHours';
  submitBody(values: WriteOffValues): Body;
  /** The success toast's icon: the trip's shows the success icon, the leave's none. */
  successIcon: 'success' | 'none';
}

export interface DetailTable {
  title: TextKey;
  /** The title when the detail is opened other than from the list (without `isDetail=1`). */
  titleOutsideList?: TextKey;
  writeOff?: WriteOffTable;
}

export interface ApprovalTable {
  listEndpoint: EndpointKey;
  /** Where the records are: the answer's data itself, or a page of it (`data.list`). */
  read: 'array' | 'list';
  listBody(input: ApprovalListInput): Body;
  decisionEndpoint: EndpointKey;
  decisionBody(input: DecisionInput): Body | Body[];
  pendingTitle: TextKey;
  handledTitle: TextKey;
  countEndpoint: EndpointKey;
  /** The month statistics body: the approver with the month, or the month alone. */
  countBody: 'approverAndMonth' | 'month';
  /** The approver's review of a waiting write-off (status 2), opened by its `editLeaveData`. */
  writeOffReview?: { type: 'exmineDestroyl' | 'exmineDestroyb'; title: TextKey; reason: TextKey; start: TextKey; end: TextKey };
}

export interface KindTable {
  /** A leave shows its type on cards and details. */
  typed: boolean;
  /** A range of start and end, or the one corrected punch. */
  period: 'range' | 'signIn';
  /** The record's start, end or corrected punch as shown at `place`. */
  timeText(texts: LocaleTable, record: ApplicationRecord, value: unknown, place: ShownAt): string;
  reasonLabel: TextKey;
  /** The list card's reason label where it differs from the detail's. */
  cardReasonLabel?: TextKey;
  /** The own detail's duration label: by the record's unit, in days, or in hours. */
  durationLabel: 'byUnit' | 'days' | 'hours';
  statusLabels: StatusLabels;
  approval: ApprovalTable;
  /** The generic list, form and detail screens; punch correction has its own. */
  screens?: KindScreens;
}

export interface KindScreens {
  list: ListTable;
  form: FormTable;
  detail: DetailTable;
}
