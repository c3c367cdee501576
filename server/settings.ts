import type { DemoCredentials } from './data/people';

/** Demo sign-ins come from the environment, with these defaults for a local demo. */
export function demoCredentials(env: NodeJS.ProcessEnv = process.env): DemoCredentials {
  return {
    employee: { fNumber: env.DEMO_EMPLOYEE_NUMBER ?? '10001', password: env.DEMO_EMPLOYEE_PASSWORD ?? 'demo1234' },
    approver: { fNumber: env.DEMO_APPROVER_NUMBER ?? '10002', password: env.DEMO_APPROVER_PASSWORD ?? 'demo1234' },
    newcomer: { fNumber: env.DEMO_NEWCOMER_NUMBER ?? '10003', password: env.DEMO_INITIAL_PASSWORD ?? 'init1234' },
  };
}
