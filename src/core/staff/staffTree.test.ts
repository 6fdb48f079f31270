/*
 * Checks how position data becomes a tree of branches and leaves, and how a set of chosen ids is
 * read back out of such a tree. `staffTreeOf` gets the same two positions in three shapes, then
 * input it can't read, then a mix of good and broken entries. `staffChoiceOf` runs on trees that
 * `staffTreeOf` built, so its cases depend on both functions.
 */
import { describe, expect, it } from 'vitest';
import { staffChoiceOf, staffTreeOf } from '@/core/staff/staffTree';

const positions = [
  { job_id: 1, job_name: '店长', user: [{ user_id: 1, user_name: '陈店长' }] },
  {
    job_id: 2,
    job_name: '发型师',
    user: [
      { user_id: 2, user_name: '李晓' },
      { user_id: 4, user_name: '托尼' },
    ],
  },
];

describe('staffTreeOf', () => {
  it.each([
    ['an object of positions', { '1': positions[0], '2': positions[1] }],
    ['a list of positions', positions],
    ['JSON text', JSON.stringify(positions)],
  ])('reads %s in order, branches keyed like leaves', (_name, userGroup) => {
    const tree = staffTreeOf(userGroup);
    expect(tree.map((b) => [b.job_id, b.user_id, b.job_name, b.user_name])).toEqual([
      [1, 1, '店长', '店长'],
      [2, 2, '发型师', '发型师'],
    ]);
    expect(tree[1].user).toEqual(positions[1].user);
  });

  it.each([undefined, null, '', 'not json', 42])('gives no branch for %j', (userGroup) => {
    expect(staffTreeOf(userGroup)).toEqual([]);
  });

  it('keeps a position without staff, reads ids sent as text and drops unreadable entries', () => {
    // Ids '3' and '7' come out as numbers, `y` and `c` go because they have no id, and `d` reads
    // as an empty record and goes the same way.
    const tree = staffTreeOf({
      a: { job_id: '3', job_name: '助理', user: { x: { user_id: '7', user_name: '王可' }, y: { user_name: '无编号' } } },
      b: { job_id: 5, job_name: '前台' },
      c: { job_name: '无编号职位', user: [] },
      d: null,
    });
    expect(tree).toEqual([
      { job_id: 3, job_name: '助理', user_id: 3, user_name: '助理', user: [{ user_id: 7, user_name: '王可' }] },
      { job_id: 5, job_name: '前台', user_id: 5, user_name: '前台', user: [] },
    ]);
  });
});

describe('staffChoiceOf', () => {
  it('gives the chosen staff in tree order, each once, names joined', () => {
    // Staff member 2 now sits under two positions, yet must come out once; 4 was chosen first but
    // follows 2 in the tree, and 99 matches no leaf.
    const tree = staffTreeOf([...positions, { job_id: 9, job_name: '兼职', user: [{ user_id: 2, user_name: '李晓' }] }]);
    expect(staffChoiceOf(tree, [4, 2, 99])).toEqual({ ids: [2, 4], names: '李晓,托尼' });
    expect(staffChoiceOf(tree, [])).toEqual({ ids: [], names: '' });
  });
});
