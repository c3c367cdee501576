import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { isUnanswered } from '../../core/connectivity';
import { fields, identifier, listOf, text, type Fields } from '../../core/decode';
import { endpoint } from '../../core/endpoints';
import { joinPhrases } from '../../core/format';

/** A door device as listed, with the screen's own open mark. */
export interface DoorDevice {
  fEquipmentSn: string;
  fInstallLocation?: string;
  onlineStatus: unknown;
  /** 0 closed-lock picture, 1 open-lock picture. */
  OpenStatus: 0 | 1;
}

/** The fields the screen reads, each in its form; every device arrives closed. */
export const decodeDevice = (device: Fields): DoorDevice => ({
  fEquipmentSn: text(device.fEquipmentSn),
  fInstallLocation: text(device.fInstallLocation),
  onlineStatus: identifier(device.onlineStatus),
  OpenStatus: 0,
});

const pageSize = 100;
const markResetMs = 2000;

/** The name a device is shown and searched by: its install location, else its serial number. */
export function deviceName(device: Pick<DoorDevice, 'fEquipmentSn' | 'fInstallLocation'>): string {
  return typeof device.fInstallLocation === 'string' && device.fInstallLocation !== ''
    ? device.fInstallLocation
    : String(device.fEquipmentSn ?? '');
}

// Only the number 1 is online; any other value counts as offline.
export const isOnline = (device: DoorDevice) => device.onlineStatus === 1;

/** Remote door opening, the third tab. */
export function createDoorModel(ctx: AppContext) {
  const state = reactive({
    SearchName: '',
    deviceList: [] as DoorDevice[],
    /** Set once the first list has arrived or failed, so the empty state never shows before. */
    loaded: false,
    failed: false,
    /** The failed list had no answer at all: the empty state says there is no connection. */
    unanswered: false,
    /** The list on show is a search result; the clear icon brings the whole list back. */
    narrowed: false,
  });
  let apiBase = '';
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function getDeviceList() {
    const texts = ctx.i18n.texts;
    ctx.ui.showLoading(texts.loading);
    ctx.request({
      fullUrl: apiBase + endpoint('aisleEquipmentselectListByPersonId'),
      method: 'POST',
      data: { personId: ctx.globalData.userInfo.fId ?? '', pageNum: 1, pageSize },
      success(body) {
        ctx.ui.hideLoading();
        state.deviceList = listOf(fields(body.data).list, decodeDevice);
        state.loaded = true;
        state.failed = false;
        state.narrowed = false;
      },
      fail(result) {
        state.unanswered = isUnanswered(result);
        // Without an answer the offline bar and the empty list say it.
        if (!state.unanswered) ctx.ui.toast(ctx.i18n.texts.serverPrompt);
        ctx.ui.hideLoading();
        state.loaded = true;
        state.failed = true;
      },
    });
  }

  function resetMarks() {
    for (const device of state.deviceList) device.OpenStatus = 0;
  }

  function open(device: DoorDevice) {
    const serial = device.fEquipmentSn;
    ctx.request({
      fullUrl: apiBase + endpoint('aisleEquipmentopen'),
      method: 'POST',
      data: { fEquipmentSn: serial },
      success() {
        for (const candidate of state.deviceList) if (candidate.fEquipmentSn === serial) candidate.OpenStatus = 1;
        ctx.ui.toast(ctx.i18n.texts.openSuccess, { icon: 'success' });
        // Each opening has its own timer; the first to fire clears every mark.
        const timer = setTimeout(() => {
          timers.delete(timer);
          resetMarks();
        }, markResetMs);
        timers.add(timer);
      },
      fail() {
        ctx.ui.toast(ctx.i18n.texts.serverPrompt);
      },
    });
  }

  return {
    state,
    get i18n() {
      return ctx.i18n.texts;
    },
    get locale() {
      return ctx.i18n.locale;
    },
    deviceName,
    isOnline,
    /** The lock button's name: the device's, and for an offline one its state, which the picture alone shows. */
    lockLabel(device: DoorDevice) {
      const name = deviceName(device);
      return isOnline(device) ? name : joinPhrases(ctx.i18n.locale, name, ctx.i18n.texts.deviceOffine);
    },
    /** What the empty list says after a failure. */
    get failureText() {
      return state.unanswered ? ctx.i18n.texts.offline : ctx.i18n.texts.serverPrompt;
    },
    onLoad() {
      apiBase = ctx.apiBase();
      ctx.nav.setTitle(ctx.i18n.texts.remoteUnlock);
      getDeviceList();
    },
    onUnload() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    getDeviceList,
    /** Narrows the list on show (case-sensitive substring); an empty text keeps every device. */
    FilterList() {
      ctx.ui.showLoading(ctx.i18n.texts.loading);
      state.deviceList = state.deviceList.filter((device) => deviceName(device).includes(state.SearchName));
      state.narrowed = true;
      ctx.ui.hideLoading();
    },
    /** The clear icon: empties the search and fetches the whole list again. */
    clearSearch() {
      state.SearchName = '';
      getDeviceList();
    },
    openLock(device: DoorDevice) {
      if (!isOnline(device)) return ctx.ui.toast(ctx.i18n.texts.deviceOffine);
      open(device);
    },
  };
}
