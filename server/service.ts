// The stand-in service serves several enterprises, each with a data set of its own. A signed-in
// call is answered from the data set of its token's enterprise alone: a handler reaches data only
// through `tenantOf(req)`, so an id of another enterprise is as unknown to it as one that exists
// nowhere.
import type { FastifyRequest } from 'fastify';
import type { Db, Session } from './db';
import { Refusal } from './envelope';

export interface Service {
  /** the enterprises served, in the order they were opened */
  readonly enterprises: Db[];
  /** called after every call that may have changed data (the store keeps it) */
  changed(): void;
}

export function createService(enterprises: Db[], changed: () => void = () => undefined): Service {
  return { enterprises, changed };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the data set of the signed-in caller's enterprise */
    tenant?: Db;
  }
}

/** The data set a signed-in call is answered from. */
export function tenantOf(req: FastifyRequest): Db {
  if (!req.tenant) throw new Refusal('请先登录', 401);
  return req.tenant;
}

/** The enterprise a sign-in names, by its account or its full name. */
export function enterpriseNamed(service: Service, name: string): Db | undefined {
  const opened = service.enterprises.filter((db) => db.ent.ent_account !== '');
  return opened.find((db) => db.ent.ent_account === name) ?? opened.find((db) => db.ent.ent_name === name);
}

/** The enterprise whose session a token is, with the session. */
export function sessionOf(service: Service, token: unknown): { db: Db; session: Session } | undefined {
  if (typeof token !== 'string' || !token) return undefined;
  for (const db of service.enterprises) {
    const session = db.sessions.get(token);
    if (session) return { db, session };
  }
  return undefined;
}
