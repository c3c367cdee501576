/*
 * Hands the setup model to the shared address-screen check, with save as its confirming action and
 * isServerAddress as the rule for what may be stored.
 */
import { describe, it } from 'vitest';
import { checkAddressScreen } from '../../../platform/fake/addressScans';
import { isServerAddress } from './addressPattern';
import { createServerTipModel } from './model';

describe('the server address setup against any typed or scanned text', () => {
  it('always answers a save with a message and stores only what it accepts', async () => {
    await checkAddressScreen(createServerTipModel, (model) => model.save(), isServerAddress);
  });
});
