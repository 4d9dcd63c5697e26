import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { ensureWebBuild, webDir } from '../../scripts/webBuild.mjs';
import { appScriptsOf } from '../support/pageScripts';
import { definedModules, stageScript } from '../../scripts/stagedStart.mjs';

/**
 * A bundle as the bundler writes one: each module on its own line, requiring its dependencies
 * at its top as the app's compiled modules do, then the closing lines that start the app. One
 * module spans two lines (a template string), one names a dependency that a chunk loaded later
 * defines (an address map, as for a lazy screen), one is defined by a script loaded before.
 */
const BEFORE = `__d(function(g,r,i,a,m,e,d){log('common');},20,[]);`;
const BUNDLE = [
  `var __BUNDLE_START_TIME__=0;`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);log('entry');},0,[1,2]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);log('app');},1,[3,20]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);log('views');},2,[3]);`,
  '__d(function(g,r,i,a,m,e,d){log(`react',
  'dom`);},3,[]);',
  `__d(function(g,r,i,a,m,e,d){r(d[0]);log('runtime');},4,{"0":3,"1":99,"paths":{"99":"/lazy.js"}});`,
  `__r(4);`,
  `__r(0);`,
  `//# sourceMappingURL=/index.js.map`,
].join('\n');

/** Runs scripts in a page-like context with a module registry like the bundler's. */
function run(scripts: string[], { stepMs = 1 } = {}) {
  const started: string[] = [];
  const modules = new Map<
    number,
    { factory: Function; deps: unknown; done: boolean; error?: unknown }
  >();
  let clock = 0;
  const posted: (() => void)[] = [];
  const require = (id: number) => {
    const module = modules.get(id);
    if (!module) throw new Error(`unknown module ${id}`);
    // As the bundler's: a module that failed fails again wherever it is required.
    if (module.error !== undefined) throw module.error;
    if (module.done) return;
    module.done = true;
    try {
      module.factory(null, require, null, null, {}, {}, module.deps);
    } catch (error) {
      module.error = error;
      throw error;
    }
  };
  const context = vm.createContext({
    log: (name: string) => {
      started.push(name.replace('\n', ''));
      clock += stepMs;
    },
    __d: (factory: Function, id: number, deps: unknown) =>
      modules.set(id, { factory, deps, done: false }),
    __r: require,
    performance: { now: () => clock },
    MessageChannel: class {
      port1: { onmessage: (() => void) | null } = { onmessage: null };
      port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) };
    },
  });
  for (const script of scripts) vm.runInContext(script, context);
  let turns = 0;
  while (posted.length > 0) {
    turns += 1;
    posted.shift()!();
  }
  return { started, turns };
}

describe('the staged start', () => {
  it('starts the same modules in the same order as the closing lines, in several turns', () => {
    const natural = run([BEFORE, BUNDLE]);
    const staged = stageScript(BUNDLE, [BEFORE]);
    assert.ok(staged);
    const stepped = run([BEFORE, staged], { stepMs: 5 });
    assert.deepEqual(stepped.started, natural.started);
    assert.deepEqual(natural.started, ['reactdom', 'runtime', 'common', 'app', 'views', 'entry']);
    // The step is 8 ms and each module takes 5: the page gets a turn every second module.
    assert.equal(stepped.turns, 2);
    // What follows the closing lines stays.
    assert.match(staged, /\n\/\/# sourceMappingURL=\/index\.js\.map$/);
  });

  it('reads every module, a module of several lines and a map of addresses among them', () => {
    assert.deepEqual(
      [...definedModules(BUNDLE)].sort(([a], [b]) => a - b),
      [
        [0, [1, 2]],
        [1, [3, 20]],
        [2, [3]],
        [3, []],
        [4, [3, 99]],
      ],
    );
  });

  it('leaves a script that does not start the app alone, and refuses one it cannot read', () => {
    assert.equal(stageScript(BEFORE), null);
    // Modules written in a shape it does not know: staging would start nothing.
    const unknown = BUNDLE.replaceAll('__d(', '__define(');
    assert.throws(() => stageScript(unknown), /not found/);
  });

  it('goes on past a module that fails early, and the entry’s own failure is not hidden', () => {
    const failing = BUNDLE.replace(`log('views');`, `throw new Error('views');`);
    const staged = stageScript(failing, [BEFORE])!;
    // Started early, it fails again where the entry requires it.
    assert.throws(() => run([BEFORE, staged]), /views/);
    const late = BUNDLE.replace(`log('entry');`, `throw new Error('entry');`);
    assert.throws(() => run([BEFORE, stageScript(late, [BEFORE])!]), /entry/);
  });
});

describe('the built page', () => {
  it('starts its app through the staged start', async () => {
    await ensureWebBuild({ quiet: true });
    const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
    const scripts = appScriptsOf(html);
    const last = readFileSync(path.join(webDir, ...scripts[scripts.length - 1].split('/')), 'utf8');
    assert.doesNotMatch(last, /\n__r\(\d+\);?\n/);
    assert.match(last, /\n\(function\(o,m\)\{.*\}\)\(\[[\d,]+\],\d+\);/);
  });
});
