// The toast viewport over the real toast provider, with a router of its own, beside the board.
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from "react-router";
import {
  type ToastActions,
  type ToastInput,
  ToastProvider,
  useToastActions,
} from "../../ui/src/area-kit/ToastProvider.tsx";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";

let mounted: { root: Root; host: HTMLElement } | null = null;
let actions: ToastActions | null = null;
/** Labels of the action callbacks that ran, in order. */
export const actionsRun: string[] = [];

function Page() {
  actions = useToastActions();
  const location = useLocation();
  return (
    <main className="p-4">
      <h1>Toast page</h1>
      <p data-testid="where">{location.pathname}</p>
      <Outlet />
    </main>
  );
}

function Frame() {
  return (
    <ToastProvider>
      <Page />
      <ToastViewport />
    </ToastProvider>
  );
}

export function mount(path = "/QOV/issues"): void {
  unmount();
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  host.style.cssText = "position:fixed;inset:0;z-index:1000;background:var(--background, #000)";
  document.body.append(host);
  const router = createMemoryRouter([{ path: "*", element: <Frame /> }], { initialEntries: [path] });
  const root = createRoot(host);
  root.render(<RouterProvider router={router} />);
  mounted = { root, host };
}

export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
  actions = null;
}

/** Pushes a toast; `callbackLabel` gives its action a callback that notes the label when it runs. */
export function push(input: ToastInput & { callbackLabel?: string }): string | null {
  if (!actions) throw new Error("mount() first");
  const { callbackLabel, ...toast } = input;
  if (callbackLabel) {
    toast.action = { label: callbackLabel, onClick: () => actionsRun.push(callbackLabel) };
  }
  return actions.pushToast(toast);
}
