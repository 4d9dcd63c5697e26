/** The parts of a parsed HTML node that the bound reads and rewrites. */
export interface DomNode {
  type: string;
  data?: string;
  parent: DomNode | null;
  prev?: DomNode | null;
  next?: DomNode | null;
  children?: DomNode[];
}

/** Nesting deeper than this is drawn as plain text; no article needs more. */
export const MAX_DEPTH = 24;

function depthOf(node: DomNode): number {
  let depth = 0;
  for (let up = node.parent; up; up = up.parent) depth += 1;
  return depth;
}

function collectText(node: DomNode, into: DomNode[]): void {
  for (const child of node.children ?? []) {
    if (child.type === 'text') into.push(child);
    else collectText(child, into);
  }
}

/**
 * Called for each element once it is complete (its children parsed): an element at the
 * deepest drawn level keeps only its text, in one text node, so a body nested hundreds of
 * levels deep draws as a bounded tree and still shows its words.
 */
export function boundDepth(element: DomNode): void {
  if (depthOf(element) !== MAX_DEPTH || !element.children?.length) return;
  const texts: DomNode[] = [];
  collectText(element, texts);
  if (texts.length === 0) {
    element.children = [];
    return;
  }
  const [kept] = texts;
  kept.data = texts.map((text) => text.data ?? '').join(' ');
  kept.parent = element;
  kept.prev = null;
  kept.next = null;
  element.children = [kept];
}
