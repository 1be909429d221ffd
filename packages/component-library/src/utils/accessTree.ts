export interface AccessNode<K = string> {
  key: K;
  childAccess?: AccessNode<K>[];
}

/**
 * Every key of the forest with the keys of its parents, one entry per path, depth first. A child
 * whose key is already on the path from its root gets its parent entry but is not walked again,
 * so a node that is its own descendant cannot make the walk endless.
 */
export function buildAccessParentMap<K>(forest: readonly AccessNode<K>[] = []): Map<K, K[]> {
  const parents = new Map<K, K[]>();
  const visit = (node: AccessNode<K>, path: Set<K>) => {
    if (!parents.has(node.key)) parents.set(node.key, []);
    path.add(node.key);
    for (const child of node.childAccess ?? []) {
      if (!parents.has(child.key)) parents.set(child.key, []);
      parents.get(child.key)?.push(node.key);
      if (!path.has(child.key)) visit(child, path);
    }
    path.delete(node.key);
  };
  for (const node of forest) visit(node, new Set());
  return parents;
}
