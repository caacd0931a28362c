/*
 * Copies a finished view from the wait machine onto the page and makes no decisions about the
 * waiting itself. A single function goes through the cards from top to bottom, finding elements by
 * id, and can be called again for each new view. The progress bar and the step marks are written
 * only when their value differs from what the page already holds, so the page itself serves as the
 * memory of the last drawing.
 */
import { byId, setLine, setText, show } from "./dom.ts";
import { T } from "./texts.ts";
import type { WaitView } from "./waitMachine.ts";
import { STEPS } from "./waitSteps.ts";

/** Draws the wait card, the "Still not starting?" card and the troubleshooter report. */
export function renderWaitView(doc: Document, view: WaitView): void {
  const $ = (id: string) => byId(doc, id);
  show($("wait"), view.visible);
  setText($("wait-status"), view.status);
  const bar = $("wait-bar");
  const value = String(view.fill);
  // The bar's aria value doubles as the record of the last fill drawn. It and the width are set
  // together, so checking the one covers both.
  if (bar.getAttribute("aria-valuenow") !== value) {
    bar.setAttribute("aria-valuenow", value);
    $("wait-fill").style.width = `${view.fill}%`;
  }
  setLine($("wait-time"), view.time);
  for (const step of STEPS) {
    // A step with no element on the page is passed over, and an unchanged state is not written
    // again.
    const item = doc.querySelector<HTMLElement>(`[data-step="${step}"]`);
    if (item && item.dataset.state !== view.steps[step]) item.dataset.state = view.steps[step];
  }
  setLine($("wait-help"), view.help);
  show($("wait-termux"), view.offerTermux);
  show($("fix"), view.fixVisible);
  // Null leaves the previous command in place; whether the card shows is decided by fixVisible
  // alone.
  if (view.fixCommand !== null) setText($("fix-command"), view.fixCommand);
  show($("battery"), view.batteryVisible);
  show($("still"), view.stillVisible);
  // Both buttons follow the one busy flag, so neither tool can be started from here while it is
  // set.
  for (const id of ["safe-start", "troubleshoot"]) ($(id) as HTMLButtonElement).disabled = view.toolsBusy;

  const report = view.report;
  show($("report"), report !== null);
  // With no report, the old texts stay in the elements until the next one overwrites them.
  if (report) {
    setText($("report-title"), report.title);
    setLine($("report-note"), report.note);
    setLine($("report-output"), report.output);
    // The label depends on the exact command to copy; a report with another command, or none, gets
    // the plain "Open Termux".
    setText($("report-termux"), report.copyText === "tervio keep-alive" ? T.copyKeepAlive : T.openTermux);
  }
}
