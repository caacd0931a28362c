/*
 * Drives the inline editor as a user would and checks what it saves, what it shows and what it
 * leaves in local storage. The Markdown and draft tests run on a fake clock that moves only when
 * told to, so they can stop just before or just after a delay ends. A save is a mock whose promise
 * resolves, rejects or stays open, which decides whether the editor sees a confirmed, failed or
 * running save. Typing comes first, then the clock or a page event, then the checks.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authKeys } from "#board/api/keys/auth.ts";
import { InlineEditor } from "./InlineEditor.tsx";
import { inlineDraftDelayMs } from "./useInlineDraft.ts";

// The editing area as a text area: these tests are about the inline editor's own rules.
vi.mock("./MarkdownEditor.tsx", async () => {
  // Imported inside the factory because the mock is lifted above the file's own imports.
  const { useImperativeHandle, useRef } = await import("react");
  return {
    // Resolves at once, so no test waits for the rich editor's code to load.
    loadRichMarkdownEditor: () => Promise.resolve(),
    MarkdownEditor: (props: {
      value: string;
      onChange: (text: string) => void;
      placeholder?: string;
      onSubmit?: () => void;
      ref?: { current: unknown };
    }) => {
      const area = useRef<HTMLTextAreaElement>(null);
      // Gives the parent a handle as the real editor does; focus has to work because tests check
      // that opening the editor focuses the area.
      useImperativeHandle(props.ref as never, () => ({
        focus: () => area.current?.focus(),
        insertMarkdown: () => {},
      }));
      return (
        <div>
          <button type="button">Bold</button>
          <textarea
            ref={area}
            aria-label={props.placeholder}
            value={props.value}
            onChange={(event) => props.onChange(event.target.value)}
            onKeyDown={(event) => {
              // Plain Enter stays a line break, as usual in a text area.
              if (event.key === "Enter" && event.ctrlKey) props.onSubmit?.();
            }}
          />
        </div>
      );
    },
  };
});

/**
 * A fake animation frame comes every 16 ms, so 40 ms runs at least two, yet stays far below the
 * 900 ms autosave.
 */
