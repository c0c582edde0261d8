import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { userForAuthorization } from './auth';
import { type Db, openDatabase } from './db';
import { ApiError, installErrorHandling, MSG, refuseClientError } from './errors';
import { addLibraryMember, type MemberRole, removeLibraryMember } from './members';
import { Outage } from './outage';
import { accountRoutes } from './routes/account_routes';
import { authRoutes } from './routes/auth_routes';
import { libraryRoutes } from './routes/library_routes';
import { recordRoutes } from './routes/record_routes';
import { sharedRoutes } from './routes/shared_routes';
import { DEMO_ACCOUNT, type DemoAccount, seedCatalogue, seedDemo } from './seed/seed';
import { securityHeaders } from './security_headers';
import { DEFAULT_SIGN_IN_THROTTLE, SignInThrottle, type SignInThrottleOptions } from './throttle';
import { serveWebExport, siteRoutes } from './web';

export interface DevServiceOptions {
  /** A file path, or ':memory:' (the default) for a database that lives as long as the service. */
  dbPath?: string;
  /** Folder of the web export to serve at /; nothing is served when absent or without an index.html. */
  webRoot?: string | null;
  /** 'demo': catalogue plus demo members; 'catalogue': the catalogue alone; 'none': empty. */
  seed?: 'demo' | 'catalogue' | 'none';
  /**
   * Origin written into absolute addresses (covers, store links); by default the address the
   * service listens on. Never taken from a request's Host header, which any client can forge.
   */
  publicOrigin?: string;
  /** An extra origin allowed to call the API from the browser, such as the Expo dev server. */
  corsOrigin?: string;
  /** The API's origin when the served export talks to another one; by default its own. */
  apiOrigin?: string;
  /**
   * Books per page of the own-library list whatever the client asks, as a host with its own page
   * size does (the app adopts the size a page reports); by default the client's choice.
   */
  booksPageSize?: number;
  /** When failed sign-ins are refused with a 429 (an account at one address, an address) or slowed. */
  signInThrottle?: SignInThrottleOptions;
  /** Longest time a client may take to send one whole request (headers and body); above 0. */
  requestTimeoutMs?: number;
  /** The clock of the sign-in throttle. */
  clock?: () => number;
  /** How the sign-in throttle waits out a pause; a timer unless told. */
  pause?: (ms: number) => Promise<void>;
  logger?: boolean;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export interface DevService {
  app: FastifyInstance;
  db: Db;
  demoAccount: DemoAccount | null;
  listen(port: number, host?: string): Promise<string>;
  /** Answers requests whose path matches with 503, like a service restarting, until ended. */
  beginOutage(path: RegExp): () => void;
  /** Holds POSTs whose path matches for `ms` before handling them, until ended. */
  holdWrites(path: RegExp, ms: number): () => void;
  addMember(library: string, email: string, role?: MemberRole): boolean;
  removeMember(library: string, email: string): boolean;
  close(): Promise<void>;
}

const PUBLIC_ROUTES = new Set([
  '/api/auth/register',
  '/api/auth/mobile/login',
  '/api/auth/mobile/google',
]);

export async function createDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const db = openDatabase(options.dbPath ?? ':memory:');
  const seed = options.seed ?? 'catalogue';
  const alreadySeeded =
    (db.prepare('SELECT COUNT(*) AS n FROM catalogue_books').get() as { n: number }).n > 0;
  if (!alreadySeeded && seed === 'demo') seedDemo(db);
  if (!alreadySeeded && seed === 'catalogue') seedCatalogue(db);
  const demoAccount = db.prepare('SELECT 1 FROM users WHERE email = ?').get(DEMO_ACCOUNT.email)
    ? DEMO_ACCOUNT
    : null;

  const headers = securityHeaders({ apiOrigin: options.apiOrigin });
  // A client that dribbles its request out byte by byte would otherwise hold a socket for ever.
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const configuredOrigin =
    options.publicOrigin === undefined ? null : publicOriginOf(options.publicOrigin);
  // Until the service listens, inject-only use has no address of its own.
  let listeningOrigin = 'http://localhost';
  const publicOrigin = () => configuredOrigin ?? listeningOrigin;
  const outage = new Outage();

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    requestTimeout,
    connectionTimeout: requestTimeout,
    http: {
      headersTimeout: requestTimeout,
      requestTimeout,
      // Node looks for overdue requests only this often.
      connectionsCheckingInterval: Math.max(100, Math.min(requestTimeout / 4, 30_000)),
    },
    clientErrorHandler: (error, socket) => refuseClientError(error, socket, headers),
    // The router's own refusals (malformed escapes, over-long ids) bypass the error handler.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void reply
        .headers(headers)
        .status(tooLong ? 414 : 400)
        .send({ error: tooLong ? MSG.urlTooLong : MSG.badUrl });
    },
    // Wrong types are refused, never coerced: "5" is not a price.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });
  app.decorateRequest('userId', null);
  installErrorHandling(app);
  outage.install(app);

  // The app sends "Content-Type: application/json" on GET and DELETE too, with no body.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' || body.length === 0) {
      done(null, undefined);
      return;
    }
    defaultJsonParser(request, body.toString(), done);
  });
  // Any other body reaches the schema as text and is refused there with the usual 400.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    if (options.corsOrigin && request.headers.origin === options.corsOrigin) {
      reply
        .header('access-control-allow-origin', options.corsOrigin)
        .header('vary', 'Origin')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-allow-methods', 'GET, POST, DELETE');
      if (request.method === 'OPTIONS') return reply.status(204).send();
    }
    if (!request.url.startsWith('/api/')) return;
    const route = request.routeOptions.url;
    if (route && PUBLIC_ROUTES.has(route)) return;
    request.userId = userForAuthorization(db, request.headers.authorization);
    if (!request.userId) {
      throw new ApiError(401, request.headers.authorization ? MSG.badToken : MSG.unauthenticated);
    }
  });

  const context = {
    db,
    publicOrigin,
    booksPageSize: options.booksPageSize ?? null,
    signInThrottle: new SignInThrottle(
      options.signInThrottle ?? DEFAULT_SIGN_IN_THROTTLE,
      options.clock,
    ),
    pause: options.pause ?? pauseFor,
  };
  authRoutes(app, context);
  libraryRoutes(app, context);
  recordRoutes(app, context);
  sharedRoutes(app, context);
  accountRoutes(app, context);
  siteRoutes(app, db);
  await serveWebExport(app, options.webRoot ?? null);
  await app.ready();

  return {
    app,
    db,
    demoAccount,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const bracketed = host.includes(':') ? `[${host}]` : host;
      listeningOrigin = `http://${bracketed}:${actualPort}`;
      return listeningOrigin;
    },
    beginOutage: (path) => outage.begin(path),
    holdWrites: (path, ms) => outage.hold(path, ms),
    addMember: (library, email, role) => addLibraryMember(db, library, email, role),
    removeMember: (library, email) => removeLibraryMember(db, library, email),
    async close() {
      await app.close();
      db.close();
    },
  };
}

const pauseFor = (ms: number): Promise<void> =>
  ms <= 0 ? Promise.resolve() : new Promise((done) => setTimeout(done, ms));

/** "https://example.test/" -> "https://example.test"; anything but an http(s) origin is refused. */
function publicOriginOf(text: string): string {
  const url = new URL(text);
  const isOrigin =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '' &&
    url.username === '' &&
    url.password === '';
  if (!isOrigin)
    throw new Error(
      `publicOrigin must be an http(s) origin such as https://books.example: ${text}`,
    );
  return url.origin;
}
