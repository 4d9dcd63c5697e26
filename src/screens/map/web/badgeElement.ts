import { colors, sizes, textStyles } from '../../../theme';
import type { BadgeLook } from '../station/badgeLook';
import { BADGE_DIAMETER } from '../station/badgeSize';

const COUNT = Math.round(sizes.station / 2);

function circle(diameter: number): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, {
    width: `${diameter}px`,
    height: `${diameter}px`,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    position: 'relative',
  });
  return element;
}

/** A badge's parts, to be drawn again in place when its reading changes. */
export interface BadgeParts {
  ring: HTMLDivElement;
  disc: HTMLDivElement;
  value: HTMLDivElement;
  count: HTMLDivElement;
}

/**
 * A badge as plain elements: the same look as the badge view of the phone apps (ring, disc,
 * value in the bold face, a group's count), built without a view tree so that thousands of them
 * draw fast.
 */
export function badgeElement(testID: string): BadgeParts {
  const ring = circle(BADGE_DIAMETER);
  ring.dataset.testid = testID;
  const disc = circle(sizes.station);
  disc.dataset.testid = 'marker-disc';
  const value = document.createElement('div');
  value.dataset.testid = 'marker-value';
  Object.assign(value.style, {
    fontFamily: textStyles.textBold.fontFamily,
    fontWeight: String(textStyles.textBold.fontWeight),
    fontSize: `${textStyles.regularText.fontSize}px`,
    lineHeight: '1',
  });
  const count = document.createElement('div');
  count.dataset.testid = 'marker-count';
  Object.assign(count.style, {
    position: 'absolute',
    top: `${-COUNT / 4}px`,
    right: `${-COUNT / 4}px`,
    minWidth: `${COUNT}px`,
    height: `${COUNT}px`,
    borderRadius: `${COUNT / 2}px`,
    padding: '0 2px',
    boxSizing: 'border-box',
    background: colors.white,
    border: `1px solid ${colors.primary}`,
    color: colors.primary,
    fontFamily: textStyles.textBold.fontFamily,
    fontWeight: String(textStyles.textBold.fontWeight),
    fontSize: `${textStyles.smallText.fontSize}px`,
    lineHeight: `${COUNT - 2}px`,
    textAlign: 'center',
  });
  disc.appendChild(value);
  ring.append(disc, count);
  return { ring, disc, value, count };
}

/** Draws a look (and a group's count) on a badge's parts. */
export function drawBadge(parts: BadgeParts, look: BadgeLook, count?: number): void {
  parts.ring.style.background = look.ring;
  parts.disc.style.background = look.disc;
  parts.disc.style.border = look.stale ? `2px dashed ${look.edge}` : 'none';
  parts.disc.dataset.stale = look.stale ? 'true' : 'false';
  parts.value.style.color = look.text;
  parts.value.textContent = look.value;
  parts.count.style.display = count === undefined ? 'none' : 'block';
  // The space, collapsed where it is drawn, keeps the value and the count two words ("241 4")
  // for whatever reads the badge's text, as they are two numbers to the eye.
  parts.count.textContent = count === undefined ? '' : ` ${count}`;
}
