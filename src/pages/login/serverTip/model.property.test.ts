import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../platform/fake/testContext';
import type { ScanOutcome } from '../../../platform/types';
import { createAddressModel } from '../../mine/address/model';
import { isServerAddress } from './addressPattern';
import { createServerTipModel } from './model';

const typed = fc.oneof(
  fc.constantFrom('', 'http://10.0.0.1:8080', 'https://attendance.example.com/', 'ht tp://x', `http://${'a'.repeat(100_000)}`),
  fc.string({ maxLength: 120 }),
  fc.stringMatching(/^(https?)?:\/\/[a-z0-9.]{1,30}(:\d{1,6})?(\/[a-z]{0,8})?$/),
);
const scans = fc.oneof(
  typed.map((text): ScanOutcome => ({ kind: 'scanned', text })),
  fc.constantFrom<ScanOutcome>({ kind: 'cancelled' }, { kind: 'unavailable', reason: 'NotAllowedError' }, { kind: 'unavailable', reason: 'wasm failed' }),
);

describe('the server address screens against any typed or scanned text', () => {
  it.each([
    ['setup', createServerTipModel, (model: ReturnType<typeof createServerTipModel>) => model.save(), isServerAddress],
    ['change', createAddressModel, (model: ReturnType<typeof createAddressModel>) => model.submit(), (text: string) => text !== ''],
  ] as const)('the %s screen always answers a save with a message and stores only what it accepts', async (_screen, create, save, accepts) => {
    await fc.assert(
      fc.asyncProperty(typed, scans, async (text, scan) => {
        const ctx = testContext();
        ctx.scanner.outcome = scan;
        const model = create(ctx);
        model.state.address = text;
        await model.scan();
        const address = model.state.address;
        if (scan.kind === 'scanned') expect(address).toBe(scan.text);
        else expect([address, ctx.ui.toasts.length]).toEqual([text, 1]);
        (save as (model: unknown) => void)(model);
        expect(ctx.ui.toasts.length).toBeGreaterThan(0);
        expect(ctx.storage.get('serverTip')).toBe((accepts as (text: string) => boolean)(address) ? address : '');
      }),
      { numRuns: 300 },
    );
  });
});
