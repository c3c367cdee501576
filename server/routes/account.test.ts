/*
 * Drives login and password change through the server's paths and confirms the outcomes by signing
 * in again, not by looking at stored hashes. Without a session the id in the body names the
 * person; with one the token decides. Several tests start from the newcomer's initial password
 * although others change it, so each needs the seed back in place when it begins.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testServer';

type Answer = { code: string; message: string; data?: { token?: string; personId?: number } };
const server = useDemoServer();
const { credentials } = server;
const post = (path: string, body: object, token = '') => server.postAsApp<Answer>(path, body, token);

const login = (fNumber: string, fPassword: string) => post('/h5/login', { fNumber, fPassword });
const change = (body: { fId: unknown; fPassword: string; oldPassword: string }, token = '') => post('/h5/person/updatePassword', body, token);

describe('password change on the demo server', () => {
  it('leads the initial-password person out of "10046" without a session', async () => {
    const { fNumber, password } = credentials.newcomer;
    const first = await login(fNumber, password);
    expect(first.code).toBe('10046');
    // The id comes from the "10046" answer itself, and no token is sent.
    const changed = await change({ fId: first.data?.personId, fPassword: 'fresh123', oldPassword: password });
    expect(changed.code).toBe('0');
    expect((await login(fNumber, password)).code).toBe('500');
    const again = await login(fNumber, 'fresh123');
    expect(again.code).toBe('0');
    expect(again.data?.token).toBeTruthy();
  });

  it('accepts the person id as the text the phone may have kept', async () => {
    const { password } = credentials.newcomer;
    expect((await change({ fId: '1003', fPassword: 'fresh123', oldPassword: password })).code).toBe('0');
  });

  // The rows stop at different checks. The letters-only row sends the right old password, because
  // the rule for the new one is tested after it.
  it.each([
    ['a wrong old password', { fId: 1003, fPassword: 'fresh123', oldPassword: 'nope' }, 'The old password is wrong'],
    ['letters only', { fId: 1003, fPassword: 'freshpass', oldPassword: credentials.newcomer.password }, 'The new password must be 6-12 letters and digits with at least one of each'],
    ['an unknown person', { fId: 9999, fPassword: 'fresh123', oldPassword: 'x' }, 'No such person'],
    ['no person id and no session', { fId: '', fPassword: 'fresh123', oldPassword: 'x' }, 'No such person'],
  ])('refuses %s and keeps the old password', async (_case, body, message) => {
    const answer = await change(body);
    expect(answer).toMatchObject({ code: '500', message });
    // "10046" again shows that both the old hash and the initial-password mark are still there.
    expect((await login(credentials.newcomer.fNumber, credentials.newcomer.password)).code).toBe('10046');
  });

  it('with a session changes only the signed-in person, whatever id the body names', async () => {
    const employee = credentials.employee;
    const approver = credentials.approver;
    const token = (await login(employee.fNumber, employee.password)).data?.token ?? '';
    // The approver's old password is right here, so only the mismatch between id 1002 and the
    // session's 1001 can cause the refusal.
    const other = await change({ fId: 1002, fPassword: 'taken123', oldPassword: approver.password }, token);
    expect(other).toMatchObject({ code: '500', message: 'You can only change your own password' });
    expect((await login(approver.fNumber, approver.password)).code).toBe('0');

    const own = await change({ fId: 1001, fPassword: 'mine1234', oldPassword: employee.password }, token);
    expect(own.code).toBe('0');
    expect((await login(employee.fNumber, 'mine1234')).code).toBe('0');
  });
});
