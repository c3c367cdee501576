/*
 * Runs the shared address-screen check on the profile's address change, where submit confirms and
 * any text except an empty one may be stored.
 */
import { describe, it } from 'vitest';
import { checkAddressScreen } from '../../../platform/fake/addressScans';
import { createAddressModel } from './model';

describe('the server address change against any typed or scanned text', () => {
  it('always answers a save with a message and stores only what it accepts', async () => {
    await checkAddressScreen(createAddressModel, (model) => model.submit(), (text) => text !== '');
  });
});
