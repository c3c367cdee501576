/*
 * Checks that launchTextKeys covers the texts that the address setup reads. The view is rendered
 * and the model is driven through its save and scan outcomes against one context whose text table
 * records each key that is read; a recorded key that the list lacks fails the test.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { contextKey } from '../../../app/useScreen';
import { testContext } from '../../../platform/fake/testContext';
import { launchTextKeys } from './launchTexts';
import { createServerTipModel } from './model';
import ServerTip from './ServerTip.vue';

describe('the first start texts that index.html carries', () => {
  it('hold every text the server address setup reads before its table has arrived', async () => {
    // Every text the screen's model reads, through a catalogue that records its reads.
    const read = new Set<string>();
    const ctx = testContext((platform) => platform.storage.set('language', 'en-US'));
    // The proxy notes the key and still returns the real text, so the view and the model behave as
    // usual.
    const texts = new Proxy(ctx.i18n.texts, { get: (table, key: string) => (read.add(key), table[key as keyof typeof table]) });
    // Replaced before rendering and before the model exists, so that both read through the
    // recorder.
    Object.defineProperty(ctx.i18n, 'texts', { get: () => texts });
    // The view, rendered as the build renders it into index.html.
    const markup = await renderToString(createSSRApp({ render: () => h(ServerTip) }).provide(contextKey, ctx));
    expect(markup).toContain('Please input server address');
    const model = createServerTipModel(ctx);
    model.save();
    model.state.address = 'nonsense';
    model.save();
    model.state.address = 'http://server.test';
    model.save();
    ctx.scanner.outcome = { kind: 'unavailable', reason: 'no camera' };
    await model.scan();
    ctx.scanner.outcome = { kind: 'cancelled' };
    await model.scan();
    // Comparing with an empty list makes a failure name the missing keys. A listed key that is not
    // read here passes unnoticed.
    expect([...read].filter((key) => !(launchTextKeys as readonly string[]).includes(key))).toEqual([]);
  });
});

