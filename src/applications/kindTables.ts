import type { LocaleTable } from '../core/i18n/catalogue';
import type { ApplicationKind } from './kinds';
import type { KindScreens, KindTable } from './kindTable';
import { statusLabelText, type StatusLabelPlace } from './statuses';
import { business } from './tables/business';
import { leave } from './tables/leave';
import { outside } from './tables/outside';
import { overwork } from './tables/overwork';
import { resign } from './tables/resign';

/** One table per application kind: what each does differently, for the generic blocks to read. */
export const kindTables = { leave, business, outside, overwork, resign } satisfies Record<ApplicationKind, KindTable>;

/** The kinds that the generic list, form and detail screens serve. */
export type ScreenKind = { [Kind in ApplicationKind]: (typeof kindTables)[Kind] extends { screens: object } ? Kind : never }[ApplicationKind];

export function screensOf(kind: ScreenKind): KindScreens {
  return kindTables[kind].screens;
}

/** The label text of a kind's status; null shows `allStatus`, a value outside 1–6 shows nothing. */
export function statusLabel(texts: LocaleTable, kind: ApplicationKind, status: unknown, place: StatusLabelPlace = 'own'): string {
  return statusLabelText(texts, kindTables[kind].statusLabels, status, place);
}

/** The write-off review that an approval detail opens by its `editLeaveData`, if any. */
export function writeOffReviewOf(type: unknown) {
  return Object.values(kindTables as Record<ApplicationKind, KindTable>)
    .map((table) => table.approval.writeOffReview)
    .find((review) => review !== undefined && review.type === type);
}

/** A kind's table as the generic blocks read it. */
export function tableOf(kind: ApplicationKind): KindTable {
  return kindTables[kind];
}
