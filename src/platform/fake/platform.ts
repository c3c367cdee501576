import { createEventChannel } from '../eventChannel';
import type {
  AppBadge, AppControl, Camera, Device, DialogOptions, DownloadOutcome, Http, HttpOutcome, HttpRequest, Location,
  Navigation, Network, PhotoOutcome, PhotoTexts, Platform, PositionOutcome, ScanOutcome, Scanner, ScanTexts, Storage, StoredValue, ToastOptions, Ui,
} from '../types';

/** A store in memory that gives values back in the form they were written in. */
export class FakeStorage implements Storage {
  readonly values = new Map<string, StoredValue>();
  get(key: string): unknown {
    // Asking has() keeps a stored 0, false or null apart from a missing key, which reads as "".
    // The copy keeps a caller that changes the result from changing the store.
    return this.values.has(key) ? structuredClone(this.values.get(key)) : '';
  }
  set(key: string, value: StoredValue): void {
    this.values.set(key, structuredClone(value));
  }
  setDeferred(key: string, value: StoredValue): Promise<void> {
    // The write waits for a microtask: a get() before the promise is awaited still sees the old
    // value. The copy is also taken only then, and a value that cannot be cloned rejects the
    // promise instead of throwing here.
    return Promise.resolve().then(() => this.set(key, value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

/**
 * May return a promise, so a test can hold one answer back and let a later request finish first.
 */
export type Responder = (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/** Answers by path (the part of the url after "/api"); records every request it sees. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private readonly routes = new Map<string, Responder>();
  /**
   * Used for a path without a route; it gives a failed outcome rather than a throw, and a test may
   * replace it.
   */
  fallback: Responder = () => ({ kind: 'failed', error: { errMsg: 'request:fail no route' } });

  /** Answer `path` with status 200 and this body, or with a responder of its own. */
  on(path: string, answer: Responder | object): this {
    // A function runs anew for each request, while an object becomes the body of a fixed 200
    // answer. Registering a path again replaces its earlier answer.
    this.routes.set(path, typeof answer === 'function' ? (answer as Responder) : () => ({ kind: 'response', status: 200, body: answer }));
    return this;
  }

  /** The bodies sent to `path`, in order. */
  sent(path: string): unknown[] {
    return this.requests.filter((request) => pathOf(request.url) === path).map((request) => request.data);
  }

  async send(request: HttpRequest): Promise<HttpOutcome> {
    // Recorded before the responder runs, so sent() also shows a request whose answer is still
    // pending.
    this.requests.push(request);
    const responder = this.routes.get(pathOf(request.url)) ?? this.fallback;
    // Cloned so that app code changing an answer cannot alter a fixture served again. A responder
    // that throws rejects this promise.
    return structuredClone(await responder(request));
  }
}

/**
 * "/api/h5/overTime/insert" gives "/h5/overTime/insert"; a url without "/api" is kept whole. A
 * query string stays in the result, and routes match exactly.
 */
function pathOf(url: string): string {
  const index = url.indexOf('/api');
  return index < 0 ? url : url.slice(index + '/api'.length);
}

/** Online unless a test says otherwise; `set` reports a change as the platform would. */
export class FakeNetwork implements Network {
  private state = true;
  private readonly handlers = new Set<(online: boolean) => void>();
  online() {
    return this.state;
  }
  onChange(handler: (online: boolean) => void) {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }
  set(online: boolean) {
    // Set before the handlers run, so online() called inside one already gives the new state. The
    // loop uses a copy, so handlers added or removed meanwhile don't affect this round.
    this.state = online;
    for (const handler of [...this.handlers]) handler(online);
  }
}

export class FakeUi implements Ui {
  readonly toasts: Array<{ text: string; icon: string }> = [];
  readonly dialogs: DialogOptions[] = [];
  /** Answers for the next dialogs; "confirm" when empty. */
  readonly answers: Array<'confirm' | 'cancel'> = [];
  /**
   * False means no indicator, while "" is an indicator without text, so compare with false rather
   * than test for truthiness.
   */
  loading: string | false = false;
  toast(text: string, options: ToastOptions = {}): void {
    // A toast also ends the loading state, even without hideLoading().
    this.loading = false;
    this.toasts.push({ text, icon: options.icon ?? 'none' });
  }
  showLoading(text = ''): void {
    this.loading = text;
  }
  hideLoading(): void {
    this.loading = false;
  }
  dialog(options: DialogOptions): Promise<'confirm' | 'cancel'> {
    this.dialogs.push(options);
    // Answers must be queued before the dialog opens, since each call takes the first one at once.
    return Promise.resolve(this.answers.shift() ?? 'confirm');
  }
  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.text;
  }
}

/**
 * One union for all moves, so a single list keeps their order across kinds.
 */
export type Move = { move: 'openOnTop' | 'openInPlace' | 'closeAllAndOpen'; url: string } | { move: 'goBack'; count: number };

export class FakeNavigation implements Navigation {
  readonly moves: Move[] = [];
  readonly titles: string[] = [];
  pullDownStopped = 0;
  openOnTop(url: string) {
    this.moves.push({ move: 'openOnTop', url });
  }
  openInPlace(url: string) {
    this.moves.push({ move: 'openInPlace', url });
  }
  closeAllAndOpen(url: string) {
    this.moves.push({ move: 'closeAllAndOpen', url });
  }
  goBack(count = 1) {
    this.moves.push({ move: 'goBack', count });
  }
  setTitle(title: string) {
    this.titles.push(title);
  }
  stopPullDownRefresh() {
    this.pullDownStopped += 1;
  }
}

export class FakeDevice implements Device {
  language: string | undefined = 'zh-CN';
  platformName: 'web' | 'android' | 'ios' = 'web';
  version = '1.0.0';
  zone = 'Asia/Shanghai';
  systemLanguage() {
    return this.language;
  }
  platform() {
    return this.platformName;
  }
  deviceId() {
    return '';
  }
  versionName() {
    return this.version;
  }
  timeZone() {
    return this.zone;
  }
}

/** Outcomes are taken in order from `positions`; the last one repeats. */
export class FakeLocation implements Location {
  positions: PositionOutcome[] = [{ kind: 'fix', latitude: 31.2304, longitude: 121.4737 }];
  enabled = true;
  requested = 0;
  settingsOpened = 0;
  getPosition(): Promise<PositionOutcome> {
    this.requested += 1;
    // With positions [a, b] the calls get a, b, b. The test's own array is consumed, and an empty
    // one ends in the failed outcome below.
    const next = this.positions.length > 1 ? this.positions.shift() : this.positions[0];
    return Promise.resolve(next ?? { kind: 'failed', reason: 'no fix' });
  }
  serviceEnabled() {
    return Promise.resolve(this.enabled);
  }
  openSettings() {
    this.settingsOpened += 1;
  }
}

export class FakeCamera implements Camera {
  outcome: PhotoOutcome = { kind: 'taken', dataUrl: 'data:image/jpeg;base64,/9j/AAAA' };
  taken = 0;
  /** The texts of each capture view opened, in order. */
  readonly texts: PhotoTexts[] = [];
  takePhoto(texts: PhotoTexts) {
    this.taken += 1;
    this.texts.push(texts);
    return Promise.resolve(this.outcome);
  }
}

export class FakeScanner implements Scanner {
  outcome: ScanOutcome = { kind: 'cancelled' };
  /** The texts of each scanner view opened, in order. */
  readonly texts: ScanTexts[] = [];
  scanCode(texts: ScanTexts) {
    this.texts.push(texts);
    return Promise.resolve(this.outcome);
  }
}

export class FakeAppControl implements AppControl {
  restarts = 0;
  readonly opened: string[] = [];
  readonly downloads: string[] = [];
  downloadOutcome: DownloadOutcome = { kind: 'downloaded', filePath: '/tmp/app.apk' };
  installed: string[] = [];
  private backgroundHandlers: Array<() => void> = [];
  restart() {
    this.restarts += 1;
  }
  openExternal(url: string) {
    this.opened.push(url);
  }
  download(url: string, onProgress: (percent: number) => void) {
    this.downloads.push(url);
    // Runs before the promise is returned, and reports 100 even when downloadOutcome is set to a
    // failure.
    onProgress(100);
    return Promise.resolve(this.downloadOutcome);
  }
  install(filePath: string) {
    this.installed.push(filePath);
    return Promise.resolve({ kind: 'installed' } as const);
  }
  onBackground(handler: () => void) {
    this.backgroundHandlers.push(handler);
  }
  /** Sends the app to the background as the platform would. */
  sendToBackground() {
    for (const handler of this.backgroundHandlers) handler();
  }
}

/** The icon's number as the app last set it; undefined once cleared (or never set). */
export class FakeAppBadge implements AppBadge {
  count: number | undefined = undefined;
  show(count: number) {
    this.count = count;
  }
  clear() {
    this.count = undefined;
  }
}

/**
 * `satisfies` checks the set against Platform yet keeps the concrete classes, so tests can reach
 * members such as toasts and requests.
 */
export function createFakePlatform() {
  return {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    network: new FakeNetwork(),
    events: createEventChannel(),
    ui: new FakeUi(),
    nav: new FakeNavigation(),
    device: new FakeDevice(),
    location: new FakeLocation(),
    camera: new FakeCamera(),
    scanner: new FakeScanner(),
    app: new FakeAppControl(),
    appBadge: new FakeAppBadge(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
