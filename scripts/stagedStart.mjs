// The web app's first script starts its modules in short steps instead of one long task.
//
// The bundler writes each module as `__d(factory, id, dependencies)` on a line of its own and
// ends the page's last script with `__r(id)` lines, which start the app: each module runs its
// factory when first required, so those lines run every module the app imports, depth first, in
// one task of the main thread (about 700 ms on a mid-range phone). Here the build reads the
// modules' dependencies from the scripts the page loads, and replaces the closing lines with a
// starter that requires the same modules in the same order (each one's dependencies before it,
// in the order the module names them) a few at a time, giving the page back between steps.
// A module that fails while being started early is left to fail again, as before, where the app
// requires it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** How long one step may run before the page gets its turn, in ms of the page's clock. */
export const STEP_MS = 8;

const DEFINE_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);?$/;
const RUN = /^__r\((\d+)\);?$/;

/**
 * Module id → the ids it requires, in order, of every module the script text defines. A
 * module's text runs from a line opening with `__d(` to the next such line, and may span lines
 * of its own (template strings keep their line breaks).
 */
export function definedModules(code) {
  const modules = new Map();
  const lines = code.split('\n');
  let text = null;
  const close = () => {
    const found = text === null ? null : DEFINE_END.exec(text.trimEnd());
    text = null;
    if (!found) return;
    const map = JSON.parse(found[2]);
    const ids = Array.isArray(map)
      ? map
      : Object.keys(map)
          .filter((key) => /^\d+$/.test(key))
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => map[key]);
    modules.set(
      Number(found[1]),
      ids.filter((id) => typeof id === 'number'),
    );
  };
  for (const line of lines) {
    if (line.startsWith('__d(')) {
      close();
      text = line;
    } else if (RUN.test(line) || line.startsWith('//#')) close();
    else if (text !== null) text += `\n${line}`;
  }
  close();
  return modules;
}

/**
 * The order the closing `__r` lines run modules in: for each start id, depth first, each
 * module's dependencies before it. Ids that no loaded script defines (modules of chunks loaded
 * later, optional ones left out) are skipped, as they are not run at start.
 */
export function startOrder(modules, starts) {
  const order = [];
  const seen = new Set();
  for (const start of starts) {
    // An explicit stack: module graphs are deep enough to overflow a recursive walk.
    const stack = [[start, 0]];
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const [id, next] = top;
      if (next === 0) {
        if (seen.has(id) || !modules.has(id)) {
          stack.pop();
          continue;
        }
        seen.add(id);
      }
      const dependencies = modules.get(id);
      if (next < dependencies.length) {
        top[1] = next + 1;
        stack.push([dependencies[next], 0]);
      } else {
        stack.pop();
        order.push(id);
      }
    }
  }
  return order;
}

/** The starter that takes the place of the closing lines. */
export function starter(order) {
  return `(function(o,m){var i=0,c=typeof MessageChannel=='function'?new MessageChannel():null;function s(){var e=performance.now()+m;while(i<o.length){var d=o[i++];try{__r(d)}catch(x){if(i===o.length)throw x}if(i<o.length&&performance.now()>=e){if(c)c.port2.postMessage(0);else setTimeout(s,0);return}}}if(c)c.port1.onmessage=s;s()})(${JSON.stringify(order)},${STEP_MS});`;
}

/**
 * The script text with its closing `__r` lines replaced by the starter, or null when the text
 * does not end with them. The last id is the app's own entry, whose failure stays uncaught.
 */
export function stageScript(code, loadedBefore = []) {
  const lines = code.split('\n');
  let end = lines.length;
  // Past the source-map comments the bundler writes after the closing lines.
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//#'))) end -= 1;
  let first = end;
  while (first > 0 && RUN.test(lines[first - 1])) first -= 1;
  if (first === end) return null;
  const starts = lines.slice(first, end).map((line) => Number(RUN.exec(line)[1]));
  const modules = new Map();
  for (const text of [...loadedBefore, code]) {
    for (const [id, dependencies] of definedModules(text)) modules.set(id, dependencies);
  }
  const order = startOrder(modules, starts);
  // A script whose modules this reading does not find would start nothing at all.
  if (order[order.length - 1] !== starts[starts.length - 1]) {
    throw new Error(`The modules that start the app (${starts.join(', ')}) were not found`);
  }
  return [...lines.slice(0, first), starter(order), ...lines.slice(end)].join('\n');
}

const SCRIPT_TAG = /<script src="([^"]+\.js)" defer><\/script>/g;

/**
 * Rewrites the last script index.html loads in outDir with the starter, under a name hashed
 * from its new text (browsers keep these scripts for a year), and points index.html, the
 * script's source map and its map comment at the new name.
 */
export function stageStart(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('index.html loads no script to stage');
  const fileOf = (source) => path.join(outDir, ...source.split('/').filter(Boolean));
  const entry = sources[sources.length - 1];
  const before = sources.slice(0, -1).map((source) => readFileSync(fileOf(source), 'utf8'));
  const staged = stageScript(readFileSync(fileOf(entry), 'utf8'), before);
  if (staged === null) throw new Error(`${entry} does not end by starting the app`);

  const hash = createHash('md5').update(staged).digest('hex');
  const renamed = entry.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  if (renamed === entry) throw new Error(`${entry} has no content hash in its name`);
  const text = staged.replaceAll(`${entry}.map`, `${renamed}.map`);
  writeFileSync(fileOf(renamed), text);
  if (fileOf(renamed) !== fileOf(entry)) {
    const map = `${fileOf(entry)}.map`;
    if (existsSync(map)) renameSync(map, `${fileOf(renamed)}.map`);
    rmSync(fileOf(entry));
  }
  writeFileSync(indexFile, html.replaceAll(`"${entry}"`, `"${renamed}"`));
  return renamed;
}
