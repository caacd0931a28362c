// The sandbox frame's only script: it starts the parser worker and hands the page two ports, one straight
// to the worker (the parse traffic skips this frame) and one to this frame (worker failures, ending it).
// The frame has an opaque origin and a policy without network access, so neither it nor its worker can
// reach the board's storage, cookies or server.
import { sandboxWorkerMain } from "./workerPrelude.ts";

function start(): Worker {
  const script = new Blob([`(${sandboxWorkerMain.toString()})();`], { type: "text/javascript" });
  const url = URL.createObjectURL(script);
  try {
    return new Worker(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

try {
  const worker = start();
  const data = new MessageChannel();
  const control = new MessageChannel();
  const toPage = control.port1;
  worker.onerror = (event) => {
    event.preventDefault();
    toPage.postMessage({ type: "worker-error", message: event.message || "worker failed" });
  };
  worker.onmessageerror = () => toPage.postMessage({ type: "worker-error", message: "unreadable message" });
  toPage.onmessage = (event) => {
    if ((event.data as { type?: unknown } | null)?.type === "terminate") worker.terminate();
  };
  worker.postMessage({ type: "connect" }, [data.port2]);
  window.parent.postMessage({ type: "tervio-parser-sandbox" }, "*", [data.port1, control.port2]);
} catch (error) {
  window.parent.postMessage(
    { type: "tervio-parser-sandbox-failed", message: error instanceof Error ? error.message : String(error) },
    "*",
  );
}
