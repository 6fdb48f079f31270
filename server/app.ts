// Builds the stand-in shop service from a data set. No global state: each instance owns its data.
import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { dirname, join, relative, sep } from 'node:path';
import type { Db } from './db';
import { authenticate } from './auth';
import { createService, type Service } from './service';
import { BAD_BODY, isRecord, Refusal } from './envelope';
import { accountRoutes } from './routes/account';
import { memberRoutes } from './routes/member';
import { paywaysRoutes } from './routes/payways';
import { activityDepositRoutes } from './routes/activityDeposit';
import { productRoutes } from './routes/product';
import { cateRoutes } from './routes/cate';
import { hangupRoutes } from './routes/hangup';
import { inventoryRoutes } from './routes/inventory';
import { mediaRoutes } from './routes/media';
import { cardRoutes } from './routes/card';
import { orderRoutes } from './routes/order';
import { commissionRoutes } from './routes/commission';
import { statsRoutes } from './routes/stats';
import { reportRoutes } from './routes/reports';
import { scoreRoutes } from './routes/score';
import { settingRoutes } from './routes/setting';
import { userRoutes } from './routes/user';
import { userJobRoutes } from './routes/userJob';
import { reservationRoutes } from './routes/reservation';
import { fishRoutes } from './routes/fish';
import { createSeed } from './data/seed';
import { cacheControlOf, readSettingsFile, securityHeaders, type SiteSettings } from './headers';

// Joined as a path: under the test DOM the global URL resolves against the page's address.
const SITE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'site');

export interface ServerOptions {
  /** the data set of a service of one enterprise (the demo salon by default) */
  db?: Db;
  /** the enterprises of a service of several; the first is `app.db` */
  enterprises?: Db[];
  /** called after every API call that may have changed data */
  changed?: () => void;
  /** the clock of token lifetimes; tests move it */
  clock?: () => number;
  /** folder of the built app to serve at "/" */
  staticDir?: string;
  /**
   * Values served in the app's settings.json over those of the built file (the API on another
   * origin, say); the security headers name the hosts of the served values. Read at each request.
   */
  settings?: SiteSettings;
  /**
   * The origins of the app's pages that may call this API from elsewhere (CORS); none by
   * default, for the app served beside its API. Read at each request.
   */
  appOrigins?: readonly string[];
  logger?: boolean;
  /**
   * How long a request may take to arrive, headers and body, before its connection is closed:
   * a body that never finishes holds nothing open for long.
   */
  requestTimeoutMs?: number;
}

/** The time a request may take to arrive by default: enough for a photo over a slow line. */
export const REQUEST_TIMEOUT_MS = 5_000;

export interface ApiRoute {
  method: string;
  /** the full address, "/api" included */
  url: string;
}

export type Domain = (app: FastifyInstance, service: Service, clock: () => number) => void;

/** The domains of the API; each later domain adds its own routes file here. */
const DOMAINS: Domain[] = [accountRoutes, memberRoutes, paywaysRoutes, activityDepositRoutes, mediaRoutes, cardRoutes, orderRoutes, statsRoutes, reportRoutes, scoreRoutes, productRoutes, cateRoutes, hangupRoutes, settingRoutes, userRoutes, userJobRoutes, reservationRoutes, fishRoutes, inventoryRoutes, commissionRoutes];

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const service = createService(options.enterprises ?? [options.db ?? createSeed()], options.changed);
  const clock = options.clock ?? Date.now;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 8 * 1024 * 1024,
    requestTimeout,
    // Node looks for requests past their time this often; by default only every 30 seconds.
    http: { requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: Math.max(100, Math.min(1_000, requestTimeout / 4)) },
  });
  const routes: ApiRoute[] = [];
  const fileSettings = options.staticDir ? readSettingsFile(options.staticDir) : {};
  const served = (): SiteSettings => ({ ...fileSettings, ...options.settings });

  // The sign-up site is framed by the app, the app by nobody.
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(securityHeaders(served(), req.url.startsWith('/site/') ? "'self'" : "'none'"));
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        // Replies of the API hold a shop's data and a user's token: no cache keeps them. A picture
        // path sets its own.
        reply.header('Cache-Control', 'no-store');
        reply.header('Access-Control-Expose-Headers', 'authorization');
        const origins = options.appOrigins ?? [];
        if (origins.length === 0) return;
        reply.header('Vary', 'Origin');
        const origin = req.headers.origin;
        if (origin && origins.includes(origin)) reply.header('Access-Control-Allow-Origin', origin);
      });
      api.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
      });
      // A call from the app's page on another origin asks first whether it may send its token.
      api.options('/*', { config: { public: true } }, async (req, reply) => {
        const origin = req.headers.origin;
        if (!origin || !(options.appOrigins ?? []).includes(origin)) return reply.code(403).send();
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '600')
          .send();
      });
      api.addHook('preHandler', authenticate(service, clock));
      // Every API call but a read of a picture or an edition may change data (a sign-in, a
      // renewed token, a record): the kept store writes the service after it.
      api.addHook('onResponse', async (req) => {
        if (req.method === 'POST') service.changed();
      });
      // Every JSON body is one object; a list, a text or a number is no request of this API.
      api.addHook('preHandler', async (req) => {
        if (req.body !== undefined && !isRecord(req.body)) throw new Refusal(BAD_BODY);
      });
      api.setErrorHandler((err, _req, reply) => {
        if (err instanceof Refusal) return reply.code(200).send({ code: err.code, message: err.message, data: null });
        const status = (err as { statusCode?: number }).statusCode ?? 500;
        if (status >= 400 && status < 500) {
          return reply.code(200).send({ code: 400, message: '请求内容格式错误', data: null });
        }
        app.log.error(err);
        return reply.code(500).send({ code: 500, message: '服务器错误，请稍后再试', data: null });
      });
      api.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, message: '接口不存在', data: null }));
      for (const domain of DOMAINS) domain(api, service, clock);
    },
    { prefix: '/api' },
  );

  const { default: fastifyStatic } = await import('@fastify/static');
  // The sign-up web site that the login page links to: its start page and the two legal pages.
  await app.register(fastifyStatic, { root: SITE_DIR, prefix: '/site', index: ['index.html'], redirect: true, decorateReply: false });
  if (options.staticDir) {
    const root = options.staticDir;
    app.get('/settings.json', async (_req, reply) => reply.header('cache-control', 'no-cache').send(served()));
    // The build writes a brotli and a gzip copy beside each script and style sheet.
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlOf(`/${relative(root, file).split(sep).join('/')}`)),
    });
    // The app always starts at its start page: an address typed into the browser that names no
    // file of the app leads back to the app's own address.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/site/') && !/\.[a-z0-9]+$/i.test(req.url.split('?')[0])) {
        return reply.redirect('/', 302);
      }
      return reply.code(404).send('Not Found');
    });
  }
  app.decorate('db', service.enterprises[0]);
  app.decorate('service', service);
  app.decorate('apiRoutes', routes);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the data set of the first enterprise served */
    db: Db;
    service: Service;
    /** the API paths this instance answers, as they were registered */
    apiRoutes: readonly ApiRoute[];
  }
}
