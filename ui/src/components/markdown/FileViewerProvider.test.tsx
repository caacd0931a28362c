/*
 * Exercises the viewer through a real browser router, because the query string is where the viewer
 * keeps its state. Each rendering helper call sets the address, then mounts a provider holding one
 * file link, one folder link and a panel of buttons. The tests click those and compare
 * `window.location` with the expected query. One module-level variable carries a callback out of
 * the first render, so a test can call it after the address has changed; it must be emptied before
 * each test.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createBrowserRouter, RouterProvider } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FileViewerContextValue,
  FileViewerProvider,
  useFileViewer,
  useRequiredFileViewer,
} from "./FileViewerProvider.tsx";
import { WorkspaceFileLink } from "./WorkspaceFileLink.tsx";
import { parseWorkspaceFileRef } from "./workspaceFileRefs.ts";

const fileRef = parseWorkspaceFileRef("src/app.py:12:4");
const folderRef = parseWorkspaceFileRef("src/lib/");

// The browser's report as the first render handed it out, to be called once the address has moved on.
let firstReport: FileViewerContextValue["updateBrowseState"] | null = null;

/**
 * Turns the context's operations into buttons and its open file into text, `path@line` or `none`,
 * so the tests can act on the viewer and read it by role. The column is not part of that text.
 */
function Controls() {
  const viewer = useFileViewer();
  // `??=` assigns only while the variable is null, so later renders cannot replace the callback.
  // The kept one still closes over the address of the first render, which is what makes its report
  // a late one.
  firstReport ??= viewer?.updateBrowseState ?? null;
  return (
    <>
      <output aria-label="open file">
        {viewer?.state ? `${viewer.state.path}@${viewer.state.line}` : "none"}
      </output>
      <button type="button" onClick={() => viewer?.close()}>
        Close
      </button>
      <button type="button" onClick={() => viewer?.openBrowse({ q: "login" })}>
        Browse
      </button>
      <button type="button" onClick={() => viewer?.backToFiles()}>
        Back to files
      </button>
      {fileRef ? (
        <button type="button" onClick={() => viewer?.open(fileRef, { fromBrowse: true })}>
          Open from browser
        </button>
      ) : null}
    </>
  );
}

/**
 * The address has to be set before the router is created, since a browser router takes its first
 * location from `window.location` at that moment. The router is returned for tests that inspect
 * its last history action.
 */
