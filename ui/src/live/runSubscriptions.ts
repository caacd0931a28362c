/** Sends one text message on the open socket; false while none is open. */
export type SocketSend = (message: string) => boolean;

export interface RunSubscriptions {
  /** Follows a run's output; gives the function that stops following it. */
  add(runId: string): () => void;
  /** A socket opened: every followed run is asked for again on it. */
  attach(send: SocketSend): void;
  /** The socket is gone: nothing is sent until the next one opens. */
  detach(): void;
  runIds(): string[];
}

export const runSubscribeMessage = (runId: string) => JSON.stringify({ type: "subscribe", runId });
export const runUnsubscribeMessage = (runId: string) => JSON.stringify({ type: "unsubscribe", runId });

/**
 * The runs whose output the screens follow on the organization socket. Several views of one run share
 * one subscription, and a new socket gets them all again, since the server forgets them with the old one.
 */
export function createRunSubscriptions(): RunSubscriptions {
  const counts = new Map<string, number>();
  let send: SocketSend | null = null;

  return {
    add(runId) {
      const count = counts.get(runId) ?? 0;
      counts.set(runId, count + 1);
      if (count === 0) send?.(runSubscribeMessage(runId));
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (counts.get(runId) ?? 1) - 1;
        if (left > 0) {
          counts.set(runId, left);
          return;
        }
        counts.delete(runId);
        send?.(runUnsubscribeMessage(runId));
      };
    },
    attach(next) {
      send = next;
      for (const runId of counts.keys()) next(runSubscribeMessage(runId));
    },
    detach() {
      send = null;
    },
    runIds() {
      return [...counts.keys()];
    },
  };
}
