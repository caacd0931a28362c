// The studio's assistant pane with a long conversation, mounted into a stand-in page for the benchmark:
// the turns come from here, so a streaming update can be sent as often as the bench likes.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { StudioTurn } from "@tervio/shared/contract/studioAssistant";
import { useSyncExternalStore } from "react";
import { createBrowserRouter, RouterProvider } from "react-router";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import { TooltipProvider } from "../../ui/src/components/ui/Tooltip.tsx";
import { StudioAssistant } from "../../ui/src/pages/studio/assistant/StudioAssistant.tsx";
import "../../ui/src/components/markdown/markdown.css";
import { harnessRoot } from "./harnessRoot.ts";

let turns: StudioTurn[] = [];
let running = false;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const notify = () => {
  for (const listener of listeners) listener();
};
const done = () => Promise.resolve();

function Pane() {
  const list = useSyncExternalStore(subscribe, () => turns);
  const working = useSyncExternalStore(subscribe, () => running);
  return (
    <div style={{ height: "100vh" }}>
      <StudioAssistant
        turns={list}
        turnsLoaded
        running={working}
        keys={[]}
        companyId="company-qov"
        previewReady={false}
        storageKey="tervio.studio.ai.bench"
        onSaveKey={done}
        onRemoveKey={done}
        onSend={done}
        onStop={done}
        onUndoEdit={done}
        onClear={done}
      />
    </div>
  );
}

const harness = harnessRoot();

export function mount(scene: { turns: StudioTurn[]; running: boolean }): void {
  turns = scene.turns;
  running = scene.running;
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const router = createBrowserRouter([
    {
      path: "*",
      element: (
        <CompanyProvider>
          <ToastProvider>
            <TooltipProvider>
              <main aria-label="Assistant">
                <Pane />
              </main>
            </TooltipProvider>
          </ToastProvider>
        </CompanyProvider>
      ),
    },
  ]);
  harness.render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

/** A newer copy of the last turn, as the socket brings it: the other turns keep their objects. */
export function replaceLast(turn: StudioTurn): void {
  turns = [...turns.slice(0, -1), turn];
  notify();
}
