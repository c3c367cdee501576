/*
 * Tests the update check twice over: through HTTP against a demo server whose data is rebuilt
 * before each test, and through releaseFromEnv called directly with hand-made environments.
 */
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testServer';
import { releaseFromEnv } from './update';

const server = useDemoServer();
// The app's update check sends no Authorization header.
const post = (path: string, body: object) => server.post(path, body);

describe('update service on the demo server', () => {
  it('announces a newer version than the app\'s to a caller without a session', async () => {
    const answer = await post('/app/version', { appcode: 'QuorvelMobile', version: '1.0.0' });
    // The route sends the release's forced flag as a number, so fisupdate 0 here stands for
    // forced: false.
    expect(answer).toMatchObject({ resultcode: '000', version: '1.1.0', fisupdate: 0 });
    expect(answer.files).toEqual([{ fileUrl: expect.stringMatching(/^https:\/\//) }]);
    expect(typeof answer.releaseNotesEn).toBe('string');
  });

  it('answers another app with a result code other than "000"', async () => {
    expect((await post('/app/version', { appcode: 'Other' })).resultcode).not.toBe('000');
  });
});

describe('demo release settings', () => {
  it('announces 1.1.0, optional, by default and follows the environment', () => {
    // An empty object in place of process.env keeps the shell's own DEMO_ variables out, so the
    // defaults show. Below, DEMO_UPDATE_FORCED must be exactly '1' to count.
    expect(releaseFromEnv({})).toMatchObject({ version: '1.1.0', forced: false });
    expect(releaseFromEnv({ DEMO_LATEST_VERSION: '2.0.0', DEMO_UPDATE_FORCED: '1', DEMO_PACKAGE_URL: 'https://p.test/a.apk' })).toMatchObject({
      version: '2.0.0',
      forced: true,
      fileUrl: 'https://p.test/a.apk',
    });
  });
});
