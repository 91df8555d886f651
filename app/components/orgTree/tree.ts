/** A node of a tree whose key, label and children fields are named by the caller. */
export type TreeNode = Record<string, any>;

export interface TreeFields {
  key: string;
  label: string;
  children: string;
}

export const ORG_FIELDS: TreeFields = { key: 'orgId', label: 'orgName', children: 'children' };

export interface TreeRow {
  node: TreeNode;
  key: unknown;
  label: string;
  depth: number;
  branch: boolean;
  open: boolean;
  /** key of the parent row, undefined at the top */
  parent: unknown;
}

const childrenOf = (node: TreeNode, f: TreeFields): TreeNode[] =>
  Array.isArray(node[f.children]) ? node[f.children] : [];

/** The rows on screen: every top node, and below an open branch its children. */
export function visibleRows(nodes: TreeNode[], open: unknown[], f: TreeFields = ORG_FIELDS): TreeRow[] {
  const rows: TreeRow[] = [];
  const walk = (level: TreeNode[], depth: number, parent: unknown) => {
    for (const node of level) {
      const kids = childrenOf(node, f);
      const key = node[f.key];
      const isOpen = kids.length > 0 && open.includes(key);
      rows.push({
        node,
        key,
        label: String(node[f.label] ?? ''),
        depth,
        branch: kids.length > 0,
        open: isOpen,
        parent,
      });
      if (isOpen) walk(kids, depth + 1, key);
    }
  };
  walk(nodes, 0, undefined);
  return rows;
}

/** The siblings of the node with `key` (itself included); empty when it is not in the tree. */
export function siblingKeys(nodes: TreeNode[], key: unknown, f: TreeFields = ORG_FIELDS): unknown[] {
  const search = (level: TreeNode[]): unknown[] | null => {
    if (level.some((n) => n[f.key] === key)) return level.map((n) => n[f.key]);
    for (const node of level) {
      const found = search(childrenOf(node, f));
      if (found) return found;
    }
    return null;
  };
  return search(nodes) ?? [];
}

/** Opening a branch closes its open siblings; closing it leaves the rest as it was. */
export function toggleOpen(
  nodes: TreeNode[],
  open: unknown[],
  key: unknown,
  f: TreeFields = ORG_FIELDS,
): unknown[] {
  if (open.includes(key)) return open.filter((k) => k !== key);
  const siblings = siblingKeys(nodes, key, f);
  return [...open.filter((k) => !siblings.includes(k)), key];
}

export function findNode(nodes: TreeNode[], key: unknown, f: TreeFields = ORG_FIELDS): TreeNode | undefined {
  for (const node of nodes) {
    if (node[f.key] === key) return node;
    const found = findNode(childrenOf(node, f), key, f);
    if (found) return found;
  }
  return undefined;
}
