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
  let control: MessagePort | null = null;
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
        control?.postMessage({ type: "terminate" });
      } catch {
        // The frame is going anyway.
      }
      port?.close();
      control?.close();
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
    const [offered, frameControl] = event.ports;
    if (data?.type !== "tervio-parser-sandbox" || !offered || !frameControl) return;
    window.removeEventListener("message", onHandshake);
    port = offered;
    control = frameControl;
    const deliver = (message: MessageEvent) => {
      if (!ended) handle.onmessage?.(message.data);
    };
    port.onmessage = deliver;
    control.onmessage = deliver;
    for (const message of queue.splice(0)) port.postMessage(message);
  }

  window.addEventListener("message", onHandshake);
  document.body.append(frame);
  return handle;
}