const frames = () => act(() => vi.advanceTimersByTimeAsync(40));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function setup() {
  // user-event waits on a timer between its actions; unless it moves the fake clock itself, each
  // call would hang.
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

/**
 * Renders the editor beside an outside button, which gives tests somewhere to move the focus, and
 * returns once the editing area is open.
 */
async function openMarkdown(
  value: string,
  onSave: (text: string) => unknown,
  extra: { nullable?: boolean; draftKey?: string } = {},
) {
  const user = setup();
  const view = render(
    <div>
      <InlineEditor value={value} onSave={onSave as never} multiline placeholder="Description" {...extra} />
      <button type="button">Elsewhere</button>
    </div>,
  );
  // A filled value starts as a view that must be clicked; an empty one shows the editor straight
  // away.
  if (value.trim() !== "") await user.click(screen.getByRole("textbox", { name: "Description" }));
  await frames();
  // Looked up again because the view has the same role and name as the text area that replaced it.
  const area = screen.getByRole("textbox", { name: "Description" });
  return { user, view, area };
}

describe("InlineEditor in Markdown mode", () => {
  beforeEach(() => {
    // Only these are faked; promises keep settling on their own, without the clock.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
    // Testing Library drains its async work with a zero timeout, advanced only for a fake clock it knows.
    vi.stubGlobal("jest", { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("autosaves the trimmed text 900 ms after the last change and shows its progress", async () => {
    // Assigned when the save starts, so it can be called only after the autosave has fired.
    let finish!: () => void;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user, area } = await openMarkdown("Hello", onSave);
    expect(area).toHaveFocus();
    await user.type(area, " world ");
    // Stops one millisecond short of the delay, so the next step proves the exact limit of 900.
    // The area then holds "Hello world " with a trailing space, which the save drops.
    await wait(899);
    expect(onSave).not.toHaveBeenCalled();
    await wait(1);
    expect(onSave).toHaveBeenCalledWith("Hello world");
    await wait(250);
    expect(screen.getByRole("status")).toHaveTextContent("Autosaving...");
    // The async form lets the code waiting on the save run before the status is read.
    await act(async () => finish());
    expect(screen.getByRole("status")).toHaveTextContent("Saved");
  });

  it("keeps the editor open with the user's text after Could not save, also when a new value arrives", async () => {
    const onSave = vi.fn(() => Promise.reject(new Error("x")));
    const { user, view, area } = await openMarkdown("Draft", onSave);
    await user.type(area, " plus mine");
    await wait(900);
    expect(screen.getByRole("status")).toHaveTextContent("Could not save");
    await user.click(screen.getByRole("button", { name: "Elsewhere" }));
    await frames();
    // The new value arrives after the focus has left and the save has failed, the moment when
    // taking it over would lose the user's text.
    view.rerender(
      <div>
        <InlineEditor value="Changed elsewhere" onSave={onSave} multiline placeholder="Description" />
        <button type="button">Elsewhere</button>
      </div>,
    );
    expect(screen.getByRole("textbox", { name: "Description" })).toHaveValue("Draft plus mine");
    expect(screen.getByRole("status")).toHaveTextContent("Could not save");
  });

  it("saves a change still waiting for its autosave when it goes away", async () => {
    const onSave = vi.fn();
    const { user, view, area } = await openMarkdown("Notes", onSave);
    await user.type(area, " and more");
    // 600 ms of the autosave delay are left, so the save seen below comes from unmounting.
    await wait(300);
    view.unmount();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith("Notes and more");
    // Runs past the original deadline to show that the timer was cancelled and does not save a
    // second time.
    await wait(2000);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it("saves on blur, commits nothing while focus moves inside, and goes back to the view once settled", async () => {
    const onSave = vi.fn(() => Promise.resolve());
    const { user, area } = await openMarkdown("Plan", onSave);
    await user.type(area, "!");
    // This button belongs to the editor, so the text area loses focus but the editor as a whole
    // does not.
    await user.click(screen.getByRole("button", { name: "Bold" }));
    await frames();
    expect(onSave).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Elsewhere" }));
    await frames();
    expect(onSave).toHaveBeenCalledWith("Plan!");
    expect(screen.getByRole("status")).toHaveTextContent("Saved");
    // "Saved" stays up for a while after the focus has left; by now it has given way to the view,
    // which has no status.
    await wait(1600);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("saves nothing when only surrounding white space differs, so a stored text stays as it is", async () => {
    const onSave = vi.fn();
    // Trimmed, "Line\n" and "Line" are equal, so leaving counts as no change and the stored line
    // break survives.
    const { user } = await openMarkdown("Line\n", onSave);
    await user.click(screen.getByRole("button", { name: "Elsewhere" }));
    await frames();
    await wait(2000);
    expect(onSave).not.toHaveBeenCalled();
  });

  it("puts the value back on Escape without saving", async () => {
    const onSave = vi.fn();
    const onEditingChange = vi.fn();
    const user = setup();
    render(
      <InlineEditor
        value="Keep me"
        onSave={onSave}
        multiline
        placeholder="Description"
        onEditingChange={onEditingChange}
      />,
    );
    await user.click(screen.getByRole("textbox", { name: "Description" }));
    await frames();
    await user.type(screen.getByRole("textbox", { name: "Description" }), " not");
    await user.keyboard("{Escape}");
    // Long enough for the autosave to have fired if Escape had left its timer running.
    await wait(2000);
    expect(onSave).not.toHaveBeenCalled();
    // One report on entering and one on leaving, with no repeats for the typing between.
    expect(onEditingChange.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText("Keep me")).toBeInTheDocument();
  });

  it("shows the editor at once for an empty value", () => {
    render(<InlineEditor value="" onSave={vi.fn()} multiline placeholder="Description" />);
    expect(screen.getByRole("textbox", { name: "Description" }).tagName).toBe("TEXTAREA");
  });

  it("does not enter edit mode for a click on a link", async () => {
    const user = setup();
    render(
      <InlineEditor
        value="See [the docs](https://example.com)"
        onSave={vi.fn()}
        multiline
        placeholder="Description"
      />,
    );
    const link = screen.getByRole("link");
    // Keeps the test DOM from trying to follow the link, which it cannot do.
    link.addEventListener("click", (event) => event.preventDefault());
    await user.click(link);
    await frames();
    expect(screen.getByRole("textbox", { name: "Description" }).tagName).toBe("DIV");
  });
});

describe("InlineEditor in single-line mode", () => {
  // The columns are the title, the stored value, what is typed, whether the field is nullable, and
  // the expected save. In the last one null means no save at all, while an empty string is a real
  // save of a cleared field.
  it.each([
    ["saves the trimmed new text", "Title", "  New title  ", false, "New title"],
    ["saves nothing for the value with spaces around it", "Title", "  Title ", false, null],
    ["restores a cleared non-nullable field", "Title", "", false, null],
    ["saves a cleared nullable field", "Title", "", true, ""],
  ])("%s", async (_name, value, typed, nullable, saved) => {
    const onSave = vi.fn();
    const user = userEvent.setup();
    render(<InlineEditor value={value} onSave={onSave} nullable={nullable} placeholder="Name" />);
    await user.click(screen.getByRole("button", { name: value }));
    const field = screen.getByRole("textbox", { name: "Name" });
    expect(field).toHaveFocus();
    await user.clear(field);
    // For the rows with nothing to type, the field stays as cleared.
    if (typed) await user.type(field, typed);
    await user.keyboard("{Enter}");
    if (saved === null) {
      expect(onSave).not.toHaveBeenCalled();
      expect(screen.getByRole("button", { name: value })).toBeInTheDocument();
    } else expect(onSave).toHaveBeenCalledWith(saved);
  });

  it("stays in editing when the save fails, and Escape leaves without saving", async () => {
    const onSave = vi.fn(() => Promise.reject(new Error("x")));
    const user = userEvent.setup();
    render(<InlineEditor value="Title" onSave={onSave} placeholder="Name" />);
    await user.click(screen.getByRole("button", { name: "Title" }));
    await user.type(screen.getByRole("textbox", { name: "Name" }), "!");
    await user.keyboard("{Enter}");
    // The field is still there with the typed text, so a rejected save neither closes it nor puts
    // "Title" back.
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveValue("Title!");
    await user.keyboard("{Escape}");
    expect(screen.getByRole("button", { name: "Title" })).toBeInTheDocument();
    // The one call is the failed Enter; leaving with Escape adds none.
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it("shows the placeholder for an empty value", () => {
    // No placeholder is given, so the text found below is the component's default.
    render(<InlineEditor value="" onSave={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Click to edit..." })).toHaveClass("italic");
  });
});

describe("InlineEditor's local draft", () => {
  // What the editor gets as its draft key; in storage a prefix and the owning account come before
  // it.
  const name = "company:c1:description";
  // Without a session (a board without sign-in) the drafts belong to "local".
  const key = "tervio:draft:local:company:c1:description";
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
    vi.stubGlobal("jest", { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // A draft left behind would be offered for restoring in the next test.
    window.localStorage.clear();
  });

  // The own property covers the document's read-only getter. Listeners run during the dispatch and
  // see "hidden"; afterwards the page counts as visible again for later steps.
  const hide = () =>
    act(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
    });
  const pageHide = () => act(() => window.dispatchEvent(new Event("pagehide")));

  // The last column is what storage holds once the save has settled, with null for no entry.
  it.each([
    ["a confirmed save removes it", () => Promise.resolve(), null],
    ["a failed save keeps it", () => Promise.reject(new Error("x")), "Notes and more"],
  ])("is written after a pause in the typing, not on every key; %s", async (_name, save, kept) => {
    const onSave = vi.fn(save);
    const { user, area } = await openMarkdown("Notes", onSave, { draftKey: name });
    await user.type(area, " and more");
    expect(window.localStorage.getItem(key)).toBeNull();
    await wait(inlineDraftDelayMs);
    expect(window.localStorage.getItem(key)).toBe("Notes and more");
    // Brings the time since the last key to exactly 900 ms, when the autosave fires; this relies
    // on the draft delay being the shorter one.
    await wait(900 - inlineDraftDelayMs);
    expect(onSave).toHaveBeenCalledWith("Notes and more");
    expect(window.localStorage.getItem(key)).toBe(kept);
  });

  it.each([
    ["the page is hidden", () => hide()],
    ["the page is left", () => pageHide()],
    ["the editor goes away", (view: { unmount: () => void }) => act(() => view.unmount())],
  ])("is written at once, before its pause, when %s", async (_name, leave) => {
    // Never settles, so no confirmed save can remove the draft before it is checked.
    const onSave = vi.fn(() => new Promise<void>(() => {}));
    const { user, view, area } = await openMarkdown("Notes", onSave, { draftKey: name });
    await user.type(area, " half typed");
    // No time has passed since the last key, so the write can only come from leaving. Only the
    // unmounting case uses the view.
    await leave(view);
    expect(window.localStorage.getItem(key)).toBe("Notes half typed");
  });

  it("a saved text that was still waiting for its pause leaves no older copy behind", async () => {
    const onSave = vi.fn(() => Promise.resolve());
    const { user, area } = await openMarkdown("Notes", onSave, { draftKey: name });
    await user.type(area, "!");
    await wait(inlineDraftDelayMs);
    expect(window.localStorage.getItem(key)).toBe("Notes!");
    await user.type(area, "?");
    // Leaving the field commits at once, before the newest text's pause is over.
    await user.click(screen.getByRole("button", { name: "Elsewhere" }));
    await frames();
    expect(onSave).toHaveBeenCalledWith("Notes!?");
    // Both copies have to be gone: the stored "Notes!" and the write of "Notes!?" that was still
    // waiting.
    expect(window.localStorage.getItem(key)).toBeNull();
  });

  it("keeps the text under the signed-in account, so another account is offered nothing", () => {
    // Puts a session into the query cache, so the editor finds a signed-in account without a
    // request.
    const signedIn = (userId: string) => {
      const client = new QueryClient();
      client.setQueryData(authKeys.session, {
        user: { id: userId, name: userId, email: `${userId}@example.test`, image: null },
        session: { id: `s-${userId}`, userId },
      });
      return client;
    };
    // The account id takes the place that "local" has in the other tests' key.
    window.localStorage.setItem("tervio:draft:user-mira:company:c1:description", "Mira's unsaved text");
    const editor = (userId: string) => (
      <QueryClientProvider client={signedIn(userId)}>
        <InlineEditor value="Notes" onSave={vi.fn()} multiline placeholder="Description" draftKey={name} />
      </QueryClientProvider>
    );
    const view = render(editor("user-noor"));
    expect(screen.queryByRole("group", { name: "Restore unsaved text?" })).toBeNull();
    // The first editor has to go, or the second lookup would search both.
    view.unmount();
    render(editor("user-mira"));
    expect(screen.getByRole("group", { name: "Restore unsaved text?" })).toBeInTheDocument();
  });

  it("keeps the newer text when an older save is confirmed", async () => {
    let finish!: () => void;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user, area } = await openMarkdown("Notes", onSave, { draftKey: name });
    await user.type(area, "!");
    // Starts the save of "Notes!", which stays open while the next key is typed.
    await wait(900);
    await user.type(area, "?");
    await act(async () => finish());
    // The confirmation covers only "Notes!". It must not delete the newer text, which has to be
    // stored although its own pause has not passed.
    expect(window.localStorage.getItem(key)).toBe("Notes!?");
  });

  it("is offered back over a value that lacks it; Restore saves it, Discard drops it", async () => {
    window.localStorage.setItem(key, "Notes typed before the reload");
    const onSave = vi.fn(() => Promise.resolve());
    const user = setup();
    const view = render(
      <InlineEditor value="Notes" onSave={onSave} multiline placeholder="Description" draftKey={name} />,
    );
    const offer = screen.getByRole("group", { name: "Restore unsaved text?" });
    await user.click(within(offer).getByRole("button", { name: "Restore" }));
    await frames();
    expect(screen.getByRole("textbox", { name: "Description" })).toHaveValue("Notes typed before the reload");
    // Only the 40 ms of frames have passed, so Restore saves directly and does not wait for the
    // autosave.
    expect(onSave).toHaveBeenCalledWith("Notes typed before the reload");
    expect(window.localStorage.getItem(key)).toBeNull();
    expect(screen.queryByRole("group", { name: "Restore unsaved text?" })).toBeNull();

    view.unmount();
    window.localStorage.setItem(key, "Old text");
    render(
      <InlineEditor value="Notes" onSave={onSave} multiline placeholder="Description" draftKey={name} />,
    );
    await user.click(screen.getByRole("button", { name: "Discard" }));
    expect(window.localStorage.getItem(key)).toBeNull();
    expect(screen.getByText("Notes")).toBeInTheDocument();
    // The single call is from Restore in the first half; Discard saved nothing.
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it("is not offered, and is removed, when the value already holds it", () => {
    // The trailing space is deliberate: the draft differs from the value only by white space,
    // which counts as the same text.
    window.localStorage.setItem(key, "Notes and more ");
    render(<InlineEditor value="Notes and more" onSave={vi.fn()} multiline draftKey={name} />);
    expect(screen.queryByRole("group", { name: "Restore unsaved text?" })).toBeNull();
    expect(window.localStorage.getItem(key)).toBeNull();
  });

  it("sends a change waiting for its autosave at once, to outlive the page, when the page is hidden", async () => {
    const onSave = vi.fn(() => Promise.resolve());
    const { user, area } = await openMarkdown("Notes", onSave, { draftKey: name });
    await user.type(area, " on the bus");
    await hide();
    // The second argument marks a save that has to outlive the page; a normal autosave passes the
    // text alone.
    expect(onSave).toHaveBeenCalledWith("Notes on the bus", { keepalive: true });
    // Passes the autosave's deadline to show that the early send replaced it.
    await wait(2000);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it("on pagehide sends the text that waits behind a running save at once", async () => {
    // Never settles, so the first save is still running when the second change is due.
    const onSave = vi.fn((_text: string) => new Promise<void>(() => {}));
    const { user, area } = await openMarkdown("Plan", onSave, { draftKey: name });
    await user.type(area, " one");
    await wait(900);
    await user.type(area, " two");
    await wait(900);
    // The second autosave delay is over too, but its text is held back while the first save runs.
    expect(onSave.mock.calls).toEqual([["Plan one"]]);
    await pageHide();
    // Leaving the page does not wait for the running save, since its answer may never arrive.
    expect(onSave.mock.calls).toEqual([["Plan one"], ["Plan one two", { keepalive: true }]]);
  });

  it("in single-line mode keeps the draft and sends it on pagehide", async () => {
    // The page closes before the answer: the copy must outlive it.
    const onSave = vi.fn(() => new Promise<void>(() => {}));
    const user = setup();
    render(<InlineEditor value="Title" onSave={onSave} placeholder="Name" draftKey={name} />);
    await user.click(screen.getByRole("button", { name: "Title" }));
    await user.type(screen.getByRole("textbox", { name: "Name" }), " two");
    // Neither Enter nor a loss of focus came before, so this event alone causes both the stored
    // copy and the save.
    await pageHide();
    expect(window.localStorage.getItem(key)).toBe("Title two");
    expect(onSave).toHaveBeenCalledWith("Title two", { keepalive: true });
  });
});
