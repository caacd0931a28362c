// The sandbox frame's only script: it starts the parser worker and hands the page one port to it.
// The frame has an opaque origin and a policy without network access, so neither it nor its worker can
// reach the board's storage, cookies or server.
import { sandboxWorkerMain } from "./workerPrelude.ts";

const channel = new MessageChannel();
const toPage = channel.port1;
let worker: Worker | null = null;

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
  worker = start();
  const running = worker;
  running.onmessage = (event) => toPage.postMessage(event.data);
  running.onmessageerror = () => toPage.postMessage({ type: "worker-error", message: "unreadable message" });
  running.onerror = (event) => {
    event.preventDefault();
    toPage.postMessage({ type: "worker-error", message: event.message || "worker failed" });
  };
  toPage.onmessage = (event) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === "terminate") {
      running.terminate();
      worker = null;
      return;
    }
    worker?.postMessage(data);
  };
  window.parent.postMessage({ type: "tervio-parser-sandbox" }, "*", [channel.port2]);
} catch (error) {
  window.parent.postMessage(
    { type: "tervio-parser-sandbox-failed", message: error instanceof Error ? error.message : String(error) },
    "*",
  );
}
