/*
 * Every import() of a chunk of the web build comes here: the build rewrites each one into a call
 * of `globalThis.__importChunk` with the chunk's address (vite.config.mts, retryChunkImports).
 *
 * A chunk that could not be fetched is asked for again under an address the browser has not
 * seen: the chunk's own with a `retry` query. Some browsers keep a failed module under its address
 * and fail every later import() of it at once, without a request; a new address is a new module to
 * them, so the second try goes to the network in every browser. Nothing here reads the failure's
 * message, which differs from browser to browser (Safari's names no address).
 */

type ImportModule = (address: string) => Promise<unknown>;

declare global {
  // Installed by the web entry before anything is imported on demand.
  var __importChunk: ImportModule | undefined;
}

/** An importer of chunk addresses over `importModule` (the browser's import()). */
export function createChunkImporter(importModule: ImportModule): ImportModule {
  const tries = new Map<string, number>();
  // The address each chunk arrived under: later imports of it find it there.
  const arrived = new Map<string, string>();
  return address => {
    const known = arrived.get(address);
    if (known) {
      return importModule(known);
    }
    const failed = tries.get(address) ?? 0;
    let asked = address;
    if (failed > 0) {
      const retry = new URL(address);
      retry.searchParams.set('retry', String(failed));
      asked = retry.href;
    }
    return importModule(asked).then(
      module => {
        arrived.set(address, asked);
        return module;
      },
      failure => {
        tries.set(address, failed + 1);
        throw failure;
      },
    );
  };
}

export function installChunkImport(): void {
  globalThis.__importChunk = createChunkImporter(address => import(/* @vite-ignore */ address));
}
