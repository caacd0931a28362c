export interface SaveOptions {
  /** The request outlives the page: the save is sent while the page goes away. */
  keepalive?: boolean;
}

interface Sent {
  text: string;
  promise: Promise<void>;
}

interface Waiting extends Sent {
  options: SaveOptions | undefined;
  /** Sent already, by `sendNow`, while it waited. */
  sentEarly: Sent | null;
}

/**
 * Sends saves one at a time, and of the texts that wait for a running save only the newest: two writes of
 * one field never race, and the last text typed is the one that ends on the server.
 */
export function createLatestSaver(save: (text: string, options?: SaveOptions) => unknown) {
  let running: Sent | null = null;
  let waiting: Waiting | null = null;

  const start = (text: string, options: SaveOptions | undefined): Promise<void> => {
    // Called at once: a page that is going away still gets its request out.
    let outcome: unknown;
    try {
      outcome = save(text, options);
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
    save(text: string, options?: SaveOptions): Promise<void> {
      if (!running) return start(text, options);
      if (waiting) {
        waiting.text = text;
        waiting.options = options;
        return waiting.promise;
      }
      const slot: Waiting = { text, options, promise: Promise.resolve(), sentEarly: null };
      slot.promise = (async () => {
        while (running) await running.promise.catch(() => undefined);
        waiting = null;
        if (slot.sentEarly?.text === slot.text) return slot.sentEarly.promise;
        return start(slot.text, slot.options);
      })();
      waiting = slot;
      return slot.promise;
    },
    /**
     * Sends the text at once, beside a save still on its way: the page is going away and cannot wait for
     * it. The waiting save (an older text) is not sent after it.
     */
    sendNow(text: string, options?: SaveOptions): Promise<void> {
      const promise = start(text, options);
      if (waiting) {
        waiting.text = text;
        waiting.sentEarly = { text, promise };
      }
      return promise;
    },
    /** True while a save runs or waits. */
    busy: () => running !== null || waiting !== null,
    /** The text that waits for the running save, if any. */
    waitingText: () => waiting?.text ?? null,
    /** The newest text that is being saved or waits to be, if any. */
    newestText: () => waiting?.text ?? running?.text ?? null,
  };
}
