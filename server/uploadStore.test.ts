/*
 * Checks that the store's byte total keeps step with its entries, using a cap of 10 bytes that a
 * few tiny photos can reach.
 */
import { describe, expect, it } from 'vitest';
import { UploadStore } from './uploadStore';

const photo = (bytes: number) => ({ type: 'image/jpeg', bytes: Buffer.alloc(bytes) });

describe('the upload store', () => {
  it('drops the oldest photos once a new one would pass the cap, and keeps the rest', () => {
    const store = new UploadStore(10);
    store.set('a', photo(4)).set('b', photo(4)).set('c', photo(4));
    expect([...store.keys()]).toEqual(['b', 'c']);
    // b and c hold 8 bytes; 9 more fit only after both have gone.
    store.set('d', photo(9));
    expect([...store.keys()]).toEqual(['d']);
    expect(store.bytes).toBe(9);
  });

  it('counts a replaced or deleted photo out, keeps none larger than the cap, and empties on clear', () => {
    const store = new UploadStore(10);
    // The oversized photo is turned away before anything is dropped, so a survives.
    store.set('a', photo(6)).set('a', photo(3)).set('huge', photo(11));
    expect([...store.keys()]).toEqual(['a']);
    expect(store.bytes).toBe(3);
    store.delete('a');
    expect(store.bytes).toBe(0);
    store.set('b', photo(5)).clear();
    expect([store.size, store.bytes]).toEqual([0, 0]);
  });
});
