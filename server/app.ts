/*
 * Builds an HTTP server that answers API calls as JSON, hands out uploaded files and, when given a
 * built app, serves its files as well. Each request is tried in turn as a preflight, a reset, an
 * upload, an API route and a static file, and what fits nowhere ends as a 404. An API call goes
 * through answer, which checks the session, reads and checks the body, then calls the route's
 * handler. The data, sessions, login limits and uploads belong to one createDemoServer call and
 * are shared by its requests; a reset renews them together.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { BodyTooDeep, BodyTooLarge, holdsOutOfRangeNumber, outOfRangeText, parseBody, readBody } from './body';
import { createDemoData, type DemoData } from './data/demoData';
import type { DemoCredentials } from './data/people';
import { refused, type Envelope } from './envelope';
import { languageOf, say } from './language';
import { LoginLimiter, type LimitedContext, type LoginLimitSettings } from './loginLimit';
import type { Route, RouteContext } from './route';
import { ensureSeeded, type ApplicationSeeder } from './data/applications';
import { scaleSeed } from './data/scaleSeed';
import { allRoutes, applicationSeeds } from './routes';
import { SessionStore, type RequestCaller } from './sessions';
import { inputBounds, loginLimitSettings, transportTimeouts, uploadStoreBytes } from './settings';
import { acceptedEncodings, createStaticSite } from './static';
import { UploadStore } from './uploadStore';

/**
 * Apart from the credentials, an option left out falls back to a default or leaves its feature
 * switched off.
 */
export interface DemoServerOptions {
  credentials: DemoCredentials;
  /** The built app to serve at "/"; none serves only the API. */
  distDir?: string;
  tokenTtlMs?: number;
  /** Lets tests rebuild the data with POST /api/demo/reset. */
  allowReset?: boolean;
  /**
   * One clock for sessions, login limits, seeding and the handlers, so a test that fixes it fixes
   * them together.
   */
  now?: () => number;
  routes?: Route[];
  seeds?: readonly ApplicationSeeder[];
  /** The lists at scale: this many more leave and pending overtime applications of the employee (see scaleSeed). */
  scale?: number;
  loginLimit?: LoginLimitSettings;
  timeouts?: { headersMs: number; requestMs: number; keepAliveMs: number };
  uploadStoreBytes?: number;
}

function securityHeaders(response: ServerResponse) {
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('Referrer-Policy', 'no-referrer');
}

// Only the API is meant for pages of other origins (the app under a dev server); the files are not.
function cors(response: ServerResponse) {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  // A browser refuses a cross-origin call with a header missing from this list, so a new request
  // header of the app has to be added here too.
  response.setHeader('Access-Control-Allow-Headers', 'content-type, Accept-Language, timeZone, Authorization');
  response.setHeader('Access-Control-Max-Age', '600');
}

/** Answers above this many bytes go compressed to a client that takes it: a month's list is tens of KB. */
export const compressAboveBytes = 1024;

