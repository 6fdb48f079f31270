// The position paths of the stand-in service: the paged list, the read, the save and the delete.
import type { FastifyInstance } from 'fastify';
import { tenantOf } from '../service';
import { bodyOf, formOf, idOf, ok, text } from '../envelope';
import { pageOf, pagingOf } from '../paging';
import { deleteJob, jobMatches, jobOf, saveJob } from '../data/staff';

const ADMIN = { config: { right: 'mobileClientAdmin' as const } };

export function userJobRoutes(app: FastifyInstance): void {
  app.post('/userJob/List', ADMIN, async (req) => {
    const db = tenantOf(req);
    const body = bodyOf(req);
    const key = text(body, 'searchKey', '搜索内容', { max: 50 });
    const data = pageOf(
      db.jobs.filter((j) => jobMatches(j, key)),
      pagingOf(body),
    );
    // Each row is spread into a new object, so changing a top-level field of the answer leaves the
    // job it came from as it was.
    return ok({ ...data, list: data.list.map((j) => ({ ...j })) });
  });

  app.post('/userJob/Info', ADMIN, async (req) => {
    const db = tenantOf(req);
    return ok({ ...jobOf(db, idOf(bodyOf(req), 'id', '职位编号')) });
  });

  app.post('/userJob/Save', ADMIN, async (req) => {
    // Unlike the staff save, this takes neither caller nor clock and is not awaited.
    const job = saveJob(tenantOf(req), formOf(bodyOf(req)));
    return ok({ job_id: job.job_id }, '保存成功');
  });

  app.post('/userJob/Del', ADMIN, async (req) => {
    const db = tenantOf(req);
    // The id comes as `job_id` here but as `id` in Info. The job is looked up in the caller's own
    // data set, the same one it is then deleted from.
    deleteJob(db, jobOf(db, idOf(bodyOf(req), 'job_id', '职位编号')));
    return ok(null, '删除成功');
  });
}
