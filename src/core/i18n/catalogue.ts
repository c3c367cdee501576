import { reactive } from 'vue';
import { enUS } from './en-US';
import { tradiZh } from './tradi-zh';
import { zhCN } from './zh-CN';

export type LocaleTable = { readonly [K in keyof typeof zhCN]: (typeof zhCN)[K] extends readonly string[] ? readonly string[] : string };
export type MessageKey = keyof LocaleTable;
export type Locale = 'zh-CN' | 'en-US' | 'tradi-zh';

export const locales = {
  'zh-CN': zhCN,
  'en-US': enUS,
  'tradi-zh': tradiZh,
} as const satisfies Record<Locale, LocaleTable>;

/** Texts by key in three locales, with a reactive current locale. */
export class MessageCatalogue {
  private readonly state: { locale: string };

  constructor(locale: string) {
    this.state = reactive({ locale: locale || 'zh-CN' });
  }

  get locale(): string {
    return this.state.locale;
  }

  set locale(value: string) {
    this.state.locale = value;
  }

  /**
   * The current locale's table. A locale outside the three reads as simplified Chinese,
   * the catalogue's default, so a screen never shows an empty UI.
   */
  get texts(): LocaleTable {
    return locales[this.state.locale as Locale] ?? zhCN;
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
