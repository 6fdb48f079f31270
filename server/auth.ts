// Sign-in on the stand-in service: bearer tokens with a lifetime, renewed through the
// `authorization` reply header in the second half of their life, and the right checks. Every
// call checks the staff member anew, so a stopped account is refused from its next call on.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Session, StaffRecord } from './db';
import { sessionOf, type Service } from './service';
import { hasRight, type RightName } from '../src/shared/rights';
import { staffMaySignIn } from './staff';

export const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;
export const TOKEN_BAD = '认证 token 错误，请重新登录';
export const TOKEN_EXPIRED = '认证 token 已过期，请重新登录';

/**
 * After a renewal the old token stays good this long, so that calls already on their way with it
 * still pass; then it is gone.
 */
export const RENEWAL_GRACE_MS = 60 * 1000;

export function issueToken(db: Db, userId: number, now = Date.now()): Session {
  // Sessions that have run out are dropped here, so sign-ins and renewals never pile them up.
  for (const [token, old] of db.sessions) if (old.expiresAt <= now) db.sessions.delete(token);
  const session: Session = {
    token: randomBytes(24).toString('base64url'),
    userId,
    issuedAt: now,
    expiresAt: now + TOKEN_LIFETIME_MS,
  };
  db.sessions.set(session.token, session);
  return session;
}

/**
 * The token that a call signed in with `session` gets back in its `authorization` header, if
 * any: in the second half of a token's life a new one replaces it, and every call still made
 * with the old one during its grace is pointed at that same new token.
 */
function renewal(db: Db, session: Session, now: number): Session | undefined {
  if (session.replacedBy) return db.sessions.get(session.replacedBy);
  if (now - session.issuedAt <= TOKEN_LIFETIME_MS / 2) return undefined;
  const renewed = issueToken(db, session.userId, now);
  session.replacedBy = renewed.token;
  session.expiresAt = Math.min(session.expiresAt, now + RENEWAL_GRACE_MS);
  return renewed;
}

declare module 'fastify' {
  interface FastifyRequest {
    staff?: StaffRecord;
    /** the session the call signed in with */
    session?: Session;
  }
  interface FastifyContextConfig {
    /** the path answers without a sign-in */
    public?: boolean;
    /** the right the path needs */
    right?: RightName;
  }
}

/**
 * The staff member a token signs in, with the data set of the staff member's enterprise, or the
 * refusal text: an unknown token, one whose staff member is gone or stopped, or one that has run
 * out (which is forgotten then).
 */
export function signedInStaff(service: Service, token: unknown, now: number): { staff: StaffRecord; db: Db; session: Session } | string {
  const found = sessionOf(service, token);
  if (!found) return TOKEN_BAD;
  const { db, session } = found;
  if (session.expiresAt <= now) {
    db.sessions.delete(session.token);
    return TOKEN_EXPIRED;
  }
  const staff = db.staff.find((s) => s.user_id === session.userId);
  if (!staff || !staffMaySignIn(staff)) return TOKEN_BAD;
  return { staff, db, session };
}

export function authenticate(service: Service, clock: () => number) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const config = req.routeOptions.config;
    if (config?.public) return;
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const now = clock();
    const signedIn = signedInStaff(service, token, now);
    if (typeof signedIn === 'string') return reply.code(401).send({ code: 401, message: signedIn });
    req.staff = signedIn.staff;
    req.tenant = signedIn.db;
    req.session = signedIn.session;
    if (config?.right && !hasRight(signedIn.staff, config.right)) {
      return reply.code(401).send({ code: 401, message: '无此权限' });
    }
    const renewed = renewal(signedIn.db, signedIn.session, now);
    if (renewed) reply.header('authorization', `Bearer ${renewed.token}`);
  };
}
