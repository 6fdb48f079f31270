/*
 * Exercises positions from the shop set-up through to the API calls. The first two cases use the
 * pure functions alone: reading positions, decoding a record, building the save body. The other
 * two install an API first, because the calls under test go through it: one answers with fixed
 * replies and lets the sent bodies be inspected, the other keeps state between calls.
 */
import { describe, expect, it } from 'vitest';
import { decodeJob, deleteJob, jobInfo, jobList, jobSaveBody, newJobRecord, positionsOf, saveJob } from '@/core/staff/userJob';
import { installApi, installStandIn, ok } from '@/testing/api';

describe('positions', () => {
  it('takes the positions of the shop set-up in the order of its entries, keys ignored', () => {
    // The keys are not integer-like on purpose: JavaScript lists keys such as '9' and '2' in
    // ascending order, which would put 2 first whatever order they were written in.
    const userGroup = { j9: { job_id: 9, job_name: '前台', user: [] }, j2: { job_id: 2, job_name: '发型师', user: [{ user_id: 2, user_name: '李晓' }] } };
    expect(positionsOf({ userGroup })).toEqual([
      { job_id: 9, job_name: '前台' },
      { job_id: 2, job_name: '发型师' },
    ]);
  });

  it('reads a position defensively and saves the whole record under the id being edited', () => {
    expect(decodeJob({ job_id: '4', job_name: '前台', extra: 1 })).toEqual({ job_id: 4, job_name: '前台', job_remark: '', extra: 1 });
    expect(decodeJob('x')).toEqual({ job_id: 0, job_name: '', job_remark: '' });
    expect(jobSaveBody(newJobRecord(), null)).toEqual({ job_name: '' });
    // The record's own id 7 is discarded and the edited id 4 takes its place.
    expect(jobSaveBody({ job_id: 7, job_name: '前台', job_remark: '', extra: 1 }, 4)).toEqual({ job_id: 4, job_name: '前台', job_remark: '', extra: 1 });
  });

  it('asks for the list without a search text until one was typed, and reads an empty record as none', async () => {
    const api = installApi({ '/userJob/List': ok({ list: [] }), '/userJob/Info': ok(null) });
    await jobList({ page: 1, pageSize: 10 });
    await jobList({ searchKey: '店', page: 1, pageSize: 10 });
    expect(api.bodies('/userJob/List')).toEqual([{ page: 1, pageSize: 10 }, { searchKey: '店', page: 1, pageSize: 10 }]);
    // Null data decodes to a record with `job_id` 0, which `jobInfo` turns into null.
    await expect(jobInfo(1)).resolves.toMatchObject({ kind: 'accepted', data: null });
  });

  it('adds, reads and deletes a position on the stand-in; one that staff hold stays', async () => {
    await installStandIn();
    // The steps build on each other: this save creates the position that is read and deleted below
    // as id 4.
    await expect(saveJob(jobSaveBody({ job_name: '前台', job_remark: '接待' }, null))).resolves.toMatchObject({ kind: 'accepted' });
    await expect(jobInfo(4)).resolves.toMatchObject({ kind: 'accepted', data: { job_id: 4, job_name: '前台', job_remark: '接待' } });
    await expect(deleteJob(2)).resolves.toMatchObject({ kind: 'refused', message: '该职位下还有2位员工，不能删除' });
    await expect(deleteJob(4)).resolves.toMatchObject({ kind: 'accepted' });
  });
});
