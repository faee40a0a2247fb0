import { readFile } from 'node:fs/promises';

/** Reads the catalogue document from a JSON file. */
export async function readCatalogue(file: string): Promise<unknown> {
  const text = await readFile(file, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is not valid JSON: ${(error as Error).message}`);
  }
}

/**
 * The catalogue with each charity's picture path ("/pictures/amal.png") made an absolute
 * address on `origin`, since the app loads pictures by full address. Anything else is kept as
 * it is, so that a deliberately broken catalogue stays broken.
 */
export function withPictureOrigin(catalogue: unknown, origin: string): unknown {
  if (!Array.isArray(catalogue)) return catalogue;
  return catalogue.map((charity: unknown) => {
    if (typeof charity !== 'object' || charity === null || Array.isArray(charity)) return charity;
    const picture = (charity as Record<string, unknown>).profile_picture;
    if (typeof picture !== 'string' || !/^\/(?!\/)/.test(picture)) return charity;
    return { ...charity, profile_picture: `${origin}${picture}` };
  });
}
