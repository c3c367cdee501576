/*
 * Tests the message tables and the catalogue that serves them. The first group compares the three
 * tables key by key and reads filled texts; the second starts with no table loaded and follows a
 * locale through seeding, loading and switching. Loaded tables live in module state shared by
 * every catalogue, so the second group takes a new module instance per test, while the first reads
 * texts without awaiting ready() and needs the tables to be loaded beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatTime } from '../format';
import { localeNames, MessageCatalogue } from './catalogue';
import { enUS } from './en-US';
import { tradiZh } from './tradi-zh';
import { zhCN } from './zh-CN';

const locales = { 'zh-CN': zhCN, 'en-US': enUS, 'tradi-zh': tradiZh };

describe('the message catalogue', () => {
  it('holds the same keys in every locale, each with a non-empty text', () => {
    // Sorted, because the order of the keys may differ between tables.
    const reference = Object.keys(locales['zh-CN']).sort();
    for (const locale of localeNames) {
      const table = locales[locale] as Record<string, unknown>;
      expect(Object.keys(table).sort(), locale).toEqual(reference);
      // A list value needs at least one entry, and none that is empty or not a text.
      const empty = Object.entries(table).filter(([, value]) =>
        Array.isArray(value) ? value.length === 0 || value.some((item) => typeof item !== 'string' || item === '') : typeof value !== 'string' || value === '',
      );
      expect(empty, locale).toEqual([]);
    }
  });

  // The comparison above accepts lists of any length, so a locale that lacks an entry would pass
  // there; the lengths are fixed here.
  it.each(localeNames)('keeps statusObjList with four and commonReasons with three entries in %s', (locale) => {
    expect(locales[locale].statusObjList).toHaveLength(4);
    expect(locales[locale].commonReasons).toHaveLength(3);
  });

  it('holds placeholders only in the texts that are filled', () => {
    for (const locale of localeNames) {
      // Finds {0} to {9} in plain texts; list values are not looked at. A text that gains or loses
      // a placeholder needs its key added to or taken off the list below.
      const withPlaceholder = Object.entries(locales[locale])
        .filter(([, value]) => typeof value === 'string' && /\{\d\}/.test(value))
        .map(([key]) => key)
        .sort();
      expect(withPlaceholder, locale).toEqual(
        [
          'Iagree',
          'pleaseTick',
          // the approval list's batch decisions
          'batchApprovedAll',
          'batchApprovedSome',
          'batchChosen',
          'batchLimit',
          'batchProgress',
          'batchRejectedAll',
          'batchRejectedSome',
          'batchStopped',
          'batchTick',
          // the check-in screen's pending count and position
          'pendingApprovals',
          'positionAccuracy',
          'positionImprecise',
          'positionStale',
        ].sort(),
      );
    }
  });

  it.each([
    ['en-US', 'Please tick "I have read and agree to the Privacy Policy and User Agreement"'],
    ['zh-CN', '请勾选“我已阅读并同意隐私协议和用户协议”'],
    ['tradi-zh', '請勾選“我已閱讀並同意隱私協議和用戶協議”'],
  ])('fills pleaseTick with the nested Iagree in %s', (locale, expected) => {
    const catalogue = new MessageCatalogue(locale);
    // Both arguments are keys, so text() fills the placeholders with their texts. The finished
    // sentence is no key itself and goes into pleaseTick as it stands.
    const agree = catalogue.text('index.Iagree', ['privacyPolicy', 'userAgreement']);
    expect(catalogue.text('index.pleaseTick', [agree])).toBe(expected);
  });

  it.each([
    ['en-US', 'Thursday', 'Lin Xia Submitted Applications'],
    ['zh-CN', '星期四', 'Lin Xia提交的申请'],
    ['tradi-zh', '星期四', 'Lin Xia提交的申請'],
  ])('names a Thursday and joins a name with submitted in %s', (locale, thursday, joined) => {
    const { texts } = new MessageCatalogue(locale);
    expect(texts[formatTime(new Date(2024, 2, 7), 'week') as 'foursday']).toBe(thursday);
    // No space is added here: the English text brings its own leading one.
    expect(`Lin Xia${texts.submitted}`).toBe(joined);
  });

  it('switches every later lookup when the locale changes; no key falls back to another locale', () => {
    const catalogue = new MessageCatalogue('');
    expect(catalogue.locale).toBe('zh-CN');
    // Taken as a string before the switch; texts picks the table anew on each access, so a later
    // read gives the other language.
    const before = catalogue.texts.serverPrompt;
    catalogue.locale = 'en-US';
    expect([before, catalogue.texts.serverPrompt, catalogue.text('index.serverPrompt')]).toEqual([
      '服务器异常，请稍后重试',
      'Service exception, please try later',
      'Service exception, please try later',
    ]);
    expect(catalogue.text('index.noSuchKey')).toBe('');
  });

  it('keeps the deliberate blanks of login, confirm and the en-US joins', () => {
    expect([locales['zh-CN'].login, locales['zh-CN'].confirm]).toEqual(['登 录', '确 定']);
    // The leading space separates the word from what is put before it; trimming the table would
    // run the two together.
    expect(locales['en-US'].rejected).toBe(' Rejected');
  });
});

describe('tables loaded on demand', () => {
  // A fresh module graph: no table loaded yet, as at the start of the app.
  async function freshCatalogue() {
    // Without the reset the import would return the module with the tables that earlier tests
    // loaded, and the state before loading could not be seen.
    vi.resetModules();
    return import('./catalogue');
  }

  it('gives no text until the start locale has arrived, then its table', async () => {
    const { MessageCatalogue } = await freshCatalogue();
    const catalogue = new MessageCatalogue('en-US');
    // This read itself starts the load; ready() below waits for the same one.
    expect(catalogue.text('index.confirm')).toBe('');
    await catalogue.ready();
    expect(catalogue.texts.confirm).toBe('OK');
  });

  it('keeps the current texts during a switch and shows the new ones once their table is in', async () => {
    const { MessageCatalogue } = await freshCatalogue();
    const catalogue = new MessageCatalogue('zh-CN');
    await catalogue.ready();
    catalogue.locale = 'en-US';
    // The setter has started the load but leaves the locale alone, so the reported locale and the
    // texts still match.
    expect([catalogue.locale, catalogue.texts.confirm]).toEqual(['zh-CN', '确 定']);
    await catalogue.ready();
    expect([catalogue.locale, catalogue.texts.confirm]).toEqual(['en-US', 'OK']);
  });

  it('lets the last of quick switches win over a table that arrives late', async () => {
    const { MessageCatalogue } = await freshCatalogue();
    const catalogue = new MessageCatalogue('zh-CN');
    await catalogue.ready();
    catalogue.locale = 'en-US';
    catalogue.locale = 'zh-CN';
    await catalogue.ready();
    // A second catalogue shares the pending en-US load, so awaiting it makes sure that the late
    // table has arrived. The first catalogue then finds that zh-CN is wanted again and does not
    // switch.
    await new MessageCatalogue('en-US').ready();
    expect(catalogue.locale).toBe('zh-CN');
  });

  it('reads a locale outside the three from the simplified Chinese table', async () => {
    const { MessageCatalogue } = await freshCatalogue();
    const catalogue = new MessageCatalogue('fr-FR');
    await catalogue.ready();
    // The name is kept as given; only the choice of table falls back.
    expect([catalogue.locale, catalogue.texts.confirm]).toEqual(['fr-FR', '确 定']);
  });

  it('reads the seeded first start texts at once, switching to them, until the full table has arrived', async () => {
    const { MessageCatalogue, seedLocale } = await freshCatalogue();
    const catalogue = new MessageCatalogue('');
    // Seeding has to come before the switch: the setter changes at once only when a table or a
    // seed is there.
    seedLocale('en-US', { confirm: 'OK', serverTip: 'Please input server address' });
    catalogue.locale = 'en-US';
    // serverPrompt is not among the seeded texts and reads as undefined, since texts hands out the
    // seed as if it were a full table.
    expect([catalogue.locale, catalogue.texts.confirm, catalogue.texts.serverPrompt]).toEqual(['en-US', 'OK', undefined]);
    await catalogue.ready();
    expect(catalogue.texts.serverPrompt).toBe('Service exception, please try later');
    // A seed that comes after the table changes nothing.
    seedLocale('en-US', { confirm: 'stale' });
    expect(catalogue.texts.confirm).toBe('OK');
  });
});
