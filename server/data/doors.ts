/** A door device as the server lists it, with the people allowed to open it. */
export interface DoorDevice {
  fEquipmentSn: string;
  fInstallLocation: string;
  /** 1 online; anything else offline. */
  onlineStatus: number;
  /**
   * Person ids, not positions in a list; a person may appear under several devices.
   */
  personIds: number[];
}

export interface DoorOpening {
  /**
   * Ties the opening to a device by its `fEquipmentSn`, so these must stay unique among the
   * devices.
   */
  fEquipmentSn: string;
  personId: number;
  at: number;
}

export interface DoorData {
  devices: DoorDevice[];
  /** Every accepted remote opening, oldest first. */
  openings: DoorOpening[];
}

/**
 * These three ids also key `fieldWork` in the attendance seed, so a change here has to be made
 * there too.
 */
const employee = 1001;
const approver = 1002;
const newcomer = 1003;

/**
 * Builds new arrays on every call, so a reset drops earlier openings. The approver is on all eight
 * devices, the employee on six and the newcomer on the first two; status 2 on one device exercises
 * an offline value other than 0.
 */
export function seedDoors(): DoorData {
  return {
    devices: [
      { fEquipmentSn: 'QD-1F-0001', fInstallLocation: 'Main Entrance 1F', onlineStatus: 1, personIds: [employee, approver, newcomer] },
      { fEquipmentSn: 'QD-1F-0002', fInstallLocation: 'Lobby Side Gate', onlineStatus: 1, personIds: [employee, approver, newcomer] },
      { fEquipmentSn: 'QD-3F-0101', fInstallLocation: 'Engineering Office 3F', onlineStatus: 1, personIds: [employee, approver] },
      { fEquipmentSn: 'QD-3F-0102', fInstallLocation: 'Server Room 3F', onlineStatus: 0, personIds: [employee, approver] },
      { fEquipmentSn: 'QD-B1-0201', fInstallLocation: 'Parking Garage B1', onlineStatus: 1, personIds: [employee, approver] },
      { fEquipmentSn: 'QD-5F-0301', fInstallLocation: 'Meeting Room 5F', onlineStatus: 2, personIds: [employee, approver] },
      { fEquipmentSn: 'QD-6F-0401', fInstallLocation: '6F 财务室', onlineStatus: 1, personIds: [approver] },
      { fEquipmentSn: 'QD-RF-0501', fInstallLocation: 'Rooftop Access', onlineStatus: 0, personIds: [approver] },
    ],
    openings: [],
  };
}
