import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What an Android export ships, in bytes, by the parts its size goal counts. */
export interface AndroidExportSize {
  bytecode: number;
  fonts: number;
  /** Images of the project's own, not those of its packages. */
  ownImages: number;
  /** Every other asset (the packages' images, say): listed, not counted. */
  otherAssets: number;
}

/** One entry of the asset map that `expo export --dump-assetmap` writes. */
interface AssetMapEntry {
  httpServerLocation: string;
  type: string;
  fileHashes: string[];
}

const FONT_TYPES = new Set(['ttf', 'otf', 'woff', 'woff2']);
const IMAGE_TYPES = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp']);

function fileBytes(path: string): number {
  return existsSync(path) ? statSync(path).size : 0;
}

/** The bytes the size goal counts: bytecode, fonts and the project's own images. */
export function totalOf(size: AndroidExportSize): number {
  return size.bytecode + size.fonts + size.ownImages;
}

/**
 * Sizes the Android export in `root`: the Hermes bytecode under _expo/static/js/android, and
 * each asset of assetmap.json by its kind, every scale of an image counted.
 */
export function androidExportSize(root: string): AndroidExportSize {
  const scripts = join(root, '_expo', 'static', 'js', 'android');
  const bytecode = readdirSync(scripts)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fileBytes(join(scripts, name)), 0);
  if (bytecode === 0) throw new Error(`no Hermes bytecode in ${scripts}`);
  const assetMap = JSON.parse(readFileSync(join(root, 'assetmap.json'), 'utf8')) as Record<
    string,
    AssetMapEntry
  >;
  const size: AndroidExportSize = { bytecode, fonts: 0, ownImages: 0, otherAssets: 0 };
  for (const asset of Object.values(assetMap)) {
    const bytes = asset.fileHashes.reduce(
      (sum, hash) => sum + fileBytes(join(root, 'assets', hash)),
      0,
    );
    const type = asset.type.toLowerCase();
    if (FONT_TYPES.has(type)) size.fonts += bytes;
    else if (IMAGE_TYPES.has(type) && !asset.httpServerLocation.includes('/node_modules/'))
      size.ownImages += bytes;
    else size.otherAssets += bytes;
  }
  return size;
}
