import fc from 'fast-check';
import { expect } from 'vitest';
import type { ScanOutcome } from '../types';
import { testContext, type TestContext } from './testContext';

// Typed and scanned texts for the property tests of the two screens that take a server address
// (the first start's setup and the profile's change).

const typed = fc.oneof(
  fc.constantFrom('', 'http://10.0.0.1:8080', 'https://attendance.example.com/', 'ht tp://x', `http://${'a'.repeat(100_000)}`),
  fc.string({ maxLength: 120 }),
  fc.stringMatching(/^(https?)?:\/\/[a-z0-9.]{1,30}(:\d{1,6})?(\/[a-z]{0,8})?$/),
);
const scans = fc.oneof(
  typed.map((text): ScanOutcome => ({ kind: 'scanned', text })),
  fc.constantFrom<ScanOutcome>({ kind: 'cancelled' }, { kind: 'unavailable', reason: 'NotAllowedError' }, { kind: 'unavailable', reason: 'wasm failed' }),
);

interface AddressScreen {
  state: { address: string };
  scan(): Promise<void>;
}

/** Any typed text, then any scan, then a save: the scan fills or tells why not, and only an accepted address is stored. */
export function checkAddressScreen<Screen extends AddressScreen>(
  create: (ctx: TestContext) => Screen,
  save: (screen: Screen) => void,
  accepts: (address: string) => boolean,
): Promise<void> {
  return fc.assert(
    fc.asyncProperty(typed, scans, async (text, scan) => {
      const ctx = testContext();
      ctx.scanner.outcome = scan;
      const screen = create(ctx);
      screen.state.address = text;
      await screen.scan();
      const address = screen.state.address;
      if (scan.kind === 'scanned') expect(address).toBe(scan.text);
      else expect([address, ctx.ui.toasts.length]).toEqual([text, 1]);
      save(screen);
      expect(ctx.ui.toasts.length).toBeGreaterThan(0);
      expect(ctx.storage.get('serverTip')).toBe(accepts(address) ? address : '');
    }),
    { numRuns: 300 },
  );
}
