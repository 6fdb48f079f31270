import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';

export function cardRoutes(app: FastifyInstance, db: Db, clock: () => number): void {
  void app;
  void db;
  void clock;
}
