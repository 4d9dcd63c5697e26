import { createHash } from 'node:crypto';
import { mkdirSync, realpathSync } from 'node:fs';
import { readFile, realpath, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import type { PictureType } from '../../../contract/records';
import { cutsFor, type Cut, type PictureUse } from './pictureUses';

/** One picture made at one size, kept on disk under `name`. */
export interface SizedPicture extends Cut {
  name: string;
  type: PictureType;
  bytes: number;
}

export interface SizedPictures {
  /**
   * The sizes of a picture (its path under the pictures folder) for a use, WebP at every width
   * and AVIF beside it where AVIF is the smaller; each is made the first time it is asked for and
   * kept. Empty when the picture cannot be read.
   */
  sizesOf(picture: string, use: PictureUse): Promise<SizedPicture[]>;
  /** The file of a made picture by its name; undefined for any other name. */
  fileOf(name: string): Promise<string | undefined>;
}

/** Where the pictures made at their sizes are served, by name. */
export const SIZED_PATH = '/resources/img/sized/';

/** What names look like: the hash of what the picture is made from and how, and its format. */
export const SIZED_NAME = /^[0-9a-f]{32}\.(webp|avif)$/;

const FORMATS = [
  { type: 'image/webp', extension: 'webp', options: { quality: 80, effort: 4 } },
  { type: 'image/avif', extension: 'avif', options: { quality: 50, effort: 2 } },
] as const;
type Format = (typeof FORMATS)[number];

/** Everything besides the source's bytes that decides a made picture's bytes. */
const MAKER = `sharp ${sharp.versions.sharp} vips ${sharp.versions.vips}`;

interface Source {
  /** When the file was read: a changed file is read again. */
  stamp: string;
  hash: string;
  size: Cut;
  bytes: Buffer;
}

/**
 * Makes the pictures of `sourceDir` at the sizes they are drawn, into `outDir`. A made picture is
 * named by a hash of its source's bytes and its recipe, so the same bytes at the same size are made
 * once, by one server or by the next one on the same folder, and a name never stands for other
 * bytes. Files are written whole under a temporary name, then renamed.
 */
export function createSizedPictures(options: {
  sourceDir: string;
  outDir: string;
  /** Told of every picture made, with its format. */
  onMade?: (type: PictureType) => void;
  onFailure?: (picture: string, error: unknown) => void;
}): SizedPictures {
  mkdirSync(options.outDir, { recursive: true });
  const sourceRoot = realpathSync(options.sourceDir);
  const outRoot = realpathSync(options.outDir);
  const sources = new Map<string, Source>();
  /** Every size asked for since start, made or under way, by name. */
  const making = new Map<string, Promise<number>>();

  async function readSource(picture: string): Promise<Source> {
    const file = await realpath(path.resolve(sourceRoot, picture));
    const inside = path.relative(sourceRoot, file);
    if (inside === '..' || inside.startsWith(`..${path.sep}`) || path.isAbsolute(inside)) {
      throw new Error(`${picture} is outside the pictures folder`);
    }
    const { mtimeMs, size } = await stat(file);
    const stamp = `${file} ${mtimeMs} ${size}`;
    const known = sources.get(file);
    if (known?.stamp === stamp) return known;
    const bytes = await readFile(file);
    const { width, height } = await sharp(bytes).metadata();
    const source = {
      stamp,
      hash: createHash('sha256').update(bytes).digest('hex'),
      size: { width, height },
      bytes,
    };
    sources.set(file, source);
    return source;
  }

  /** The size of a made picture's file, made now if it is on neither the disk nor its way. */
  function made(name: string, source: Source, cut: Cut, format: Format): Promise<number> {
    let bytes = making.get(name);
    if (!bytes) {
      bytes = keptOrMade(name, source, cut, format);
      making.set(name, bytes);
      // A failure is not kept: the next answer tries again.
      bytes.catch(() => making.delete(name));
    }
    return bytes;
  }

  async function keptOrMade(
    name: string,
    source: Source,
    cut: Cut,
    format: Format,
  ): Promise<number> {
    const file = path.join(outRoot, name);
    const kept = await stat(file).catch(() => undefined);
    if (kept) return kept.size;
    const resized = sharp(source.bytes).resize(cut.width, cut.height, { fit: 'cover' });
    const output = await (
      format.extension === 'webp' ? resized.webp(format.options) : resized.avif(format.options)
    ).toBuffer();
    const partial = `${file}.${process.pid}.part`;
    await writeFile(partial, output);
    await rename(partial, file);
    options.onMade?.(format.type);
    return output.length;
  }

  return {
    async sizesOf(picture, use) {
      let source: Source;
      try {
        source = await readSource(picture);
      } catch (error) {
        options.onFailure?.(picture, error);
        return [];
      }
      const cuts = cutsFor(use, source.size);
      try {
        const byCut = await Promise.all(
          cuts.map((cut) =>
            Promise.all(
              FORMATS.map(async (format) => {
                const recipe = `${source.hash} ${cut.width}x${cut.height} cover ${format.extension} ${JSON.stringify(format.options)} ${MAKER}`;
                const name = `${createHash('sha256').update(recipe).digest('hex').slice(0, 32)}.${format.extension}`;
                const bytes = await made(name, source, cut, format);
                return { ...cut, name, type: format.type, bytes } satisfies SizedPicture;
              }),
            ),
          ),
        );
        const webp = byCut.map(([w]) => w);
        const avif = byCut.map(([w, a]) => a).filter((a, i) => a.bytes < webp[i].bytes);
        return [...avif, ...webp];
      } catch (error) {
        options.onFailure?.(picture, error);
        return [];
      }
    },

    async fileOf(name) {
      if (!SIZED_NAME.test(name)) return undefined;
      const file = path.join(outRoot, name);
      const kept = await stat(file).catch(() => undefined);
      return kept?.isFile() ? file : undefined;
    },
  };
}
