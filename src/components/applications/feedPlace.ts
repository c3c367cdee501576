import type { InjectionKey } from 'vue';

/** Where a card stands in its list (aria-posinset, aria-setsize): given by the list's ListItem. */
export interface FeedPlace {
  position(): number;
  /** -1 while the list's length is unknown. */
  setSize(): number;
}

export const feedPlaceKey: InjectionKey<FeedPlace> = Symbol('feedPlace');
