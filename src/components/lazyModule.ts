/** Code that arrives on first use: a chunk of the web build, part of the bundle on phones. */
export type LazyModule<M> = {
  /** The module once it is there. */
  loaded(): M | undefined;
  /**
   * Loads the module, once however often it is called. A failed load is tried a second time
   * before the promise rejects; a later call starts afresh.
   */
  load(): Promise<M>;
};

/**
 * `bundled` is the module when it is part of the bundle already (phones): then it is there from
 * the start and loading costs nothing.
 */
export function lazyModule<M>(importModule: () => Promise<M>, bundled?: M): LazyModule<M> {
  let module = bundled;
  let pending: Promise<M> | undefined;
  return {
    loaded: () => module,
    load: () => {
      if (module) {
        return Promise.resolve(module);
      }
      // A chunk can fail to arrive once (a dropped connection, a server restarting); a second
      // request usually gets it. The web build asks for it under a new address the second time
      // (platform/chunkImport.web.ts), so that the try reaches the network in every browser.
      pending ??= importModule()
        .catch(() => importModule())
        .then(
          arrived => {
            module = arrived;
            return arrived;
          },
          failure => {
            pending = undefined;
            throw failure;
          },
        );
      return pending;
    },
  };
}
