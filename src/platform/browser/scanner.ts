import type { Scanner } from '../types';

// The camera view and the detector load only when the user asks for a scan.
export const browserScanner = {
  async scanCode() {
    try {
      const { scanWithCamera } = await import('./scannerView');
      return await scanWithCamera();
    } catch (error) {
      return { kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) } as const;
    }
  },
} satisfies Scanner;
