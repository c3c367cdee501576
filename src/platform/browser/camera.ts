import type { Camera } from '../types';

export const browserCamera = {
  takePhoto() {
    return Promise.resolve({ kind: 'unavailable', reason: 'camera capture is not built yet' } as const);
  },
} satisfies Camera;
