/*
 * Starts the connect screen on the real browser, handing it the window, the document, a bridge
 * built on that window and a clock backed by the browser's timers.
 */
import { ConnectBridge } from "./bridge.ts";
import { startConnectScreen } from "./connectScreen.ts";

startConnectScreen({
  win: window,
  doc: document,
  bridge: new ConnectBridge(window),
  clock: {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    // The clock treats handles as opaque; here they are the numbers that window's timers returned.
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle as number),
  },
});
