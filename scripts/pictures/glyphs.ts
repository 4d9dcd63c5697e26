// Icon glyphs inside the picture sources. A source may draw one of the app's icon glyphs
// (art/icons/<Name>.svg, on a 1024-unit square) with <path data-glyph="<Name>" .../>: its outline
// is filled in here, so the app icon and the icon font always share one drawing of the mark.
import fs from 'node:fs';
import path from 'node:path';

/** Replaces every <path data-glyph="Name" .../> with the outline of that glyph. */
export function inlineGlyphs(svg: string, glyphDir: string, where: string): string {
  return svg.replace(
    /<path\b([^>]*?)\sdata-glyph="([^"]+)"([^>]*?)\/>/g,
    (_whole, before: string, name: string, after: string) => {
      if (/\sd="/.test(before + after)) {
        throw new Error(`${where}: the glyph path ${name} must not have its own d`);
      }
      return `<path${before} d="${outlineOf(glyphDir, name, where)}"${after}/>`;
    },
  );
}

function outlineOf(glyphDir: string, name: string, where: string): string {
  const file = path.join(glyphDir, `${name}.svg`);
  if (!fs.existsSync(file)) throw new Error(`${where}: no glyph ${name} in ${glyphDir}`);
  const outlines = [...fs.readFileSync(file, 'utf8').matchAll(/<path\b[^>]*\sd="([^"]+)"/g)];
  if (outlines.length === 0) throw new Error(`${where}: the glyph ${name} has no outline`);
  return outlines.map((match) => match[1]).join(' ');
}
