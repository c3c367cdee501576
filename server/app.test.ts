/*
 * Runs one demo server on a loopback port over a throwaway folder and drives it by HTTP: fetch for
 * ordinary API calls, node requests where path, headers or body must arrive exactly as written,
 * and bare sockets for slow senders. The server reads its time from a variable here, so expiry and
 * lockout are tested by setting a number instead of waiting. The tests share that server, its port
 * and that clock, and each begins from time zero and a reset, so they have to run one after
 * another. The time-out tests start a second server with short limits, because socket time-outs
 * run on real time.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from './app';
import { refreshGraceMs } from './sessions';
import { demoCredentials } from './settings';

const credentials = demoCredentials({});
/**
 * A round lifetime to stand on either side of: a token issued at 0 still works at 59,999 and is
 * refused at 60,000.
 */
const ttlMs = 60_000;
/**
 * The server gets a function that returns this variable, so an assignment in a test takes effect
 * at its next reading of the time.
 */
let now = 0;
/**
 * A fresh name for every run, so that two runs at once don't write into or delete each other's
 * files.
 */
const folder = mkdtempSync(join(tmpdir(), 'quorvel-app-test-'));
const dist = join(folder, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
writeFileSync(join(folder, 'secret.txt'), 'outside the app');
// Its path begins with the same characters as the dist folder's, so a check that compared bare
// prefixes, without the separator, would take it for a file of the app.
writeFileSync(join(folder, 'dist-other.txt'), 'beside the app');

/**
 * Without `allowReset` the reset before each test would have nothing to rely on, and failures
 * counted in one test would reach into the next.
 */
const { server } = createDemoServer({ credentials, distDir: dist, tokenTtlMs: ttlMs, allowReset: true, now: () => now });
/**
 * Known only once the server listens; the helpers read it at each call, so none of them may run
 * before `beforeAll` is done.
 */
let port = 0;

type Body = { code: string; message: string; data?: Record<string, unknown> };

/** Posts JSON in English, as the app does in en-US; without a token, no Authorization. */
async function post(path: string, body: unknown = {}, token?: string): Promise<Body> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'Accept-Language': 'en-US' };
  // An empty string is still sent as a header, so "no token" and "an empty token" are two cases a
  // test can tell apart.
  if (token !== undefined) headers.Authorization = token;
  const response = await fetch(`http://127.0.0.1:${port}/api${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  // The API's own refusals ("401", "429", "500") come as HTTP 200 with the code in the body. A
  // test that expects another HTTP status has to use `raw`.
  expect(response.status).toBe(200);
  return (await response.json()) as Body;
}

/** A raw request, so that the path reaches the server exactly as written. */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: Buffer) {
  // fetch would resolve the dot segments first and send `/../secret.txt` as `/secret.txt`, so the
  // path tests would pass without testing anything.
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before they are decoded, so a character split between two of them
      // stays whole.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text: Buffer.concat(chunks).toString() }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

const login = (who: 'employee' | 'approver' | 'newcomer', password = credentials[who].password) =>
  post('/h5/login', { fNumber: credentials[who].fNumber, fPassword: password });

beforeAll(async () => {
  // Port 0 lets the system choose a free one; the number can be read only after the listening
  // callback.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  // Removed after the server has closed, so no request still being answered finds its files gone.
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  // Set back before the reset, so that anything the reset reads from the clock is already at zero.
  now = 0;
  await post('/demo/reset');
});

describe('the demo server sessions', () => {
  it('accepts a login with a token that opens the person lookup', async () => {
    const answer = await login('approver');
    expect(answer.code).toBe('0');
    expect(answer.data).toMatchObject({ approvalAuth: true, fId: 1002 });
    // If the login gave no token, this sends the text "undefined", and the test fails on the
    // answer's code below.
    const person = await post('/h5/person/selectByIds', {}, String(answer.data?.token));
    expect(person).toMatchObject({ code: '0', data: { fId: 1002, fNumber: credentials.approver.fNumber } });
  });

  // Each of the first two rows has one wrong field and one right one, so neither the number nor
  // the password is enough alone.
  it.each([
    ['a wrong password', { fNumber: credentials.employee.fNumber, fPassword: 'wrong' }],
    ['an unknown person', { fNumber: '99999', fPassword: credentials.employee.password }],
    ['no fields', {}],
  ])('refuses a login with %s', async (_, body) => {
    const answer = await post('/h5/login', body);
    expect(answer.code).toBe('500');
    expect(answer.data).toBeUndefined();
  });

  it('answers "10046" with the person id for the initial password, and no token', async () => {
    expect(await login('newcomer')).toMatchObject({ code: '10046', data: { personId: 1003 } });
    // `toMatchObject` ignores extra fields, so the missing token needs an assertion of its own.
    expect((await login('newcomer')).data).not.toHaveProperty('token');
  });

  it('answers "401" for a missing, unknown or expired token', async () => {
    const token = String((await login('employee')).data?.token);
    expect((await post('/h5/person/selectByIds', {})).code).toBe('401');
    expect((await post('/h5/person/selectByIds', {}, '')).code).toBe('401');
    expect((await post('/h5/person/selectByIds', {}, 'f00')).code).toBe('401');
    // The call in the last valid millisecond also shows that use doesn't prolong a token: one
    // millisecond later it is refused, and it can't be refreshed either.
    now = ttlMs - 1;
    expect((await post('/h5/person/selectByIds', {}, token)).code).toBe('0');
    now = ttlMs;
    expect((await post('/h5/person/selectByIds', {}, token)).code).toBe('401');
    expect((await post('/h5/refreshToken', {}, token)).code).toBe('401');
  });

  it('refreshes into a new working token and ends the old one after a short grace', async () => {
    const first = String((await login('employee')).data?.token);
    // Refreshed at 30,000 ms, the first token would have had 30,000 ms left. The grace must stay
    // shorter than that, or the refusal below would come from the token's own expiry.
    now = ttlMs / 2;
    const refreshed = await post('/h5/refreshToken', {}, first);
    const second = String(refreshed.data?.token);
    expect(refreshed.code).toBe('0');
    expect(second).not.toBe(first);
    // A call already on its way with the old token still gets through...
    now += refreshGraceMs - 1;
    expect((await post('/h5/person/selectByIds', {}, first)).code).toBe('0');
    // ...but the old token cannot be refreshed again, and dies with the grace.
    expect((await post('/h5/refreshToken', {}, first)).code).toBe('401');
    now += 1;
    expect((await post('/h5/person/selectByIds', {}, first)).code).toBe('401');
    expect(await post('/h5/person/selectByIds', {}, second)).toMatchObject({ code: '0', data: { fId: 1001 } });
    // 30,000 + 60,000 − 1 = 89,999 ms: the second token's lifetime counts from the refresh, not
    // from the login.
    now = ttlMs / 2 + ttlMs - 1;
    expect((await post('/h5/person/selectByIds', {}, second)).code).toBe('0');
  });
});

describe('the demo server login limit', () => {
  const wrong = (fNumber: string) => post('/h5/login', { fNumber, fPassword: 'wrong1234' });
  // Calls fetch itself because `post` always asks in en-US.
  async function loginIn(language: string, who: 'employee' | 'approver') {
    const response = await fetch(`http://127.0.0.1:${port}/api/h5/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Accept-Language': language },
      body: JSON.stringify({ fNumber: credentials[who].fNumber, fPassword: credentials[who].password }),
    });
    return (await response.json()) as Body;
  }

  it('locks a person number after five wrong passwords, with a clear message, until the lockout ends', async () => {
    const { fNumber } = credentials.employee;
    // The fifth failure still gets the ordinary refusal; the lock shows from the sixth attempt on.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await wrong(fNumber)).message).toBe('Wrong person number or password');
    // The password is right here, so only the lock can refuse it.
    const locked = await loginIn('en-US', 'employee');
    expect(locked).toMatchObject({ code: '429', message: 'Too many failed logins. Please try again in 5 minutes.' });
    expect(locked.data).toBeUndefined();
    // The other people are not locked out by one person's failures.
    expect((await login('approver')).code).toBe('0');
    // The failures all happened at 0, so the lock holds at 299,999 ms and is gone at 300,000. The
    // attempts refused in between, at 0 and at 299,999, have not lengthened it.
    now += 5 * 60_000 - 1;
    expect((await login('employee')).code).toBe('429');
    now += 1;
    expect((await login('employee')).code).toBe('0');
  });

  it('counts failures afresh after a successful login', async () => {
    const { fNumber } = credentials.employee;
    // Four before and four after make eight, well over the limit of five, so the last login gets
    // in only if the success between them cleared the count.
    for (let attempt = 0; attempt < 4; attempt += 1) await wrong(fNumber);
    expect((await login('employee')).code).toBe('0');
    for (let attempt = 0; attempt < 4; attempt += 1) await wrong(fNumber);
    expect((await login('employee')).code).toBe('0');
  });

  it('locks a client that guesses across many person numbers, in the language it asks in', async () => {
    // The numbers run from 20000 to 20019 with one failure each, so no person comes near five. The
    // approver's right password is then refused because of where the calls come from.
    for (let attempt = 0; attempt < 20; attempt += 1) await wrong(`2${String(attempt).padStart(4, '0')}`);
    expect(await loginIn('zh-CN', 'approver')).toMatchObject({ code: '429', message: '登录失败次数过多，请 5 分钟后再试' });
  });

  it('counts failed logins, not attempts: many parallel logins with the right password all get in', async () => {
    // Twelve at once is more than the five failures allowed; counting an attempt when it starts,
    // before its password is checked, would refuse some of them.
    const answers = await Promise.all(Array.from({ length: 12 }, () => login('employee')));
    expect(answers.map((answer) => answer.code)).toEqual(Array(12).fill('0'));
  });

  it('takes as long for an unknown person number as for a known one with a wrong password', async () => {
    const timed = async (fNumber: string) => {
      // Real time, not the test's clock, which stands still during these calls.
      const started = performance.now();
      await wrong(fNumber);
      return performance.now() - started;
    };
    // The middle of exactly three values; a different number of rounds needs a different index.
    const median = (values: number[]) => values.sort((a, b) => a - b)[1]!;
    const known: number[] = [];
    const unknown: number[] = [];
    // Three rounds keep the employee below five failures, and the six failures in all stay below
    // the client's twenty; a lock would spoil the timing. The unknown numbers are 30000, 31000 and
    // 32000.
    for (let round = 0; round < 3; round += 1) {
      known.push(await timed(credentials.employee.fNumber));
      unknown.push(await timed(`3${round}000`));
    }
    // A password hash takes tens of milliseconds; answering without one takes about one.
    expect(median(unknown)).toBeGreaterThan(median(known) / 3);
  });

  it.each([
    ['zh-CN', '人员编号或密码错误', '请先修改初始密码'],
    ['tradi-zh', '人員編號或密碼錯誤', '請先修改初始密碼'],
    ['en-US', 'Wrong person number or password', 'Please change the initial password first'],
  ])('answers the login\'s refusals in %s', async (language, wrongText, initialText) => {
    const send = async (fNumber: string, fPassword: string) => {
      const response = await fetch(`http://127.0.0.1:${port}/api/h5/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'Accept-Language': language },
        body: JSON.stringify({ fNumber, fPassword }),
      });
      return (await response.json()) as Body;
    };
    expect(await send(credentials.employee.fNumber, 'wrong1234')).toMatchObject({ code: '500', message: wrongText });
    expect(await send(credentials.newcomer.fNumber, credentials.newcomer.password)).toMatchObject({ code: '10046', message: initialText });
  });

  it('refuses a person number or password over 64 characters without counting it against anyone', async () => {
    for (let attempt = 0; attempt < 25; attempt += 1) {
      // The first number has 65 characters, just over the limit, and each next one is longer.
      // Twenty-five refusals would pass the client's limit of twenty if they counted, and the
      // login at the end would fail.
      expect((await post('/h5/login', { fNumber: `1${'0'.repeat(64 + attempt)}`, fPassword: 'x' })).message).toBe('Wrong person number or password');
    }
    expect((await post('/h5/login', { fNumber: credentials.employee.fNumber, fPassword: 'p'.repeat(65) })).message).toBe('Wrong person number or password');
    expect((await login('employee')).code).toBe('0');
  });

  it('holds the same limit over the old password of the password change without a session', async () => {
    const { password } = credentials.newcomer;
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // The change names the person by id and the login by number, yet both are refused
      // afterwards: the two endpoints share one count for the person.
      expect((await post('/h5/person/updatePassword', { fId: 1003, fPassword: 'fresh123', oldPassword: 'nope1234' })).code).toBe('500');
    }
    expect((await post('/h5/person/updatePassword', { fId: 1003, fPassword: 'fresh123', oldPassword: password })).code).toBe('429');
    expect((await login('newcomer')).code).toBe('429');
  });
});

describe('the demo server transport', () => {
  it.each([
    ['the API', 'POST', '/api/h5/login', true],
    ['the app', 'GET', '/', false],
    ['a script', 'GET', '/assets/main.js', false],
    ['a missing file', 'GET', '/nowhere.png', false],
    ['an upload', 'GET', '/uploads/none.jpg', false],
  ])('answers %s with nosniff and no referrer, and CORS only under /api', async (_, method, path, crossOrigin) => {
    const answer = await raw(method, path, { Origin: 'http://elsewhere.test' });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    // The header must be absent outside the API, not merely hold another value.
    expect(answer.headers['access-control-allow-origin']).toBe(crossOrigin ? '*' : undefined);
  });

  it('answers a preflight outside /api without CORS', async () => {
    const answer = await raw('OPTIONS', '/assets/main.js', { Origin: 'http://elsewhere.test', 'Access-Control-Request-Method': 'GET' });
    expect(answer.status).toBe(404);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('admits the app headers in a CORS preflight', async () => {
    const answer = await raw('OPTIONS', '/api/h5/login', {
      Origin: 'http://127.0.0.1:5173',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,accept-language,timezone',
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(String(answer.headers['access-control-allow-methods'])).toContain('POST');
    // Header names have no case and the spaces after the commas are optional, so the list is
    // normalised before it is compared.
    const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'accept-language', 'timezone']));
  });

  it('serves the built app with its content types', async () => {
    const index = await raw('GET', '/');
    expect([index.status, index.headers['content-type'], index.text]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>']);
    const script = await raw('GET', '/assets/main.js');
    expect([script.status, script.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
    // A missing script is a 404, not index.html under a script's address.
    expect((await raw('GET', '/assets/none.js')).status).toBe(404);
  });

  // Plain dots, an encoded slash and encoded dots take different ways through URL parsing and
  // decoding, so each spelling has its own row.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/..%2f..%2f..%2fetc%2fpasswd', '/../dist-other.txt', '/%2e%2e%2fdist-other.txt'])(
    'refuses the path %s outside the app',
    async (path) => {
      const answer = await raw('GET', path);
      expect(answer.status).toBe(404);
      // The content is checked as well as the status; "root:" is how a Unix password file usually
      // begins.
      expect(answer.text).not.toMatch(/outside the app|beside the app|root:/);
    },
  );

  it('answers a malformed path with 404 and stays up', async () => {
    // The last escape is cut short, and decoding such a path throws in JavaScript; the second
    // request shows that the server outlived it.
    expect((await raw('GET', '/%E0%A4%A')).status).toBe(404);
    expect((await raw('GET', '/')).status).toBe(200);
  });

  it('refuses an oversized body with 413 and malformed JSON with 400', async () => {
    // Above even the 8 MB that a photo upload may have.
    const big = Buffer.alloc(9 * 1024 * 1024, 0x61);
    const oversized = await raw('POST', '/api/h5/login', { 'content-type': 'application/json', 'content-length': String(big.length) }, big);
    expect(oversized.status).toBe(413);
    expect(JSON.parse(oversized.text)).toMatchObject({ code: '413' });
    const malformed = await raw('POST', '/api/h5/login', { 'content-type': 'application/json' }, Buffer.from('{"fNumber":'));
    expect(malformed.status).toBe(400);
  });

  it('checks the session before it reads a body: a deep body without a token is refused at once, with one as too deep', async () => {
    // 200,000 bytes, under the 256 KB bound, so it is the depth that refuses it and not the size.
    const deep = Buffer.from(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
    const headers = { 'content-type': 'application/json' };
    const unsigned = await raw('POST', '/api/h5/person/selectByIds', headers, deep);
    expect([unsigned.status, JSON.parse(unsigned.text).code]).toEqual([200, '401']);
    const token = String((await login('employee')).data?.token);
    const signed = await raw('POST', '/api/h5/person/selectByIds', { ...headers, Authorization: token }, deep);
    expect([signed.status, JSON.parse(signed.text)]).toEqual([400, { code: '400', message: 'Request nested too deep' }]);
    // Nine arrays in an object make ten levels.
    const nine = Buffer.from(`{"a":${'['.repeat(9)}${']'.repeat(9)}}`);
    expect((await raw('POST', '/api/h5/person/selectByIds', { ...headers, Authorization: token }, nine)).status).toBe(400);
    // One object and seven arrays make eight levels, which pass. The four brackets in the string
    // are text; if they were counted, there would be twelve and a refusal.
    const eight = Buffer.from(`{"a":${'['.repeat(7)}"[[[["${']'.repeat(7)}}`);
    expect((await raw('POST', '/api/h5/person/selectByIds', { ...headers, Authorization: token }, eight)).status).toBe(200);
  });

  it('bounds a body at 256 KB, and only the photo upload at 8 MB', async () => {
    const token = String((await login('employee')).data?.token);
    const big = Buffer.from(JSON.stringify({ fReason: 'x'.repeat(300 * 1024) }));
    const headers = { 'content-type': 'application/json', Authorization: token };
    expect((await raw('POST', '/api/h5/liveList/insert', headers, big)).status).toBe(413);
    // About the same size as the body refused above. The complaint about the picture's format
    // shows that this one was read and parsed past the general bound.
    const upload = await raw('POST', '/api/h5/file/upload/image', headers, Buffer.from(JSON.stringify([{ imageBase64Str: 'A'.repeat(300 * 1024) }])));
    expect([upload.status, JSON.parse(upload.text).message]).toEqual([200, 'The picture is neither JPEG nor PNG']);
  });

  it('answers an unknown endpoint or a GET on the API with 404', async () => {
    // Sent without a token and still a 404, not a "401": an unknown endpoint is settled before the
    // session.
    expect((await raw('POST', '/api/h5/nowhere')).status).toBe(404);
    expect((await raw('GET', '/api/h5/login')).status).toBe(404);
  });
});

describe('the demo server time-outs', () => {
  // Limits of a fraction of a second keep these tests short; the defaults would take up to a
  // minute.
  const quick = createDemoServer({ credentials, timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 200 } });
  let quickPort = 0;
  beforeAll(async () => {
    await new Promise<void>((done) => quick.server.listen(0, '127.0.0.1', done));
    quickPort = (quick.server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((done) => quick.server.close(() => done())));

  /** Writes `first`, then one byte of `drip` every 50 ms; resolves with what came back once the server closes. */
  function dripped(first: string, drip: string) {
    return new Promise<{ closedAfterMs: number; text: string }>((resolve) => {
      const started = performance.now();
      const socket = connect(quickPort, '127.0.0.1');
      let text = '';
      let sent = 0;
      const timer = setInterval(() => {
        if (sent < drip.length) socket.write(drip[sent++]!);
      }, 50);
      socket.on('data', (chunk) => (text += chunk.toString()));
      // A server that closes while bytes are still being written can cause a socket error, which
      // would be thrown without a listener. Nothing is lost by ignoring it, since "close" follows
      // and resolves the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        // The timer goes on ticking after the last byte is sent, so it has to be stopped here.
        clearInterval(timer);
        resolve({ closedAfterMs: performance.now() - started, text });
      });
      socket.write(first);
    });
  }

  it('uses time-outs that a phone on a slow link can live with', () => {
    // Read from the first server, which was created without `timeouts`, so these are the defaults.
    expect([server.headersTimeout, server.requestTimeout, server.keepAliveTimeout]).toEqual([10_000, 60_000, 5_000]);
  });

  it('ends a request whose body drips in slower than the request time-out', async () => {
    // 234 bytes at one every 50 ms need 11.7 seconds, far beyond the 600 ms limit. They are all
    // ASCII, so the string's length is also the right content-length.
    const body = JSON.stringify({ fNumber: '10001', fPassword: 'x'.repeat(200) });
    const head = `POST /api/h5/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n`;
    const answer = await dripped(head, body);
    // The whole body would take more than ten seconds to drip in.
    expect(answer.closedAfterMs).toBeLessThan(3000);
    expect(answer.text).toMatch(/^HTTP\/1\.1 408/);
  });

  it('ends a connection whose headers drip in slower than the headers time-out', async () => {
    // The blank line that ends the headers comes last in the drip, after some 11 seconds, so the
    // request is never complete before the 300 ms limit.
    const answer = await dripped('GET / HTTP/1.1\r\n', `Host: 127.0.0.1\r\nX-Slow: ${'y'.repeat(200)}\r\n\r\n`);
    expect(answer.closedAfterMs).toBeLessThan(3000);
  });

  it('closes an idle kept-alive connection', async () => {
    // With nothing to drip the client stays silent after its request, so the close has to come
    // from the server, after the 404 has been delivered.
    const answer = await dripped('POST /api/h5/nowhere HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\ncontent-length: 0\r\n\r\n', '');
    expect(answer.text).toMatch(/^HTTP\/1\.1 404/);
    expect(answer.closedAfterMs).toBeLessThan(3000);
  });
});
