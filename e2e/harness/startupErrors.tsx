// The board's two error boundaries and its error monitoring, in a page of their own beside the board.
import type { ComponentType, ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createMemoryRouter, Link, Outlet, RouterProvider } from "react-router";
import { AppErrorBoundary } from "../../ui/src/app/AppErrorBoundary.tsx";
import {
  captureBrowserException,
  enqueue,
  initBrowserErrorMonitoring,
  teardownBrowserErrorMonitoring,
} from "../../ui/src/pages/shell/errors/captureBrowserException.ts";
import { RouteErrorBoundary } from "../../ui/src/pages/shell/errors/RouteErrorBoundary.tsx";

export { captureBrowserException, initBrowserErrorMonitoring, teardownBrowserErrorMonitoring };

let mounted: { root: Root; host: HTMLElement } | null = null;

function mountInto(node: ReactNode): void {
  unmount();
  const host = document.createElement("div");
  host.setAttribute("data-testid", "harness");
  // Above the board that the page itself started, so only the harness is seen and pressed.
  host.style.cssText = "position:fixed;inset:0;z-index:1000;overflow:auto;background:var(--background, #000)";
  document.body.append(host);
  const root = createRoot(host);
  root.render(node);
  mounted = { root, host };
}

export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}

/** Resolves once everything queued for the monitoring client so far has run. */
export function settleMonitoring(): Promise<void> {
  return enqueue(() => undefined);
}

/** A chain of `depth` named components whose innermost one throws `thrown` while rendering. */
function throwingTree(depth: number, thrown: () => unknown): ComponentType {
  let inner: ComponentType = function FailingScreen(): never {
    throw thrown();
  };
  for (let level = depth - 1; level >= 0; level -= 1) {
    const Child = inner;
    const name = `Level${level}`;
    inner = { [name]: () => <Child /> }[name] as ComponentType;
  }
  return inner;
}

/** The application boundary around a screen that throws: an error with this message, or the text itself. */
export function renderAppFailure(options: { message: string; plainText?: boolean; depth?: number }): void {
  const Tree = throwingTree(options.depth ?? 3, () =>
    options.plainText ? options.message : new Error(options.message),
  );
  mountInto(
    <AppErrorBoundary>
      <Tree />
    </AppErrorBoundary>,
  );
}

function BrokenPage(): never {
  throw new Error("Cannot read properties of undefined (reading 'title')");
}

function Shell() {
  return (
    <div className="flex min-h-dvh">
      <nav aria-label="Organization sidebar" className="flex w-48 flex-col gap-2 p-3">
        <Link to="/QOV/issues">Issues</Link>
        <Link to="/QOV/broken">Broken page</Link>
      </nav>
      <main className="flex-1">
        <RouteErrorBoundary>
          <Outlet />
        </RouteErrorBoundary>
      </main>
    </div>
  );
}

/** A shell with a sidebar and a page area behind the route boundary, in a router of its own. */
export function renderRouteFailure(entries: string[]): void {
  const router = createMemoryRouter(
    [
      {
        path: ":companyPrefix",
        element: <Shell />,
        children: [
          { path: "issues", element: <h1>Issues page</h1> },
          { path: "dashboard", element: <h1>Dashboard page</h1> },
          { path: "broken", element: <BrokenPage /> },
        ],
      },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  mountInto(<RouterProvider router={router} />);
}
