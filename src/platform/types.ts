// The services the app receives from its platform. Each has a browser adapter and a fake;
// nothing outside platform/ touches browser APIs directly.

/** A stored value keeps the form it was written in; a missing key reads as "". */
export type StoredValue = string | number | boolean | object;

export interface Storage {
  get(key: string): unknown;
  set(key: string, value: StoredValue): void;
  /** Completes after the call returns; await it when a later read must see the value. */
  setDeferred(key: string, value: StoredValue): Promise<void>;
  remove(key: string): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  data: unknown;
  timeoutMs: number;
}

/** `body` is the parsed JSON, or the raw text when the answer is not JSON. */
export type HttpOutcome =
  | { kind: 'response'; status: number; body: unknown }
  | { kind: 'failed'; error: { errMsg: string } };

export interface Http {
  send(request: HttpRequest): Promise<HttpOutcome>;
}

export type EventHandler = () => void;

/** The app-wide publish/subscribe channel of named events without payload. */
export interface Events {
  on(name: string, handler: EventHandler): void;
  off(name: string, handler: EventHandler): void;
  emit(name: string): void;
  removeAll(): void;
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'loading';
  durationMs?: number;
}

export interface DialogOptions {
  title?: string;
  message: string;
  confirmText?: string;
  /** Absent: a dialog with the confirm button only. */
  cancelText?: string;
}

export interface Ui {
  /** Replaces any toast or loading indicator shown at once. */
  toast(text: string, options?: ToastOptions): void;
  /** Touch-blocking loading indicator. */
  showLoading(text?: string): void;
  /** Hides the loading indicator; a toast that replaced it stays. */
  hideLoading(): void;
  dialog(options: DialogOptions): Promise<'confirm' | 'cancel'>;
}

export interface ScreenHooks {
  onLoad?(query: Record<string, string>): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
}

export interface Navigation {
  openOnTop(url: string): void;
  openInPlace(url: string): void;
  closeAllAndOpen(url: string): void;
  goBack(count?: number): void;
  /** Title of the top screen, shown in the bar above it. */
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
}

/** What the browser's history needs of the screen stack. */
export interface HistoryStack {
  /** The address of each live screen, the bottom one first. */
  urls(): readonly string[];
  /** Closes the top `count` screens, as the back action does. */
  goBack(count: number): void;
}

export type PlatformName = 'web' | 'android' | 'ios';

export interface Device {
  /** undefined when the platform cannot tell. */
  systemLanguage(): string | undefined;
  platform(): PlatformName;
  deviceId(): string;
  versionName(): string;
  timeZone(): string;
}

export type PositionOutcome =
  | {
      kind: 'fix';
      latitude: number;
      longitude: number;
      /** The radius of the fix's uncertainty in metres, where the platform reports one. */
      accuracy?: number;
      /** When the fix was taken, epoch ms: a platform may hand out a cached one. */
      timestamp?: number;
    }
  /** `reason` is "permission" when the user refused this app the position, "unsupported" without a position service. */
  | { kind: 'failed'; reason: string };

export interface Location {
  /** One fix of coordinate type "wgs84". */
  getPosition(): Promise<PositionOutcome>;
  /** Whether the system's position service is switched on (Android and iOS). */
  serviceEnabled(): Promise<boolean>;
  openSettings(): void;
}

export type PhotoOutcome =
  | { kind: 'taken'; dataUrl: string }
  | { kind: 'cancelled' }
  | { kind: 'unavailable'; reason: string }
  /** The picture was taken but could not be read or converted. */
  | { kind: 'failed'; reason: string };

/** The capture view's buttons, in the app's language: the caller passes them, the adapter knows no catalogue. */
export interface PhotoTexts {
  shutter: string;
  cancel: string;
}

export interface Camera {
  /** One picture from the camera (never the gallery) as a JPEG data URL. */
  takePhoto(texts: PhotoTexts): Promise<PhotoOutcome>;
}

export type ScanOutcome =
  | { kind: 'scanned'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'unavailable'; reason: string };

/** The scanner view's button, in the app's language. */
export interface ScanTexts {
  cancel: string;
}

export interface Scanner {
  scanCode(texts: ScanTexts): Promise<ScanOutcome>;
}

export type DownloadOutcome = { kind: 'downloaded'; filePath: string } | { kind: 'failed'; reason: string };

export interface AppControl {
  restart(): void;
  openExternal(url: string): void;
  /** Android only: fetch a package, reporting progress 0–100. */
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadOutcome>;
  install(filePath: string): Promise<{ kind: 'installed' } | { kind: 'failed'; reason: string }>;
  /** Called once when the app is sent to the background. */
  onBackground(handler: () => void): void;
}

/** The number on the installed app's icon; a platform without one ignores both calls. */
export interface AppBadge {
  show(count: number): void;
  clear(): void;
}

/** Whether the phone has a network, as the platform reports it. */
export interface Network {
  /** false only when the platform says there is no network; true when it cannot tell. */
  online(): boolean;
  /** Calls `handler` with the new state at each change the platform reports; returns the removal. */
  onChange(handler: (online: boolean) => void): () => void;
}

export interface Platform {
  storage: Storage;
  http: Http;
  network: Network;
  events: Events;
  ui: Ui;
  nav: Navigation;
  device: Device;
  location: Location;
  camera: Camera;
  scanner: Scanner;
  app: AppControl;
  appBadge: AppBadge;
}
