import type { EndpointKey } from '../core/endpoints';
import type { ApplicationKind } from './kinds';
import type { Body, ListBodyInput } from './kindTable';
import { screensOf } from './kindTables';
import { correctionList } from './tables/resign';

/** The request of a person's own list of a kind: the generic list's, or the correction screen's own. */
export function ownListOf(kind: ApplicationKind): { endpoint: EndpointKey; body(input: ListBodyInput): Body } {
  return kind === 'resign' ? correctionList : screensOf(kind).list;
}
