// Builds the stand-in shop service from a data set. No global state: each instance owns its data.
import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { Db } from './db';
import { authenticate } from './auth';
import { BAD_BODY, isRecord, Refusal } from './envelope';
import { accountRoutes } from './routes/account';
import { memberRoutes } from './routes/member';
import { saleRoutes } from './routes/sale';
import { productRoutes } from './routes/product';
import { hangupRoutes } from './routes/hangup';
import { mediaRoutes } from './routes/media';
import { cardRoutes } from './routes/card';
import { orderRoutes } from './routes/order';
import { statsRoutes } from './routes/stats';
import { scoreRoutes } from './routes/score';
import { signupRoutes } from './routes/signup';
import { settingRoutes } from './routes/setting';
import { createSeed } from './data/seed';

// Joined as a path: under the test DOM the global URL resolves against the page's address.
const SITE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'site');

export interface ServerOptions {
  db?: Db;
  /** the clock of token lifetimes; tests move it */
  clock?: () => number;
  /** folder of the built app to serve at "/" */
  staticDir?: string;
  logger?: boolean;
}

export interface ApiRoute {
  method: string;
  /** the full address, "/api" included */
  url: string;
}

export type Domain = (app: FastifyInstance, db: Db, clock: () => number) => void;

/** The domains of the API; each later domain adds its own routes file here. */
const DOMAINS: Domain[] = [accountRoutes, memberRoutes, saleRoutes, mediaRoutes, cardRoutes, orderRoutes, statsRoutes, scoreRoutes, productRoutes, hangupRoutes, signupRoutes, settingRoutes];

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? createSeed();
  const clock = options.clock ?? Date.now;
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 8 * 1024 * 1024 });
  const routes: ApiRoute[] = [];

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (_req, reply) => {
        reply.header('Access-Control-Expose-Headers', 'authorization');
      });
      api.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url });
      });
      api.addHook('preHandler', authenticate(db, clock));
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
      for (const domain of DOMAINS) domain(api, db, clock);
    },
    { prefix: '/api' },
  );

  const { default: fastifyStatic } = await import('@fastify/static');
  // The sign-up web site that the login page links to: its start page and the two legal pages.
  await app.register(fastifyStatic, { root: SITE_DIR, prefix: '/site', index: ['index.html'], redirect: true, decorateReply: false });
  if (options.staticDir) {
    await app.register(fastifyStatic, { root: options.staticDir, prefix: '/', index: ['index.html'] });
    // The app always starts at its start page: an address typed into the browser that names no
    // file of the app leads back to the app's own address.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/site/') && !/\.[a-z0-9]+$/i.test(req.url.split('?')[0])) {
        return reply.redirect('/', 302);
      }
      return reply.code(404).send('Not Found');
    });
  }
  app.decorate('db', db);
  app.decorate('apiRoutes', routes);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** the API paths this instance answers, as they were registered */
    apiRoutes: readonly ApiRoute[];
  }
}
