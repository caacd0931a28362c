/** The page's loader of the board's code, which every built chunk calls for a dynamic import. */
export type RetryableImport = (specifier: string, base: string) => Promise<unknown>;

/**
 * Chromium keeps a module whose file did not arrive as failed for the page's life: importing it again
 * fails at once, without asking the network. The board's Retry, its "back online" and the next press
 * of a menu whose code was on its way when the network dropped would then never load anything. A file
 * that failed before and fails again while the browser is online is asked for once more under another
 * address, which the browser has not seen. Its imports keep their own addresses: when one of those is
 * the file that failed, the import fails as before and the board's reload takes over.
 */
export function createRetryableImport(
  load: (address: string) => Promise<unknown>,
  isOnline: () => boolean,
): RetryableImport {
  const failed = new Set<string>();
  const movedTo = new Map<string, string>();
  let attempts = 0;
  return (specifier, base) => {
    const address = new URL(specifier, base).href;
    return load(movedTo.get(address) ?? address).catch((error: unknown) => {
      if (!failed.has(address) || !isOnline()) {
        failed.add(address);
        throw error;
      }
      attempts += 1;
      const again = `${address}${address.includes("?") ? "&" : "?"}retry=${attempts}`;
      return load(again).then((module) => {
        movedTo.set(address, again);
        return module;
      });
    });
  };
}

/** The name under which the page keeps its loader; the build writes calls to it into the chunks. */
export const retryableImportName = "__tervioImport";
