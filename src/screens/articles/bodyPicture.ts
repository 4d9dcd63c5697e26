import { candidatesOf, narrowestFor } from './pictureChoice';

/** The parts of a parsed HTML element that the choice reads and rewrites. */
export interface DomElement {
  name: string;
  attribs: Record<string, string>;
}

/**
 * Points a picture of a body that offers its sizes (`srcset` with widths) at the one for the
 * width it is drawn at: its own width, at most the page's, at the screen's density. The renderer
 * reads only `src`.
 */
export function chooseBodyPicture(element: DomElement, pageWidth: number, pixelRatio: number) {
  const { srcset, width } = element.attribs;
  if (element.name !== 'img' || !srcset) return;
  const own = Number(width);
  const drawn = own > 0 ? Math.min(own, pageWidth) : pageWidth;
  const chosen = narrowestFor(candidatesOf(srcset), drawn * pixelRatio);
  if (chosen) element.attribs.src = chosen;
}
