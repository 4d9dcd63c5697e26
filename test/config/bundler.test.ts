/*
 * Calls the Metro config's `resolveRequest` directly to check that one import is redirected on the
 * web alone. The fake resolver passed in the context returns a fixed sentence, so getting that
 * sentence back shows that the config handed the request on.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

const load = createRequire(import.meta.url);
const config = load('../../metro.config.js');
const root = path.resolve(import.meta.dirname, '../..');

describe('the bundler on the web', () => {
  const stackFile = path.join(root, 'node_modules', config.STACK_INTERACTIONS);
  const resolve = (platform: string, originModulePath: string) =>
    config.resolver.resolveRequest(
      { originModulePath, resolveRequest: () => 'as the bundler would' },
      'react-native-web/dist/index',
      platform,
    );

  it('hands the stack navigator the narrow module for its whole-library import', () => {
    // Still where the setting names it, and still importing the whole library.
    assert.match(readFileSync(stackFile, 'utf8'), /import \* as \w+ from 'react-native'/);
    assert.deepEqual(resolve('web', stackFile), {
      type: 'sourceFile',
      filePath: path.join(root, 'src', 'app', 'web', 'stackInteractionManager.ts'),
    });
  });

  it('leaves every other import and the phones as they are', () => {
    // First the same file on another platform, then the same platform with another file: either
    // difference alone must be enough to leave the import as it is.
    assert.equal(resolve('android', stackFile), 'as the bundler would');
    assert.equal(resolve('web', path.join(root, 'index.ts')), 'as the bundler would');
  });
});
