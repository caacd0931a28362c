/** The page's end of one parser worker, which runs inside its own sandboxed frame. */
export interface SandboxedWorker {
  postMessage: (message: unknown) => void;
  terminate: () => void;
  onmessage: ((data: unknown) => void) | null;
  /** The frame could not start the worker, or the worker died. */
  onfailure: ((message: string) => void) | null;
}

export const parserSandboxPath = "/parser-sandbox.html";

/**
 * Starts a worker in a hidden frame without same-origin rights (an opaque origin: no cookies, no
 * storage of the board) whose own policy forbids every connection. Only the port that this frame
 * hands over is accepted; messages before it arrives wait.
 */
export function createSandboxedWorker(): SandboxedWorker {
  const frame = document.createElement("iframe");
  frame.setAttribute("sandbox", "allow-scripts");
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  frame.title = "Parser sandbox";
  frame.style.cssText = "position:absolute;width:0;height:0;border:0;visibility:hidden";
  frame.src = parserSandboxPath;
  let port: MessagePort | null = null;
  let ended = false;
  const queue: unknown[] = [];

  const handle: SandboxedWorker = {
    onmessage: null,
    onfailure: null,
    postMessage(message) {
      if (ended) return;
      if (port) port.postMessage(message);
      else queue.push(message);
    },
    terminate() {
      if (ended) return;
      ended = true;
      window.removeEventListener("message", onHandshake);
      try {
        port?.postMessage({ type: "terminate" });
      } catch {
        // The frame is going anyway.
      }
      port?.close();
      frame.remove();
    },
  };

  function onHandshake(event: MessageEvent) {
    if (event.source !== frame.contentWindow || port || ended) return;
    const data = event.data as { type?: unknown; message?: unknown } | null;
    if (data?.type === "tervio-parser-sandbox-failed") {
      handle.onfailure?.(`Worker error: ${String(data.message ?? "")}`);
      return;
    }
    const offered = event.ports[0];
    if (data?.type !== "tervio-parser-sandbox" || !offered) return;
    window.removeEventListener("message", onHandshake);
    port = offered;
    port.onmessage = (message) => {
      if (!ended) handle.onmessage?.(message.data);
    };
    for (const message of queue.splice(0)) port.postMessage(message);
  }

  window.addEventListener("message", onHandshake);
  document.body.append(frame);
  return handle;
}
