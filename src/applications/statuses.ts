import type { LocaleTable, MessageKey } from '../core/i18n/catalogue';
import type { ApplicationKind } from './kinds';

/** `fStatus`, the same codes for all five kinds. */
export const ApplicationStatus = {
  Saved: 0,
  Pending: 1,
  WriteOffPending: 2,
  Approved: 3,
  Rejected: 4,
  WriteOffRejected: 5,
  WrittenOff: 6,
} as const;
export type ApplicationStatus = (typeof ApplicationStatus)[keyof typeof ApplicationStatus];

export const statusColors: Readonly<Record<number, string>> = {
  1: '#EFA23B',
  2: '#EFA23B',
  3: '#11A453',
  4: '#F6493D',
  5: '#F6493D',
  6: '#11A453',
};

type LabelRow = Readonly<Record<1 | 2 | 3 | 4 | 5 | 6, MessageKey>>;

const shared = { 2: 'processingld', 3: 'approved', 5: 'rejectedld', 6: 'approvedld' } as const;

/** Status label keys per kind, as the kind's own list and detail screens show them. */
export const statusLabelKeys = {
  leave: { 1: 'processingl', 4: 'rejectedl', ...shared },
  business: { 1: 'Processingb', 2: 'Processingbd', 3: 'approved', 4: 'Processingbr', 5: 'rejectedb', 6: 'approvedb' },
  outside: { 1: 'processingo', 4: 'rejectedo', ...shared },
  overwork: { 1: 'processingov', 4: 'rejectedov', ...shared },
  resign: { 1: 'processingCard', 4: 'rejectedCard', ...shared },
} as const satisfies Record<ApplicationKind, LabelRow>;

export type StatusLabelPlace = 'own' | 'approval' | 'shared';

/**
 * The label key of a status. 'own': the kind's own screens (the trip uses its write-off words);
 * 'shared' and 'approval': codes 2, 3, 5 and 6 take the shared words of every kind.
 */
export function statusLabelKey(kind: ApplicationKind, status: unknown, place: StatusLabelPlace = 'own'): MessageKey | undefined {
  const code = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  if (code !== 1 && code !== 2 && code !== 3 && code !== 4 && code !== 5 && code !== 6) return undefined;
  const row: LabelRow = statusLabelKeys[kind];
  if (place === 'own' || code === 1 || code === 4) return row[code];
  return statusLabelKeys.leave[code];
}

/** The label text of a status; null shows `allStatus`, a value outside 1–6 shows nothing. */
export function statusLabel(texts: LocaleTable, kind: ApplicationKind, status: unknown, place: StatusLabelPlace = 'own'): string {
  if (status === null) return texts.allStatus;
  const key = statusLabelKey(kind, status, place);
  const label = key ? texts[key] : '';
  return typeof label === 'string' ? label : '';
}

/** The status colour, or undefined for a status that has none (the text keeps its normal colour). */
export function statusColor(status: unknown): string | undefined {
  const code = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return typeof code === 'number' ? statusColors[code] : undefined;
}

/**
 * The status colour as screens draw it: the same three hues as `statusColors`, taken from the theme,
 * since those literals fall short of 4.5:1 as text on the surface (light and dark).
 */
const statusTones: Readonly<Record<number, string>> = {
  1: 'var(--q-warning-text)',
  2: 'var(--q-warning-text)',
  3: 'var(--q-success)',
  4: 'var(--q-danger)',
  5: 'var(--q-danger)',
  6: 'var(--q-success)',
};

export function statusTextColor(status: unknown): string | undefined {
  const code = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return typeof code === 'number' ? statusTones[code] : undefined;
}
