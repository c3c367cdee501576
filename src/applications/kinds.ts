import type { MessageKey } from '../core/i18n/catalogue';

/** The five kinds in their fixed order: the index is the approval list's kind picker row and `exmineTranIndex`. */
export const applicationKinds = [
  { index: 0, kind: 'leave', nameKey: 'leave', base: '/pages/leave', writeOff: true },
  { index: 1, kind: 'business', nameKey: 'business', base: '/pages/business', writeOff: true },
  { index: 2, kind: 'outside', nameKey: 'outSide', base: '/pages/outside', writeOff: false },
  { index: 3, kind: 'overwork', nameKey: 'overWork', base: '/pages/overwork', writeOff: false },
  { index: 4, kind: 'resign', nameKey: 'punch', base: '/pages/resign', writeOff: false },
] as const satisfies ReadonlyArray<{ index: number; kind: string; nameKey: MessageKey; base: string; writeOff: boolean }>;

export type ApplicationKind = (typeof applicationKinds)[number]['kind'];

export function kindInfo(kind: ApplicationKind) {
  return applicationKinds.find((entry) => entry.kind === kind)!;
}

/** The kind of an `exmineTranIndex`; anything outside 0–4 reads as leave, the picker's first row. */
export function kindAt(index: unknown): ApplicationKind {
  const number = Number(index);
  return applicationKinds.find((entry) => entry.index === number)?.kind ?? 'leave';
}

/** A kind's screen routes. */
export function kindRoutes(kind: ApplicationKind) {
  const { base } = kindInfo(kind);
  return { list: `${base}/list/list`, form: `${base}/form/form`, detail: `${base}/detail/detail` };
}
