/*
 * Answers which door devices the signed-in person may use and opens one of them. Both handlers
 * judge access by the person ids on the device in the shared store, not by the request body.
 * Listing reads that store page by page, and opening appends to its openings.
 */
import type { DoorDevice } from '../data/doors';
import { accepted, refused } from '../envelope';
import type { Route } from '../route';

const maxPageSize = 100;

/**
 * Number texts count as numbers, so "20" gives 20, while 0, -1, 2.5 or blank text give the
 * fallback.
 */
function positiveInteger(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : fallback;
}

/**
 * Leaves out personIds, so the answer does not tell who else may use a device.
 */
const listed = (device: DoorDevice) => ({
  fEquipmentSn: device.fEquipmentSn,
  fInstallLocation: device.fInstallLocation,
  onlineStatus: device.onlineStatus,
});

export const doorRoutes: Route[] = [
  {
    path: '/h5/aisleEquipment/selectListByPersonId',
    lookup: true,
    handle({ body, person, data }) {
      // The list is the signed-in person's own: another person's id is not a way to see their doors.
      const asked = body.personId;
      if (asked !== undefined && asked !== '' && String(asked) !== String(person.fId)) {
        return refused('No access to the devices of another person', '403');
      }
      const pageNum = positiveInteger(body.pageNum, 1);
      const pageSize = Math.min(positiveInteger(body.pageSize, 10), maxPageSize);
      const mine = data.doors.devices.filter((device) => device.personIds.includes(person.fId));
      // Page 2 of size 100 takes indexes 100 to 199; a page past the end is empty but keeps the
      // full total.
      const list = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(listed);
      return accepted({ list, total: mine.length, pageNum, pageSize });
    },
  },
  {
    path: '/h5/aisleEquipment/open',
    handle({ body, person, data, now }) {
      const serial = typeof body.fEquipmentSn === 'string' ? body.fEquipmentSn : '';
      const device = data.doors.devices.find((candidate) => candidate.fEquipmentSn === serial);
      // An unknown device and one the person may not open answer alike.
      if (!device || !device.personIds.includes(person.fId)) return refused('No access to this device', '403');
      if (device.onlineStatus !== 1) return refused('Device is offline');
      data.doors.openings.push({ fEquipmentSn: serial, personId: person.fId, at: now() });
      return accepted();
    },
  },
];
