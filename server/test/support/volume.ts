import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A small file system of its own (tmpfs), as a full disk or a read-only one is met. */
export interface Volume {
  dir: string;
  remove(): void;
}

/**
 * Mounts a tmpfs of `sizeMb` on a fresh folder, read-only when asked; undefined where this
 * process may not mount (it needs root), for the test to say it was skipped.
 */
export function mountVolume(sizeMb: number, readOnly = false): Volume | undefined {
  const dir = mkdtempSync(path.join(tmpdir(), 'zefra-volume-'));
  const options = `size=${sizeMb}m${readOnly ? ',ro' : ''}`;
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir]);
  if (mounted.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  return {
    dir,
    remove() {
      spawnSync('umount', [dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
