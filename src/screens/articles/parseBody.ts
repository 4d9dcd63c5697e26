import { DomHandler, Parser } from 'htmlparser2';
import type { ChildNode } from 'domhandler';

import { chooseBodyPicture, type DomElement } from './bodyPicture';
import { boundDepth, type DomNode } from './boundDepth';

/**
 * An article's HTML body as a tree of nodes, entities decoded. Each element is seen once it is
 * complete: nesting deeper than the drawn depth is cut to its text, and a picture that offers
 * its sizes points at the one for the width it is drawn at. The parser builds the tree without
 * recursion, so no body is too deep to read.
 */
export function parseBody(html: string, width: number, pixelRatio: number): ChildNode[] {
  const handler = new DomHandler(undefined, undefined, (element) => {
    boundDepth(element as unknown as DomNode);
    chooseBodyPicture(element as unknown as DomElement, width, pixelRatio);
  });
  new Parser(handler, { decodeEntities: true }).end(html);
  return handler.root.children;
}
