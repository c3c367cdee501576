/*
 * Exercises the two door endpoints against the demo server: listing a person's devices and opening
 * one. Requests go through the shared server helper with a session token, while the store is
 * reached directly to add devices or to read the recorded openings. The expectations lean on the
 * demo's own device data, so changing that data changes the totals and serials expected here.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testServer';

type Answer = Record<string, unknown> & { code: string; data?: { list?: Array<Record<string, unknown>>; total?: number; token?: string } };
const server = useDemoServer();
const { demo, tokenOf } = server;
/**
 * Leaving the token out sends an empty one, which the list endpoint answers with 401.
 */
const post = (path: string, body: object, token = '') => server.post<Answer>(path, body, token);

const list = (token: string, body: object = { personId: 1001, pageNum: 1, pageSize: 100 }) => post('/h5/aisleEquipment/selectListByPersonId', body, token);
const open = (token: string, fEquipmentSn: string) => post('/h5/aisleEquipment/open', { fEquipmentSn }, token);

describe('door devices on the demo server', () => {
  it('lists the signed-in person\'s own devices, online and offline, with the fields the app reads', async () => {
    const answer = await list(await tokenOf('employee'));
    expect(answer.code).toBe('0');
    const devices = answer.data?.list ?? [];
    expect(devices.length).toBeGreaterThan(2);
    expect(Object.keys(devices[0]!)).toEqual(['fEquipmentSn', 'fInstallLocation', 'onlineStatus']);
    expect(devices.some((device) => device.onlineStatus === 1)).toBe(true);
    expect(devices.some((device) => device.onlineStatus !== 1)).toBe(true);
    expect(devices.map((device) => device.fEquipmentSn)).not.toContain('QD-RF-0501');
  });

  it('refuses the list of another person and asks for a session', async () => {
    expect((await list(await tokenOf('employee'), { personId: 1002, pageNum: 1, pageSize: 100 })).code).toBe('403');
    expect((await list('')).code).toBe('401');
  });

  it('pages the list and never hands out more than 100 at once', async () => {
    const { doors } = demo.data();
    for (let index = 0; index < 120; index += 1) {
      doors.devices.push({ fEquipmentSn: `EXTRA-${index}`, fInstallLocation: `Gate ${index}`, onlineStatus: 1, personIds: [1001] });
    }
    const token = await tokenOf('employee');
    const first = await list(token, { personId: 1001, pageNum: 1, pageSize: 500 });
    expect(first.data?.list).toHaveLength(100);
    // The employee starts with 6 devices, so adding 120 gives 126; the requested size of 500 is
    // cut to 100.
    expect(first.data?.total).toBe(126);
    const second = await list(token, { personId: 1001, pageNum: 2, pageSize: 100 });
    // Page 2 begins at index 100, past the 6 devices already there and EXTRA-0 to EXTRA-93, which
    // leaves 26 of 126.
    expect(second.data?.list?.[0]?.fEquipmentSn).toBe('EXTRA-94');
    expect(second.data?.list).toHaveLength(26);
  });

  it('opens an online device the person may use and records the opening', async () => {
    const token = await tokenOf('employee');
    expect((await open(token, 'QD-1F-0001')).code).toBe('0');
    expect(demo.data().doors.openings).toMatchObject([{ fEquipmentSn: 'QD-1F-0001', personId: 1001 }]);
  });

  it.each([
    ['an offline device', 'QD-3F-0102', '500'],
    ['a device the person may not use', 'QD-RF-0501', '403'],
    ['an unknown device', 'NOPE', '403'],
  ])('refuses to open %s', async (_case, serial, code) => {
    const answer = await open(await tokenOf('employee'), serial);
    expect(answer.code).toBe(code);
    // A refusal must leave no opening behind, whichever check it fails.
    expect(demo.data().doors.openings).toEqual([]);
  });
});
