import fs from 'node:fs';
import path from 'node:path';

import { COLUMN_MAX_WIDTH, columnWidth, WIDE_WINDOW } from './columnSizes';

// The column's style sheet sets by media query what the app lays out by number: both must hold
// the same widths, or pictures and charts would be sized for another column than they stand in.
const sheet = fs.readFileSync(path.join(__dirname, 'column.css'), 'utf8');

describe('the content column', () => {
  it('starts in the style sheet where the app starts laying out for it, as wide', () => {
    expect(sheet.match(/@media \(min-width: (\d+)px\)/)?.[1]).toBe(String(WIDE_WINDOW));
    expect(sheet.match(/100vw - (\d+)px/)?.[1]).toBe(String(COLUMN_MAX_WIDTH));
  });

  it.each([
    [390, 390],
    [1023, 1023],
    [1024, COLUMN_MAX_WIDTH],
    [1280, COLUMN_MAX_WIDTH],
  ])('lays a %i px window out %i px wide', (window, width) => {
    expect(columnWidth(window)).toBe(width);
  });
});
