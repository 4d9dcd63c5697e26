import type { Page } from 'playwright-core';

/**
 * Sets the browser's own text size, as its user would in its settings: 32 px is twice the
 * usual 16. Before the page loads, as the app reads it once.
 */
export async function setBrowserTextSize(page: Page, pixels: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', { fontSizes: { standard: pixels, fixed: pixels } });
}

/**
 * The texts on show that are cut off or overlap another text: a text is cut off when its words
 * run past its own box, past a box that clips it, or out of the window sideways; a text that
 * ends in an ellipsis by design (a line limit) counts as fitting. Map badges, which sit under
 * the overlays by design, and the icon font's glyphs are left out.
 */
// Run in the page as written: the TypeScript loader would add helpers the page does not have.
const FAULTS_SCRIPT = `(() => {
    const faults = [];
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
    };
    const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (element) =>
        shown(element) &&
        !element.closest('.leaflet-marker-pane, [aria-hidden="true"]') &&
        element.textContent.trim() !== '' &&
        // Glyphs of the icon font are pictures, drawn in layers by design.
        !/^[\\uE000-\\uF8FF\\s]+$/.test(element.textContent) &&
        // The innermost text of a run: nested runs are judged in their parent.
        element.parentElement?.closest('[dir="auto"]') === null &&
        !element.closest('[style*="display: none"]'),
    );
    const name = (element) => JSON.stringify(element.textContent.slice(0, 40));
    const designedEllipsis = (element) => {
      const style = getComputedStyle(element);
      return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    };
    const words = (element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    for (const text of texts) {
      if (designedEllipsis(text)) continue;
      // Its words overflow its own box (spaces hanging at a line's end do not count).
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
        faults.push(\`\${name(text)} runs past its box\`);
        continue;
      }
      const box = text.getBoundingClientRect();
      for (let up = text.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        const scrolls = /(auto|scroll)/.test(style.overflowX + style.overflowY);
        if (scrolls) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (
          box.left < clip.left - 1.5 ||
          box.right > clip.right + 1.5 ||
          box.top < clip.top - 1.5 ||
          box.bottom > clip.bottom + 1.5
        ) {
          faults.push(\`\${name(text)} is cut by a box around it\`);
          break;
        }
      }
      const inked = words(text);
      if (inked.left < -1 || inked.right > window.innerWidth + 1) {
        faults.push(\`\${name(text)} runs out of the window\`);
      }
    }
    // The part of a box that the boxes around it show: a text scrolled out of its scroll view
    // is not drawn where it would overlap what stands beside the view.
    const drawnPart = (element, box) => {
      let { left, right, top, bottom } = box;
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, right, top, bottom };
    };
    // A text cut at a line limit by design takes its own box, not its hidden lines'.
    const boxes = texts.map((text) => ({
      text,
      box: drawnPart(text, designedEllipsis(text) ? text.getBoundingClientRect() : words(text)),
    }));
    const onMap = (element) => element.closest('.leaflet-pane') !== null;
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, b] = [boxes[i], boxes[j]];
        // What lies on the map moves under the overlays by design.
        if (onMap(a.text) !== onMap(b.text)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) faults.push(\`\${name(a.text)} overlaps \${name(b.text)}\`);
      }
    }
    return faults;
})()`;

export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(FAULTS_SCRIPT) as Promise<string[]>;
}
