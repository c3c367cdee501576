import type { LocaleTable, MessageKey } from '../core/i18n/catalogue';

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

/** The codes that a screen labels: every one but `Saved`. */
export type ShownStatus = Exclude<ApplicationStatus, typeof ApplicationStatus.Saved>;

const { Pending, WriteOffPending, Approved, Rejected, WriteOffRejected, WrittenOff } = ApplicationStatus;

/** A status as the server may send it (a number or a digit text), or undefined for anything that is no shown status. */
export function statusOf(value: unknown): ShownStatus | undefined {
  const code = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return code === Pending || code === WriteOffPending || code === Approved || code === Rejected || code === WriteOffRejected || code === WrittenOff
    ? code
    : undefined;
}

export type StatusLabels = Readonly<Record<ShownStatus, MessageKey>>;

/** The words of the write-off and approval codes that the kinds share; each kind names its own pending and rejected. */
export const sharedStatusLabels = {
  [WriteOffPending]: 'processingld',
  [Approved]: 'approved',
  [WriteOffRejected]: 'rejectedld',
  [WrittenOff]: 'approvedld',
} as const satisfies Partial<StatusLabels>;

export type StatusLabelPlace = 'own' | 'approval' | 'shared';

/**
 * The label key of a status. 'own': the kind's own screens (the trip uses its write-off words);
 * 'shared' and 'approval': the write-off and approval codes take the shared words of every kind.
 */
export function statusLabelKey(labels: StatusLabels, status: unknown, place: StatusLabelPlace = 'own'): MessageKey | undefined {
  const code = statusOf(status);
  if (code === undefined) return undefined;
  if (place === 'own' || code === Pending || code === Rejected) return labels[code];
  return sharedStatusLabels[code];
}

/** The label text of a status; null shows `allStatus`, a value that is no shown status shows nothing. */
export function statusLabelText(texts: LocaleTable, labels: StatusLabels, status: unknown, place: StatusLabelPlace = 'own'): string {
  if (status === null) return texts.allStatus;
  const key = statusLabelKey(labels, status, place);
  const label = key ? texts[key] : '';
  return typeof label === 'string' ? label : '';
}

const warning = '#EFA23B';
const success = '#11A453';
const danger = '#F6493D';

export const statusColors: Readonly<Record<ShownStatus, string>> = {
  [Pending]: warning,
  [WriteOffPending]: warning,
  [Approved]: success,
  [Rejected]: danger,
  [WriteOffRejected]: danger,
  [WrittenOff]: success,
};

/** The status colour, or undefined for a status that has none (the text keeps its normal colour). */
export function statusColor(status: unknown): string | undefined {
  const code = statusOf(status);
  return code === undefined ? undefined : statusColors[code];
}

/**
 * The status colour as screens draw it: the same three hues as `statusColors`, taken from the theme,
 * since those literals fall short of 4.5:1 as text on the surface (light and dark).
 */
const statusTones: Readonly<Record<ShownStatus, string>> = {
  [Pending]: 'var(--q-warning-text)',
  [WriteOffPending]: 'var(--q-warning-text)',
  [Approved]: 'var(--q-success)',
  [Rejected]: 'var(--q-danger)',
  [WriteOffRejected]: 'var(--q-danger)',
  [WrittenOff]: 'var(--q-success)',
};

export function statusTextColor(status: unknown): string | undefined {
  const code = statusOf(status);
  return code === undefined ? undefined : statusTones[code];
}

/** A card's footer actions by status: pending or rejected, edit and delete; approved or a refused write-off, the write-off where the kind has one. */
export function footerActions(status: unknown, withWriteOff: boolean): ('edit' | 'delete' | 'writeOff')[] {
  const code = Number(status);
  if (code === Pending || code === Rejected) return ['edit', 'delete'];
  if ((code === Approved || code === WriteOffRejected) && withWriteOff) return ['writeOff'];
  return [];
}
