/*
 * Checks where the prompt sends an "Open file" request and when it withdraws that request. A small
 * host page owns the open flag and mirrors it into a module variable, while one mutable object
 * replaces the viewer hook's result and a stub replaces the sheet. Each case prepares the viewer,
 * renders, clicks, then compares the stub's attributes, the mirrored flag and the calls on the
 * viewer.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { IssueFilePrompt } from "./IssueFilePrompt.tsx";

const viewer = {
  state: null as { path: string } | null,
  browse: false,
  openBrowse: vi.fn(),
  close: vi.fn(),
};
// The mock is hoisted above the imports, yet this works because `viewer` is read when the hook
// runs, after the constant is set. Changing its fields causes no render, so tests set them before
// rendering.
vi.mock("#board/components/markdown/FileViewerProvider.tsx", () => ({ useRequiredFileViewer: () => viewer }));
// The sheet itself is tested in the browser; here only what the prompt hands it.
vi.mock("./FileViewerDialog.tsx", () => ({
  FileViewerDialog: (props: {
    open: boolean;
    showPromptWhenEmpty: boolean;
    onOpenChange(open: boolean): void;
  }) => (
    <div data-testid="sheet" data-open={props.open} data-prompt={props.showPromptWhenEmpty}>
      <button type="button" onClick={() => props.onOpenChange(false)}>
        close
      </button>
    </div>
  ),
}));

/**
 * Written on each render of the page, so after a click it holds the flag as the prompt's effect
 * left it.
 */
let promptState = false;
function Page({ useSidePanel }: { useSidePanel: boolean }) {
  const [open, setOpen] = useState(false);
  promptState = open;
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open file
      </button>
      <IssueFilePrompt
        issueId="i"
        companyId="c"
        promptOpen={open}
        onPromptOpenChange={setOpen}
        useSidePanel={useSidePanel}
      />
    </>
  );
}

beforeEach(() => {
  viewer.state = null;
  viewer.browse = false;
  viewer.openBrowse.mockClear();
  viewer.close.mockClear();
});

describe("IssueFilePrompt", () => {
  // `sheet` is "open/prompt" as the stub received them, null when no sheet is rendered. With a
  // file open, the effect lowers the flag, so the sheet stays open through the file but stops
  // asking: "true/false". While browsing, `viewer.browse` keeps both true although the flag is
  // lowered.
  it.each([
    {
      name: "beside the side panel: browses there",
      side: true,
      file: false,
      browse: false,
      sheet: null,
      prompt: false,
      browsed: 1,
    },
    {
      name: "asks for a file in the sheet",
      side: false,
      file: false,
      browse: false,
      sheet: "true/true",
      prompt: true,
      browsed: 0,
    },
    {
      name: "drops the ask once browsing starts",
      side: false,
      file: false,
      browse: true,
      sheet: "true/true",
      prompt: false,
      browsed: 0,
    },
    {
      name: "drops the ask once a file is open",
      side: false,
      file: true,
      browse: false,
      sheet: "true/false",
      prompt: false,
      browsed: 0,
    },
  ])("Open file $name", async ({ side, file, browse, sheet, prompt, browsed }) => {
    viewer.state = file ? { path: "README.md" } : null;
    viewer.browse = browse;
    render(<Page useSidePanel={side} />);
    fireEvent.click(screen.getByRole("button", { name: "Open file" }));
    // The sheet's code arrives once it opens.
    const shown = sheet === null ? screen.queryByTestId("sheet") : await screen.findByTestId("sheet");
    expect(shown ? `${shown.dataset.open}/${shown.dataset.prompt}` : null).toBe(sheet);
    expect(promptState).toBe(prompt);
    // Lowering the flag runs the effect again, but it then returns early, so the count stays at
    // one.
    expect(viewer.openBrowse).toHaveBeenCalledTimes(browsed);
  });

  it("closing the sheet drops the ask and closes the viewer", async () => {
    render(<Page useSidePanel={false} />);
    // Nothing of the sheet before it is first opened.
    expect(screen.queryByTestId("sheet")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Open file" }));
    fireEvent.click(await screen.findByRole("button", { name: "close" }));
    expect(promptState).toBe(false);
    expect(screen.getByTestId("sheet").dataset.open).toBe("false");
    expect(viewer.close).toHaveBeenCalledTimes(1);
  });
});
