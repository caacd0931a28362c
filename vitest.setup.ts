import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import type { Window } from "happy-dom";
import { afterEach } from "vitest";

// findBy and waitFor wait on a condition; a loaded machine needs longer than the one-second default to meet it.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});

// A unit test answers every read it causes. One it leaves unanswered is refused here, never sent to whatever
// listens on the page's origin, and fails the test that made it.
const reachedOut: string[] = [];

function refuse(url: string): TypeError {
  reachedOut.push(url);
  return new TypeError(`A unit test reached for the network: ${url}`);
}

if (typeof window !== "undefined" && "happyDOM" in window) {
  const { settings } = (window as unknown as Window).happyDOM;
  // data: and blob: addresses stay in the page.
  const inPage = (url: string) => url.startsWith("data:") || url.startsWith("blob:");
  settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request }) => {
      if (!inPage(request.url)) throw refuse(request.url);
    },
    beforeSyncRequest: ({ request }) => {
      if (!inPage(request.url)) throw refuse(request.url);
    },
  };

  /** A socket that never connects: it fails as a refused connection does, after the caller's listeners are on. */
  class RefusedWebSocket extends EventTarget {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    readonly CONNECTING = 0;
    readonly OPEN = 1;
    readonly CLOSING = 2;
    readonly CLOSED = 3;
    readonly url: string;
    readonly protocol = "";
    readonly extensions = "";
    readonly bufferedAmount = 0;
    binaryType: BinaryType = "blob";
    readyState = 0;
    onopen: ((event: Event) => void) | null = null;
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    onclose: ((event: CloseEvent) => void) | null = null;

    constructor(url: string | URL) {
      super();
      this.url = String(url);
      refuse(this.url);
      setTimeout(() => {
        if (this.readyState === this.CLOSED) return;
        this.readyState = this.CLOSED;
        const error = new Event("error");
        this.onerror?.(error);
        this.dispatchEvent(error);
        const close = new CloseEvent("close", { code: 1006, wasClean: false });
        this.onclose?.(close);
        this.dispatchEvent(close);
      });
    }

    send(): void {
      throw new DOMException("The socket is not open", "InvalidStateError");
    }

    close(): void {
      this.readyState = this.CLOSED;
    }
  }
  // Tests that drive a socket stub their own in its place.
  Object.defineProperty(globalThis, "WebSocket", {
    value: RefusedWebSocket,
    writable: true,
    configurable: true,
  });
}

afterEach(() => {
  const urls = reachedOut.splice(0);
  if (urls.length > 0)
    throw new Error(`This test reached for the network; answer these reads in the test:\n${urls.join("\n")}`);
});
