// The runner inspector opened by the page's address (?inspectRun=<run id>), as a run ledger opens it.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { createBrowserRouter, RouterProvider, useSearchParams } from "react-router";
import { RunnerInspector } from "../../ui/src/pages/agents/agent-pieces/runner-inspector/RunnerInspector.tsx";

export const state: { downloads: string[] } = { downloads: [] };

function Ledger() {
  const [params] = useSearchParams();
  const runId = params.get("inspectRun");
  const [closed, setClosed] = useState(false);
  return (
    <main>
      <p data-testid="address-search" style={{ overflowWrap: "anywhere" }}>
        {params.toString()}
      </p>
      {runId && !closed ? (
        <RunnerInspector runId={runId} open onOpenChange={(open) => setClosed(!open)} />
      ) : null}
    </main>
  );
}

/** Mounts the ledger stand-in and records downloads instead of saving them. */
export function mount(): void {
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function recordDownload(this: HTMLAnchorElement) {
    if (this.download) state.downloads.push(this.download);
    else click.call(this);
  };
  const host = document.createElement("div");
  document.body.append(host);
  const router = createBrowserRouter([{ path: "*", element: <Ledger /> }]);
  createRoot(host).render(<RouterProvider router={router} />);
}
