/*
 * Covers the tree helpers behind the tree picker: reading a reply into nodes, looking up and
 * removing nodes, changing the choice and listing the rows to draw. Most cases share the constant
 * TREE, whose ids 1 and 2 are parents and 3, 4 and 5 leaves. The helpers are compared by what they
 * return.
 */
import { describe, expect, it } from 'vitest';
import { choiceOf, descendantIds, flattenTree, readTree, titleOf, toggleChoice, visibleRows, withoutSubtree, type TreeItem } from '@/core/app/tree';

// 洗护 (1) > 精油 (2) > 玫瑰 (3); 洗护 > 洗发 (4); 饮品 (5)
const TREE: TreeItem[] = [
  { id: 1, title: '洗护', children: [{ id: 2, title: '精油', children: [{ id: 3, title: '玫瑰' }] }, { id: 4, title: '洗发' }] },
  { id: 5, title: '饮品' },
];

describe('reading a tree of a reply', () => {
  // Ids are claimed in reading order, children before the next sibling: the nested 2 is met first,
  // so the later top-level 2 is dropped. A node without a usable id takes its children with it,
  // which is why 9 is missing.
  it('keeps what can be drawn: whole-number ids once, titles as text, children sent as an object', () => {
    expect(
      readTree([
        { id: '1', title: '洗护', children: { a: { id: 2, title: 3 }, b: { id: 'x', title: '坏' } } },
        { id: 2, title: '重复' },
        { title: '无编号', children: [{ id: 9, title: '随父丢弃' }] },
        null,
        { id: 5, title: '饮品', children: [] },
      ]),
    ).toEqual([
      { id: 1, title: '洗护', children: [{ id: 2, title: '3' }] },
      { id: 5, title: '饮品' },
    ]);
  });

  it.each([null, 'x', 5, {}])('reads %j as no tree', (value) => {
    expect(readTree(value)).toEqual([]);
  });

  it('stops at a depth no screen draws, whatever the reply nests', () => {
    let deep: unknown = [{ id: 999, title: 'bottom' }];
    // Builds one chain of 101 nodes, 100 wrapped around the bottom one. With one node to a level,
    // the flattened length below equals the depth that was kept.
    for (let i = 100; i > 0; i--) deep = [{ id: i, title: String(i), children: deep }];
    const flat = flattenTree(readTree(deep));
    expect(flat.length).toBeGreaterThan(10);
    expect(flat.length).toBeLessThan(30);
  });
});

describe('places in a tree', () => {
  it('finds titles at any depth, and none for an id it does not hold', () => {
    expect([titleOf(TREE, 3), titleOf(TREE, 5), titleOf(TREE, 42)]).toEqual(['玫瑰', '饮品', '']);
  });

  it.each([
    [1, [2, 3, 4]],
    [2, [3]],
    [3, []],
    [42, []],
  ])('gives the descendants of %i', (id, expected) => {
    // Sorted because the order of the descendants is not part of what is checked.
    expect([...descendantIds(TREE, id)].sort()).toEqual(expected);
  });

  it('takes a node out with everything below it, and leaves the rest', () => {
    expect(withoutSubtree(TREE, 2)).toEqual([{ id: 1, title: '洗护', children: [{ id: 4, title: '洗发' }] }, { id: 5, title: '饮品' }]);
    expect(flattenTree(withoutSubtree(TREE, 1)).map((n) => n.id)).toEqual([5]);
    expect(withoutSubtree(TREE, 42)).toEqual(TREE);
  });
});

describe('the choice of the tree picker', () => {
  const node = (id: number) => flattenTree(TREE).find((n) => n.id === id)!;

  // Columns: name, ids chosen before, id tapped, rules, ids chosen after. A new tick is appended,
  // so [3] with 2 tapped gives [3, 2], in tap order and not tree order.
  it.each([
    ['single: a leaf alone', [4], 3, {}, [3]],
    ['single: a second tap clears', [3], 3, {}, []],
    ['single: a parent is not chosen', [3], 1, {}, [3]],
    ['single with parents: a parent is', [3], 1, { parentsSelectable: true }, [1]],
    ['multiple: ticks a leaf beside others', [3], 4, { multiple: true }, [3, 4]],
    ['multiple: unticks a ticked leaf', [3, 4], 3, { multiple: true }, [4]],
    ['multiple without parents: a parent changes nothing', [3], 2, { multiple: true }, [3]],
    ['multiple with parents: a parent ticks', [3], 2, { multiple: true, parentsSelectable: true }, [3, 2]],
  ])('%s', (_name, chosen, tapped, rules, expected) => {
    expect(toggleChoice(chosen, node(tapped), rules)).toEqual(expected);
  });

  it('reports the chosen nodes in the order of the tree with their titles, dropping what the tree or the rules do not allow', () => {
    // 42 is not in the tree and 1 is a parent, so both fall out; 3 comes before 5 as in the tree.
    expect(choiceOf(TREE, [5, 3, 42, 1], { multiple: true })).toEqual({ ids: [3, 5], titles: '玫瑰,饮品' });
    expect(choiceOf(TREE, [5, 3, 1], { multiple: true, parentsSelectable: true })).toEqual({ ids: [1, 3, 5], titles: '洗护,玫瑰,饮品' });
    // A single choice keeps one id, the first in tree order: 3 wins although 4 was listed first.
    expect(choiceOf(TREE, [4, 3])).toEqual({ ids: [3], titles: '玫瑰' });
    expect(choiceOf(TREE, [])).toEqual({ ids: [], titles: '' });
  });
});

describe('the rows of the tree picker', () => {
  it('draws every level unfolded, and nothing below a folded node', () => {
    // Each row becomes a text with one dash per level and a plus when it is marked folded.
    const rows = (folded: number[]) => visibleRows(TREE, new Set(folded)).map((r) => `${'-'.repeat(r.depth)}${r.node.title}${r.folded ? '+' : ''}`);
    expect(rows([])).toEqual(['洗护', '-精油', '--玫瑰', '-洗发', '饮品']);
    expect(rows([2])).toEqual(['洗护', '-精油+', '-洗发', '饮品']);
    // Node 2 lies below the folded 1 and gets no row. Node 5 has no children, so folding it leaves
    // no mark.
    expect(rows([1, 2, 5])).toEqual(['洗护+', '饮品']);
  });
});
