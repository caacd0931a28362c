// Rendered Markdown in a task thread, mounted into a stand-in page for browser tests and the benchmark.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { useCallback, useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createBrowserRouter, RouterProvider, useLocation } from "react-router";
import { workspaceFileAvailabilityRef } from "../../ui/src/api/fileResources.ts";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import {
  FileViewerProvider,
  useRequiredFileViewer,
} from "../../ui/src/components/markdown/FileViewerProvider.tsx";
import { MarkdownBody, type MarkdownBodyProps } from "../../ui/src/components/markdown/MarkdownBody.tsx";
import type { WorkspaceFileRef } from "../../ui/src/components/markdown/workspaceFileRefs.ts";
import { TooltipProvider } from "../../ui/src/components/ui/Tooltip.tsx";
// The board takes this stylesheet through its main stylesheet; the harness page has only this one.
import "../../ui/src/components/markdown/markdown.css";

/**
 * What one mount shows. The messages can be swapped later through setMessages, while the other
 * fields are read once, when the scene mounts.
 */
export interface MarkdownScene {
  messages: string[];
  /** The task whose workspace the thread's paths belong to. */
  issueId?: string;
  /** Where the page is when the thread mounts. */
  url?: string;
  props?: Pick<MarkdownBodyProps, "linkCaseReferences" | "softBreaks" | "linkIssueReferences">;
}

/**
 * The texts live outside React so that setMessages, called from the page, can reach a thread that
 * is already mounted.
 */
let messages: string[] = [];
const listeners = new Set<() => void>();
/**
 * Defined once at module level because useSyncExternalStore subscribes again whenever it is handed
 * a different function.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function ThreadMessages({ props }: { props: MarkdownScene["props"] }) {
  // The snapshot is the array itself and is compared by identity, so pushing into the current
  // array would not redraw the thread.
  const items = useSyncExternalStore(subscribe, () => messages);
  const { availability } = useRequiredFileViewer();
  // The classic thread's resolver: a path becomes a link once the server says it can be opened.
  const resolveWorkspaceFileRef = useCallback(
    (ref: WorkspaceFileRef) => {
      // Any state other than "openable" gives null, so a path whose answer is still outstanding is
      // treated like one that cannot be opened. The callback changes only when availability does.
      const answer = availability.check(workspaceFileAvailabilityRef(ref));
      return answer.state === "openable" ? answer.target : null;
    },
    [availability],
  );
  return (
    <ol aria-label="Thread" className="flex flex-col gap-3">
      {items.map((text, index) => (
        <li key={index} data-message={index}>
          <MarkdownBody resolveWorkspaceFileRef={resolveWorkspaceFileRef} {...props}>
            {text}
          </MarkdownBody>
        </li>
      ))}
    </ol>
  );
}

function CurrentLocation() {
  const location = useLocation();
  return (
    <output aria-label="Current location">{`${location.pathname}${location.search}${location.hash}`}</output>
  );
}

let mounted: { root: Root; host: HTMLElement } | null = null;

/**
 * Can be called with nothing mounted. The message list is left as it was until the next mount
 * replaces it.
 */
export function unmount(): void {
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = null;
}

export function mount(scene: MarkdownScene): void {
  // Clears the previous scene first, so there is one root and one element with the id
  // markdown-root at a time.
  unmount();
  messages = scene.messages;
  // Has to come before createBrowserRouter, which takes its first location from the window.
  // Replacing the entry adds no step to the browser history.
  window.history.replaceState(null, "", scene.url ?? "/QOV/issues/QOV-1?tab=chat");
  const host = document.createElement("div");
  host.id = "markdown-root";
  document.body.appendChild(host);
  // A new client for each mount keeps answers cached by an earlier scene out of this one. With
  // retries off, a failed request shows as an error at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const issueId = scene.issueId ?? "7a5c0000-0000-4000-8000-000000000001";
  // The catch-all path keeps the thread mounted when a link inside it changes the address.
  const router = createBrowserRouter([
    {
      path: "*",
      element: (
        <CompanyProvider>
          <ToastProvider>
            <TooltipProvider>
              <FileViewerProvider issueId={issueId}>
                <main aria-label="Markdown">
                  <h1 className="sr-only">Thread</h1>
                  <ThreadMessages props={scene.props} />
                  <CurrentLocation />
                </main>
              </FileViewerProvider>
            </TooltipProvider>
          </ToastProvider>
        </CompanyProvider>
      ),
    },
  ]);
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // Rendering is only scheduled at this point, so the thread may not be in the document yet when
  // mount returns.
  mounted = { root, host };
}

/** Replaces the thread's messages; unchanged texts keep their rendered output. */
export function setMessages(next: string[]): void {
  // Pass a new array: the same reference would look unchanged to the subscribers. Items are keyed
  // by position, so a text inserted at the front shifts every later item to another text.
  messages = next;
  for (const listener of listeners) listener();
}

export function setDarkTheme(dark: boolean): void {
  // Sets the class to the given state, so repeated calls with one value change nothing. It sits on
  // the root element and outlives unmount.
  document.documentElement.classList.toggle("dark", dark);
}
