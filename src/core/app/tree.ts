// The rules of the tree picker and of the trees it shows (categories, say): a node's place, its
// descendants, the choice of one node or several, with or without the nodes that have children.
// The picker component only draws and reports; what a tap means is decided here.
import { toList, toRecord, toText, toId } from '@/core/call/decode';

export interface TreeItem {
  id: number;
  title: string;
  children?: TreeItem[];
}

export interface TreeChoiceRules {
  /** Several nodes may be chosen (default: one). */
  multiple?: boolean;
  /** A node with children may be chosen itself (default: only the nodes without). */
  parentsSelectable?: boolean;
}

export interface TreeChoice {
  /** The chosen ids, in the order of the tree. */
  ids: number[];
  /** Their titles joined into one text. */
  titles: string;
}

export const TREE_TITLE_SEPARATOR = ',';

/** Deeper levels than this in a reply are dropped: no screen draws them, and no reply may nest without end. */
const MAX_DEPTH = 16;

/**
 * A tree of a reply: entries without a whole-number id are dropped with their sub-trees, an id
 * met twice is kept only the first time, children sent as an object count as its values.
 */
export function readTree(value: unknown, titleKey = 'title'): TreeItem[] {
  const seen = new Set<number>();
  const read = (list: unknown, depth: number): TreeItem[] => {
    if (depth > MAX_DEPTH) return [];
    const out: TreeItem[] = [];
    for (const raw of toList(list)) {
      const entry = toRecord<Record<string, unknown>>(raw);
      const id = toId(entry.id);
      if (id === undefined || seen.has(id)) continue;
      seen.add(id);
      const children = read(entry.children, depth + 1);
      const item: TreeItem = { id, title: toText(entry[titleKey]) };
      if (children.length) item.children = children;
      out.push(item);
    }
    return out;
  };
  return read(value, 0);
}

/** Every node of the tree, parents before their children, in the order of the tree. */
export function flattenTree<T extends TreeItem>(nodes: readonly T[]): T[] {
  const out: T[] = [];
  const visit = (list: readonly T[]) => {
    for (const node of list) {
      out.push(node);
      if (node.children?.length) visit(node.children as T[]);
    }
  };
  visit(nodes);
  return out;
}

export function findNode<T extends TreeItem>(nodes: readonly T[], id: unknown): T | undefined {
  return flattenTree(nodes).find((n) => n.id === id);
}

/** The title of the node `id`; '' for an id the tree does not hold (a deleted category). */
export function titleOf(nodes: readonly TreeItem[], id: unknown): string {
  return findNode(nodes, id)?.title ?? '';
}

export function hasChildren(node: TreeItem): boolean {
  return !!node.children?.length;
}

/** The ids of every node below `id`, at any depth; none when the tree does not hold it. */
export function descendantIds(nodes: readonly TreeItem[], id: number): Set<number> {
  const node = findNode(nodes, id);
  return new Set(node ? flattenTree(node.children ?? []).map((n) => n.id) : []);
}

/** The tree without the node `id` and everything below it. */
export function withoutSubtree(nodes: readonly TreeItem[], id: number): TreeItem[] {
  const prune = (list: readonly TreeItem[]): TreeItem[] =>
    list
      .filter((n) => n.id !== id)
      .map((n) => {
        if (!n.children?.length) return { id: n.id, title: n.title };
        const children = prune(n.children);
        return children.length ? { id: n.id, title: n.title, children } : { id: n.id, title: n.title };
      });
  return prune(nodes);
}

/** Whether the picker lets the node be chosen, by its rules. */
export function isChoosable(node: TreeItem, rules: TreeChoiceRules): boolean {
  return !!rules.parentsSelectable || !hasChildren(node);
}

/**
 * The chosen ids after a tap on `node`: a node that cannot be chosen changes nothing; in a single
 * choice a tap chooses the node alone (a second tap clears it), in a multiple one it ticks or
 * unticks the node.
 */
export function toggleChoice(chosen: readonly number[], node: TreeItem, rules: TreeChoiceRules): number[] {
  if (!isChoosable(node, rules)) return [...chosen];
  const isChosen = chosen.includes(node.id);
  if (!rules.multiple) return isChosen ? [] : [node.id];
  return isChosen ? chosen.filter((id) => id !== node.id) : [...chosen, node.id];
}

/**
 * What the picker reports for the chosen ids: only ids the tree holds and its rules allow, each
 * once, in the order of the tree, with their titles as one text; a single choice keeps the first.
 */
export function choiceOf(nodes: readonly TreeItem[], chosen: Iterable<number>, rules: TreeChoiceRules = {}): TreeChoice {
  const wanted = new Set(chosen);
  let picked = flattenTree(nodes).filter((n) => wanted.has(n.id) && isChoosable(n, rules));
  if (!rules.multiple) picked = picked.slice(0, 1);
  return {
    ids: picked.map((n) => n.id),
    titles: picked.map((n) => n.title).join(TREE_TITLE_SEPARATOR),
  };
}

/** A node as the picker draws it: at its depth, with whether it can be unfolded. */
export interface TreeRow {
  node: TreeItem;
  depth: number;
  folded: boolean;
}

/** The rows the picker draws: every node whose ancestors are all unfolded, parents first. */
export function visibleRows(nodes: readonly TreeItem[], folded: ReadonlySet<number>): TreeRow[] {
  const rows: TreeRow[] = [];
  const visit = (list: readonly TreeItem[], depth: number) => {
    for (const node of list) {
      const isFolded = hasChildren(node) && folded.has(node.id);
      rows.push({ node, depth, folded: isFolded });
      if (hasChildren(node) && !isFolded) visit(node.children!, depth + 1);
    }
  };
  visit(nodes, 0);
  return rows;
}
