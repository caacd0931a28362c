/**
 * Sends saves one at a time, and of the texts that wait for a running save only the newest: two writes of
 * one field never race, and the last text typed is the one that ends on the server.
 */
export function createLatestSaver(save: (text: string) => unknown) {
  let running: { text: string; promise: Promise<void> } | null = null;
  let waiting: { text: string; promise: Promise<void> } | null = null;

  const start = (text: string): Promise<void> => {
    // Called at once: a page that is going away still gets its request out.
    let outcome: unknown;
    try {
      outcome = save(text);
    } catch (error) {
      outcome = Promise.reject(error);
    }
    const promise = Promise.resolve(outcome).then(() => undefined);
    const entry = { text, promise };
    running = entry;
    const settle = () => {
      if (running === entry) running = null;
    };
    promise.then(settle, settle);
    return promise;
  };

  return {
    save(text: string): Promise<void> {
      if (!running) return start(text);
      if (waiting) {
        waiting.text = text;
        return waiting.promise;
      }
      const slot: { text: string; promise: Promise<void> } = { text, promise: Promise.resolve() };
      slot.promise = running.promise
        .catch(() => undefined)
        .then(() => {
          waiting = null;
          return start(slot.text);
        });
      waiting = slot;
      return slot.promise;
    },
    /** True while a save runs or waits. */
    busy: () => running !== null || waiting !== null,
    /** The newest text that is being saved or waits to be, if any. */
    newestText: () => waiting?.text ?? running?.text ?? null,
  };
}