function sendJson(request: IncomingMessage, response: ServerResponse, status: number, body: unknown) {
  const text = Buffer.from(JSON.stringify(body));
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', vary: 'Accept-Encoding' };
  const accepted = acceptedEncodings(request);
  // The limit itself still goes plain: 1024 bytes are sent as they are, 1025 are compressed if the
  // client takes br or gzip. Vary is set either way, which keeps a cache from handing a packed
  // answer to a client that cannot read it.
  if (text.length <= compressAboveBytes || !(accepted.has('br') || accepted.has('gzip'))) {
    response.writeHead(status, headers);
    response.end(text);
    return;
  }
  // Brotli at a middle quality: a better ratio than gzip for about the same time on these answers.
  const brotli = accepted.has('br');
  const packed = brotli ? brotliCompressSync(text, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(text);
  response.writeHead(status, { ...headers, 'content-encoding': brotli ? 'br' : 'gzip' });
  response.end(packed);
}

export function createDemoServer(options: DemoServerOptions): { server: Server; data(): DemoData } {
  const now = options.now ?? Date.now;
  const sessions = new SessionStore(options.tokenTtlMs ?? 30 * 60 * 1000, now);
  const loginLimit = new LoginLimiter(options.loginLimit ?? loginLimitSettings, now);
  const uploads = new UploadStore(options.uploadStoreBytes ?? uploadStoreBytes);
  let data = createDemoData(options.credentials);
  // Keyed by path for an exact lookup; of two routes with the same path the later one wins.
  const routes = new Map((options.routes ?? allRoutes).map((route) => [route.path, route]));
  const site = options.distDir ? createStaticSite(options.distDir) : undefined;
  const seeds = [...(options.seeds ?? applicationSeeds), ...(options.scale ? [scaleSeed(options.scale)] : [])];

  async function answer(route: Route, request: IncomingMessage): Promise<Envelope> {
    // The session first: a caller without one waits for no body to be read or parsed.
    const tokenHeader = request.headers.authorization;
    // The whole Authorization header is taken as the token, with no scheme such as "Bearer" cut
    // off. A missing header gives an empty token, which public routes such as a login can live
    // with.
    const token = typeof tokenHeader === 'string' ? tokenHeader : '';
    const personId = sessions.personOf(token);
    const person = data.people.find((candidate) => candidate.fId === personId);
    if (!route.public && !person) {
      // The unread body is drained, so that it does not block the connection for the caller's next
      // request.
      request.resume();
      return refused('Login expired, please login again', '401');
    }
    const language = languageOf(request.headers['accept-language']);
    const raw = await readBody(request, route.maxBodyBytes ?? inputBounds.bodyBytes);
    const body = parseBody(raw, inputBounds.bodyDepth);
    // Only routes marked as lookups are refused here; the others get the number as sent and answer
    // with a message of their own.
    if (route.lookup && holdsOutOfRangeNumber(body)) return refused(say(language, outOfRangeText), '400');
    const zoneHeader = request.headers.timezone;
    const timeZone = typeof zoneHeader === 'string' ? zoneHeader : '';
    const client = request.socket.remoteAddress ?? '';
    // Runs before the handler, so that a route working on applications finds them in the data, and
    // only for a known person. The caller's time zone and the server's clock are passed along to
    // place them.
    if (person && route.applications) ensureSeeded(data, seeds, timeZone, now());
    const context: RouteContext & RequestCaller & LimitedContext = {
      body, person: person!, data, sessions, now, uploads, timeZone, language, token, client, loginLimit,
    };
    return route.handle(context);
  }

  const timeouts = options.timeouts ?? transportTimeouts;
  const server = createServer({
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node checks the two time-outs above only this often.
    connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
  }, (request, response) => {
    // Set before any branch, since headers set this way are merged with those writeHead gives
    // later.
    securityHeaders(response);
    const url = new URL(request.url ?? '/', 'http://demo.local');
    const api = url.pathname.startsWith('/api/');
    if (api) cors(response);
    // Has to come before the route lookup, which answers anything but a POST with a 404.
    if (api && request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    // Sessions, login limits and uploads are cleared along with the data, as they would otherwise
    // outlive the data they belong to. Without allowReset the path falls through to the ordinary
    // route lookup.
    if (url.pathname === '/api/demo/reset' && options.allowReset && request.method === 'POST') {
      data = createDemoData(options.credentials);
      sessions.clear();
      loginLimit.clear();
      uploads.clear();
      return sendJson(request, response, 200, { code: '0', message: 'reset' });
    }
    if (url.pathname.startsWith('/uploads/')) {
      const file = uploads.get(url.pathname.slice('/uploads/'.length));
      if (!file) return sendJson(request, response, 404, refused('Not found', '404'));
      response.writeHead(200, { 'content-type': file.type });
      response.end(file.bytes);
      return;
    }
    if (api) {
      const route = routes.get(url.pathname.slice('/api'.length));
      if (!route || request.method !== 'POST') return sendJson(request, response, 404, refused('No such endpoint', '404'));
      // A refusal that answer returns, such as an expired login, goes out with HTTP status 200 and
      // its code in the envelope. Only what it throws gets an HTTP error status, chosen by the
      // error's class.
      answer(route, request)
        .then((envelope) => sendJson(request, response, 200, envelope))
        .catch((error: unknown) => {
          // A request ended by a time-out, or by its client, has no one left to answer.
          if (request.destroyed && !request.complete) return;
          if (error instanceof BodyTooLarge) return sendJson(request, response, 413, refused('Request too large', '413'));
          if (error instanceof SyntaxError) return sendJson(request, response, 400, refused('Malformed JSON', '400'));
          if (error instanceof BodyTooDeep) return sendJson(request, response, 400, refused('Request nested too deep', '400'));
          console.error(error);
          sendJson(request, response, 500, refused('Server error', '500'));
        });
      return;
    }
    // A falsy result from serve means it has not answered, so the 404 below still can.
    if (site && (request.method === 'GET' || request.method === 'HEAD') && site.serve(request, response, url.pathname)) return;
    sendJson(request, response, 404, refused('Not found', '404'));
  });

  // The data is handed out through a function because a reset replaces the whole object; a
  // reference taken once would go on showing the old one.
  return { server, data: () => data };
}

