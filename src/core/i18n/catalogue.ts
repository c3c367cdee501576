import { reactive, shallowReactive } from 'vue';
import type { zhCN } from './zh-CN';

export type LocaleTable = { readonly [K in keyof typeof zhCN]: (typeof zhCN)[K] extends readonly string[] ? readonly string[] : string };
export type MessageKey = keyof LocaleTable;
export type Locale = 'zh-CN' | 'en-US' | 'tradi-zh';

// One chunk per table: a phone needs only the one it speaks.
const loaders = {
  'zh-CN': () => import('./zh-CN').then((module) => module.zhCN),
  'en-US': () => import('./en-US').then((module) => module.enUS),
  'tradi-zh': () => import('./tradi-zh').then((module) => module.tradiZh),
} as const satisfies Record<Locale, () => Promise<LocaleTable>>;

// Written out rather than taken from the loaders: index.html's head script reads it too, without the tables.
export const localeNames: readonly Locale[] = ['zh-CN', 'en-US', 'tradi-zh'];

/** The table a locale reads: its own, or simplified Chinese (the default) for any other value. */
export function tableLocale(locale: string): Locale {
  return localeNames.includes(locale as Locale) ? (locale as Locale) : 'zh-CN';
}

// Tables loaded so far, shared by every catalogue (the camera and scanner views make their own).
const loaded = /* @__PURE__ */ shallowReactive<Partial<Record<Locale, LocaleTable>>>({});
const loading = new Map<Locale, Promise<LocaleTable>>();

/** Loads the table of `locale` once; later calls share the first load. */
export function loadLocale(locale: string): Promise<LocaleTable> {
  const name = tableLocale(locale);
  const table = loaded[name];
  if (table) return Promise.resolve(table);
  let pending = loading.get(name);
  if (!pending) {
    pending = loaders[name]().then(
      (arrived) => (loaded[name] = arrived),
      (error: unknown) => {
        // A failed load (offline) may be tried again.
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

// The first start's texts that index.html carries, read until the locale's own table has arrived.
const seeded = /* @__PURE__ */ shallowReactive<Partial<Record<Locale, Partial<LocaleTable>>>>({});

/** Gives `locale` the texts of the first screen at once; its table still loads, when first awaited. */
export function seedLocale(locale: string, texts: Partial<LocaleTable>): void {
  const name = tableLocale(locale);
  if (!loaded[name]) seeded[name] = texts;
}

// Read before any table has arrived: every key reads as no text.
const noTexts = Object.freeze({}) as LocaleTable;

/** Texts by key in three locales, with a reactive current locale. */
export class MessageCatalogue {
  private readonly state: { locale: string };
  private wanted: string;
  private switching: Promise<void> | undefined;

  // Nothing loads yet: the launch may pick another locale before the first text is read.
  constructor(locale: string) {
    this.wanted = locale || 'zh-CN';
    this.state = reactive({ locale: this.wanted });
    this.switching = undefined;
  }

  get locale(): string {
    return this.state.locale;
  }

  /**
   * Switches at once when the table is loaded; otherwise the open screens keep the current texts
   * until it has arrived. A later switch wins over a table that arrives late.
   */
  set locale(value: string) {
    this.wanted = value;
    this.switching = undefined;
    const name = tableLocale(value);
    if (loaded[name] || seeded[name]) this.state.locale = value;
    else this.ready().catch(() => {});
  }

  /** Resolves once the locale last set is the current one; rejects when its table cannot load (then the next call tries again). */
  ready(): Promise<void> {
    if (loaded[tableLocale(this.wanted)] && this.state.locale === this.wanted) return Promise.resolve();
    if (!this.switching) {
      const wanted = this.wanted;
      const switching: Promise<void> = loadLocale(wanted).then(
        () => {
          if (this.wanted === wanted) this.state.locale = wanted;
        },
        (error: unknown) => {
          if (this.switching === switching) this.switching = undefined;
          throw error;
        },
      );
      this.switching = switching;
    }
    return this.switching;
  }

  /**
   * The current locale's table. A locale outside the three reads as simplified Chinese. Read before
   * its table has arrived, it gives the seeded first start's texts, else starts the load and gives
   * no texts until then.
   */
  get texts(): LocaleTable {
    const name = tableLocale(this.state.locale);
    const table = loaded[name];
    if (table) return table;
    const seed = seeded[name];
    if (seed) return seed as LocaleTable;
    this.ready().catch(() => {});
    return noTexts;
  }

  /**
   * `path` is "index." + key. An argument that names a key is looked up first; any other
   * argument (an already filled text) is used as it stands.
   */
  text(path: string, args: readonly string[] = []): string {
    const value = this.lookup(path) ?? '';
    return args.reduce(
      (result, arg, index) => result.split(`{${index}}`).join(this.lookup(arg) ?? arg),
      value,
    );
  }

  private lookup(path: string): string | undefined {
    const key = path.startsWith('index.') ? path.slice('index.'.length) : path;
    const value = (this.texts as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : undefined;
  }
}
