/*
 * Describes the business trip as data: label keys, endpoint names and small functions that build
 * request bodies, which shared code such as the row builders looks up by kind. The body functions
 * only rearrange what they are given and keep no state. A trip is submitted as `Pending`, an
 * approver's decision replaces that status, and a write-off from the detail sends the record's
 * `fId` back as `WriteOffPending`. `satisfies KindTable` checks the shape while the literal types
 * stay narrow.
 */
import { dateMinuteText, halfDayDateText } from '../display';
import type { KindTable } from '../kindTable';
import { ApplicationStatus } from '../statuses';
import { pagedApprovalBody } from './shared';

/**
 * Used as computed keys below, these give a label for each of the codes 1 to 6. `Saved` (0) is
 * left out because `statusOf` does not count it as a shown status.
 */
const { Pending, WriteOffPending, Approved, Rejected, WriteOffRejected, WrittenOff } = ApplicationStatus;

/** Business trip: half days, counted in days; its list and body name the days as texts. */
export const business = {
  typed: false,
  period: 'range',
  // The card shows the stored instants; the detail and the approver, the half days.
  timeText: (texts, _record, value, place) => (place === 'card' ? dateMinuteText(value) : halfDayDateText(texts, value)),
  reasonLabel: 'purpose',
  durationLabel: 'days',
  // The trip's own screens use its write-off words.
  statusLabels: {
    [Pending]: 'Processingb', [WriteOffPending]: 'Processingbd', [Approved]: 'approved',
    [Rejected]: 'Processingbr', [WriteOffRejected]: 'rejectedb', [WrittenOff]: 'approvedb',
  },
  approval: {
    listEndpoint: 'checkBusinessManageList',
    read: 'list',
    listBody: pagedApprovalBody,
    decisionEndpoint: 'updateBusiness',
    // The decision goes to the same endpoint as an edit of the trip, so the body repeats the
    // record's own days, halves, hours and reason beside the new status. The approver's comment
    // goes into `fReviewComments`, and both write-off texts are sent empty.
    decisionBody: ({ record, decision, comment }) => ({
      startTime: record.startTime, startAPMUnit: record.startAPMUnit, endTime: record.endTime, endAPMUnit: record.endAPMUnit,
      fDescription: record.fDescription, fHours: record.fHours, fId: record.fId, fReason: record.fReason, fStatus: decision,
      fWriteOffComments: '', fReviewComments: comment, fWriteOffReason: '',
    }),
    pendingTitle: 'exmineBusinessApply',
    handledTitle: 'BusinessApplyDetail',
    countEndpoint: 'getBusinessCounts',
    countBody: 'month',
    writeOffReview: {
      type: 'exmineDestroyb', title: 'exmineDesBusinessRecords', reason: 'desBusinessReason', start: 'destoryBusinessStarttime', end: 'destoryBusinessEndtime',
    },
  },
  screens: {
    list: {
      endpoint: 'checkBusinessManageList',
      // Trips send the range's days as texts, and ask for every status.
      body: ({ bounds, page, person }) => ({
        fDeptId: person.fDepartmentId, fEndTime: bounds.lastDay, fStartTime: bounds.firstDay, fStatus: null,
        fPersonId: person.fId, pageNum: page.pageNum, pageSize: page.pageSize, sortParams: {},
      }),
      remove: { endpoint: 'deleteBusiness', question: 'cancelBApply' },
      title: 'listb',
      emptyText: 'norecordsb',
      addText: 'addb',
      writeOffText: 'destoryBusinessV',
    },
    form: {
      titles: { add: 'applicationb', edit: 'editb' },
      pick: 'half',
      pickerNames: 'plain',
      checks: ['startDate', 'endDate', 'duration', 'reason'],
      endpoints: { duration: 'getBusinessHours', add: 'addBusiness', update: 'updateBusiness' },
      // The picked halves travel as `startAPMUnit` and `endAPMUnit`, the names the record itself
      // uses. `fUnit` 2 is also the value for which the detail rows choose the days label.
      durationBody: ({ person, data }) => ({
        fDeptId: person.fDepartmentId, startTime: data.startdate, endTime: data.enddate,
        startAPMUnit: data.startTimeType, endAPMUnit: data.endTimeType, fUnit: 2,
      }),
      durationRead: 'fHours',
      // Adding and updating share this body, so the status is `Pending` either way: a rejected
      // trip (4), which the card footer lets its owner edit, goes back to 1 when it is sent again.
      submitBody: ({ person, data }) => ({
        fDeptId: person.fDepartmentId, endTime: data.enddate, fHours: data.leaveTime, fReason: data.reason, startTime: data.startdate,
        fStatus: Pending, fPersonId: person.fId, startAPMUnit: data.startTimeType, endAPMUnit: data.endTimeType,
      }),
      reasonPrompt: 'inppurpose',
      editKey: 'currentBusiness',
      idPrefix: 'business',
      reasonId: 'business-purpose',
    },
    detail: {
      title: 'detailsb',
      writeOff: {
        title: 'WriteoffB',
        pick: 'half',
        pickerNames: 'plain',
        unit: 2,
        labels: { start: 'beginTime', end: 'endTime', reason: 'deBusinessRea', reasonPrompt: 'inpreasonb', days: 'daysb' },
        durationId: 'write-off-days',
        endpoints: { duration: 'getBusinessHours', submit: 'destroyBusiness' },
        // Asks the same endpoint as the form but sends neither department nor unit. The days and
        // halves are those picked for the write-off, not the ones stored in the record.
        durationBody: ({ data }) => ({ startTime: data.startdate, endTime: data.enddate, startAPMUnit: data.startTimeType, endAPMUnit: data.endTimeType }),
        durationRead: 'fHours',
        successIcon: 'success',
        // Sent unchecked: the server judges an incomplete write-off and says what is missing.
        submitBody: ({ person, record, data, fHours }) => ({
          endAPMUnit: data.endTimeType, endTime: data.enddate, fId: record.fId, fHours, fWriteOffReason: data.reason,
          startAPMUnit: data.startTimeType, startTime: data.startdate, fPersonId: person.fId, fStatus: WriteOffPending,
        }),
      },
    },
  },
} satisfies KindTable;
