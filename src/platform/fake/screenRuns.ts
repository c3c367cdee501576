import fc from 'fast-check';
import { expect, vi } from 'vitest';
import { brokenText, recordThrows } from './answers';
import type { FakePlatform } from './platform';
import { testContext, type TestContext } from './testContext';

// The harness of the screen models' property tests: each run is a fresh phone under fake timers,
// and what must hold whatever the server answers is checked here once.

/** The employee's record as a finished login stores it. */
export const storedEmployee = { avator: '', departmentName: 'Eng', fName: 'Lin Xia', fNumber: '10001', fId: 1001, fDepartmentId: 10 };

export interface ScreenRuns<Answers> {
  runs: number;
  /** The wall clock at the start of every run. */
  now?: Date;
  /** What the phone holds before the screen opens, beside the server address. */
  stored?: (storage: FakePlatform['storage'], answers: Answers) => void;
  /** Answers the calls and drives the screen through one scenario; returns the texts it shows. */
  drive(ctx: TestContext, answers: Answers): Promise<readonly unknown[]>;
}

/**
 * The answers' own strings that look like a value turned into text ("NaN" as a rule's name): shown
 * as they came, they are the server's words, not a fault. Walked without recursion, since some
 * answers nest very deep.
 */
function brokenLookingStrings(answers: unknown): string[] {
  const found = new Set<string>();
  const seen = new Set<object>();
  const stack: unknown[] = [answers];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'string') {
      if (brokenText.test(value)) found.add(value);
    } else if (value !== null && typeof value === 'object' && !seen.has(value)) {
      seen.add(value);
      stack.push(...Object.values(value));
    }
  }
  // Longest first, so that a string holding a shorter one is taken out whole.
  return [...found].sort((a, b) => b.length - a.length);
}

/**
 * Drives a screen model through every generated scenario and checks, after the screen's own checks
 * in `drive`: no continuation threw, the loading indicator is gone, and every text shown is a text
 * with its form.
 */
export function checkScreenRuns<Answers>(scenario: fc.Arbitrary<Answers>, screen: ScreenRuns<Answers>): Promise<void> {
  return fc.assert(
    fc.asyncProperty(scenario, async (answers) => {
      vi.useFakeTimers();
      if (screen.now) vi.setSystemTime(screen.now);
      try {
        const ctx = testContext(({ storage }) => {
          storage.set('serverTip', 'http://10.0.0.1:8080');
          screen.stored?.(storage, answers);
        });
        const thrown = recordThrows(ctx);
        const shown = await screen.drive(ctx, answers);
        expect(thrown).toEqual([]);
        expect(ctx.ui.loading).toBe(false);
        const ownTexts = brokenLookingStrings(answers);
        for (const text of shown) {
          expect(typeof text).toBe('string');
          expect(ownTexts.reduce((rest, own) => rest.split(own).join(''), text as string)).not.toMatch(brokenText);
        }
      } finally {
        vi.useRealTimers();
      }
    }),
    { numRuns: screen.runs },
  );
}