function renderViewer(url: string) {
  window.history.replaceState(null, "", url);
  const router = createBrowserRouter([
    {
      path: "*",
      element: (
        <FileViewerProvider issueId="issue-qov-1">
          {fileRef && folderRef ? (
            <>
              <WorkspaceFileLink workspaceFileRef={fileRef} />
              <WorkspaceFileLink workspaceFileRef={folderRef} />
            </>
          ) : null}
          <Controls />
        </FileViewerProvider>
      ),
    },
  ]);
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

beforeEach(() => {
  // Without this reset `??=` would keep the callback of an earlier test, bound to a router that is
  // no longer mounted.
  firstReport = null;
  vi.spyOn(globalThis, "fetch").mockResolvedValue(Response.json({ results: [] }));
});

describe("file viewer", () => {
  it("opens a file from its link, writing file and line and keeping the page's keys", async () => {
    const user = userEvent.setup();
    renderViewer("/QOV/issues/QOV-1?tab=chat#c3");
    const link = screen.getByRole("button", { name: "Open src/app.py line 12 column 4 in the file viewer" });
    // The href is already the full target: `tab=chat` and `#c3` survive, and the slash in the path
    // is encoded as `%2F`. Opening the link in a new tab therefore reaches the same view as a
    // click.
    expect(link).toHaveAttribute("href", "/QOV/issues/QOV-1?tab=chat&file=src%2Fapp.py&line=12&column=4#c3");
    await user.click(link);
    expect(window.location.search).toBe("?tab=chat&file=src%2Fapp.py&line=12&column=4");
    expect(window.location.hash).toBe("#c3");
    expect(screen.getByRole("status", { name: "open file" })).toHaveTextContent("src/app.py@12");
  });

  it("adds no history entry when the link names the open position", async () => {
    const user = userEvent.setup();
    const router = renderViewer("/QOV/issues/QOV-1?tab=chat&file=src%2Fapp.py&line=12&column=4");
    const before = window.history.length;
    await user.click(screen.getByRole("button", { name: /in the file viewer/ }));
    expect(window.history.length).toBe(before);
    // An unchanged length alone would also fit a replacing navigation. `POP` is the action a
    // router starts with, so this shows that no navigation took place.
    expect(router.state.historyAction).toBe("POP");
  });

  it("leaves modified clicks to the browser", () => {
    renderViewer("/QOV/issues/QOV-1?tab=chat");
    const link = screen.getByRole("button", { name: /in the file viewer/ });
    // `fireEvent` returns false once a handler calls `preventDefault`. True means the click
    // handler stood aside and the browser's own Ctrl+click behaviour applies.
    const notPrevented = fireEvent.click(link, { ctrlKey: true });
    expect(notPrevented).toBe(true);
    expect(screen.getByRole("status", { name: "open file" })).toHaveTextContent("none");
  });

  it("opens a folder in the workspace browser", async () => {
    const user = userEvent.setup();
    renderViewer("/QOV/issues/QOV-1?tab=chat&file=a.md");
    await user.click(screen.getByRole("button", { name: "Open src/lib/ in the workspace browser" }));
    // The open `file=a.md` is gone: a folder takes the place of a file instead of sitting beside
    // it.
    expect(window.location.search).toBe("?tab=chat&browse=1&folder=src%2Flib%2F");
  });

  it("keeps the browser's search behind a file opened from it, and closes every viewer key", async () => {
    const user = userEvent.setup();
    renderViewer("/QOV/issues/QOV-1?tab=chat");
    await user.click(screen.getByRole("button", { name: "Browse" }));
    expect(window.location.search).toBe("?tab=chat&browse=1&q=login");
    await user.click(screen.getByRole("button", { name: "Open from browser" }));
    // Keys are read one at a time, so the check does not depend on the order in which they are
    // written.
    expect(new URLSearchParams(window.location.search).get("browse")).toBe("1");
    expect(new URLSearchParams(window.location.search).get("q")).toBe("login");
    expect(new URLSearchParams(window.location.search).get("file")).toBe("src/app.py");
    await user.click(screen.getByRole("button", { name: "Close" }));
    // `close` itself deletes just `browse`; the file keys and `q` have to disappear through the
    // search writer it calls first.
    expect(window.location.search).toBe("?tab=chat");
  });

  // Both cases call the first render's callback after a click has changed the address. In the
  // first, `file` has been removed meanwhile, so the view differs and the report is dropped. In
  // the second, the browser is still the view shown, so `folder=src/` is merged into the current
  // address and `q=login`, added by the click, stays.
  it.each([
    [
      "from a file already left does not bring it back",
      "?tab=chat&file=src%2Fapp.py&browse=1",
      "Back to files",
      "?tab=chat&browse=1",
    ],
    [
      "from the browser still open keeps the search made since",
      "?tab=chat&browse=1",
      "Browse",
      "?tab=chat&browse=1&q=login&folder=src%2F",
    ],
  ])("a browser's late report %s", async (_case, start, action, expected) => {
    const user = userEvent.setup();
    renderViewer(`/QOV/issues/QOV-1${start}`);
    await user.click(screen.getByRole("button", { name: action }));
    // The callback is called outside a user event, so `act` is needed to flush the router update
    // before the address is read.
    act(() => firstReport?.({ folderPath: "src/" }));
    expect(window.location.search).toBe(expected);
  });

  it("describes a file link without a viewer and refuses the required hook outside a provider", () => {
    if (!fileRef) throw new Error("unreachable");
    const router = createBrowserRouter([
      { path: "*", element: <WorkspaceFileLink workspaceFileRef={fileRef} /> },
    ]);
    render(<RouterProvider router={router} />);
    const link = screen.getByRole("link", { name: "Workspace file src/app.py line 12 column 4" });
    expect(link).toHaveAttribute("href", "#");
    // No wrapper is given, so the hook reads the context's null default and throws.
    expect(() => renderHook(() => useRequiredFileViewer())).toThrow(
      "useRequiredFileViewer must be used within a FileViewerProvider",
    );
  });
});
