import type { Scanner } from '../types';

export const browserScanner = {
  scanCode() {
    return Promise.resolve({ kind: 'unavailable', reason: 'scanner is not built yet' } as const);
  },
} satisfies Scanner;
