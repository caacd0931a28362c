// How long a plugin may hold up its overlay's close: loaded with the overlays' own code.

/** How long one before-close handler may hold up a close before the overlay closes anyway. */
export const beforeCloseLimitMs = 3000;

/**
 * Runs a before-close handler, waiting for it at most the limit. Its result is ignored; a handler that
 * throws or rejects makes this reject (the close then stops), one that never settles only delays it.
 */
export function runBeforeCloseHandler(handler: () => unknown, limitMs = beforeCloseLimitMs): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const run = Promise.resolve()
    .then(handler)
    .then(() => undefined);
  return Promise.race([run, limit]).finally(() => clearTimeout(timer));
}
