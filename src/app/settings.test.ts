/*
 * Checks how build variables and a version become settings.
 */
import { describe, expect, it } from 'vitest';
import { settingsFrom } from './settings';

describe('deployment settings', () => {
  it('takes the variables as given and the defaults for unset or blank ones', () => {
    // The store address loses its surrounding spaces; below, a variable of one space counts as
    // blank, so the update address falls back to '/api/app/version'.
    expect(settingsFrom({ VITE_UPDATE_SERVICE_URL: 'https://u.test/check', VITE_APP_STORE_URL: ' https://s.test/app ' }, '2.0.0')).toEqual({
      version: '2.0.0',
      updateServiceUrl: 'https://u.test/check',
      appStoreUrl: 'https://s.test/app',
    });
    expect(settingsFrom({ VITE_UPDATE_SERVICE_URL: ' ' }, '1.0.0')).toEqual({ version: '1.0.0', updateServiceUrl: '/api/app/version', appStoreUrl: '/' });
  });
});
