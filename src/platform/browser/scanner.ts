import type { ScanTexts, Scanner } from '../types';

// The camera view and the detector load only when the user asks for a scan.
export const browserScanner = {
  async scanCode(texts: ScanTexts) {
    try {
      const { scanWithCamera } = await import('./scannerView');
      return await scanWithCamera(texts);
    } catch (error) {
      return { kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) } as const;
    }
  },
} satisfies Scanner;
