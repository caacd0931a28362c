/*
 * Mounts the task chat composer with its real rich text editor and checks what a user sees and
 * what the callbacks receive. Most tests go through one helper that renders the composer, waits
 * for the editor and returns the editor instance beside a spy for sent messages. Content goes in
 * through editor commands or the editor's paste and drop handlers, and a click on Send carries it
 * to the spies. Drafts live in local storage under a single key shared by these tests, so a test
 * that needs a stored draft or attachments must save them before mounting. The slash menu and the
 * assignee avatar are also tested on their own, without a composer around them.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Editor } from "@tiptap/core";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadRichMarkdownEditor } from "#board/components/markdown-editor/MarkdownEditor.tsx";
import {
  filterAutocompleteOptions,
  slashCommandMarkdown,
} from "#board/components/markdown-editor/mentionAutocomplete.ts";
import { ToastActionsContext } from "#board/components/toastContext.ts";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { loadDraft, saveDraft, saveDraftAttachments, taskChatDraftKey } from "./composer-drafts.ts";
import {
  AssigneeIdentityAvatar,
  chatSlashCommandOptions,
  focusComposerInput,
  type ParsedChatSlashCommand,
  parseChatSlashCommand,
  TaskChatComposer,
  type TaskChatComposerProps,
} from "./TaskChatComposer.tsx";

// The rich editor's module is in before any composer mounts, however slow the first import is.
beforeAll(() => loadRichMarkdownEditor(), 60_000);
// Every composer here uses the same draft key, so text or attachments left by one test would show
// up in the next one's composer.
afterEach(() => window.localStorage.clear());

/**
 * Used both as the composer's prop and in direct calls to the draft functions, so a test can seed
 * or read exactly what the composer stores.
 */
const draftKey = taskChatDraftKey("user-mira", "QOV-3");
/**
 * One set of spies serves all mounts and nothing in these tests resets it, so call counts add up
 * from test to test.
 */
const toasts = { pushToast: vi.fn(() => "toast"), dismissToast: vi.fn(), clearToasts: vi.fn() };

describe("the composer's slash menu", () => {
  // Runs the two steps behind the menu: build the options for a task or an agent chat, then filter
  // them by the typed query. The result keeps the filter's order.
  const labels = (query: string, conversation = false) =>
    filterAutocompleteOptions(chatSlashCommandOptions(conversation), query).map((option) => option.name);

  // Columns are the query, whether it is an agent chat, and the expected names. The same query can
  // differ by chat kind: "usage" finds Context in an agent chat and nothing in a task.
  it.each([
    ["", false, ["Plan mode", "Ask mode", "Auto mode", "Stop", "Skills", "Help"]],
    [
      "",
      true,
      [
        "Plan mode",
        "Ask mode",
        "Auto mode",
        "Model",
        "Thinking",
        "Context",
        "Stop",
        "Clear",
        "Skills",
        "Help",
      ],
    ],
    // Aliases find their command: a word the user knows from elsewhere.
    ["build", false, ["Auto mode"]],
    ["cancel", false, ["Stop"]],
    ["usage", true, ["Context"]],
    ["effort", true, ["Thinking"]],
    // Commands of an agent chat stay out of a task's menu.
    ["usage", false, []],
    ["pla", false, ["Plan mode"]],
  ])("%j (agent chat: %s) lists %j", (query, conversation, expected) => {
    // The comparison includes order, so moving a command within the menu fails the two rows with
    // an empty query.
    expect(labels(query, conversation)).toEqual(expected);
  });

  // What a choice writes is what the composer then runs.
  it.each<[string, ParsedChatSlashCommand]>([
    ["plan", { kind: "mode", mode: "planning" }],
    ["ask", { kind: "mode", mode: "ask" }],
    ["auto", { kind: "mode", mode: "standard" }],
    ["model", { kind: "model", query: "" }],
    ["think", { kind: "think", level: "" }],
    ["context", { kind: "context" }],
    ["stop", { kind: "stop" }],
    ["clear", { kind: "clear" }],
    ["skills", { kind: "skills" }],
    ["help", { kind: "help" }],
  ])("choosing /%s writes a text that parses as that command", (command, parsed) => {
    // Built for an agent chat because model, think, context and clear are missing from a task's
    // options.
    const option = chatSlashCommandOptions(true).find((entry) => entry.command === command);
    if (!option) throw new Error(`no ${command} entry`);
    // A round trip: option to the markdown it writes, then to the parsed command. Choosing model
    // or think writes no argument, so their query and level parse as empty strings.
    expect(parseChatSlashCommand(slashCommandMarkdown(option))).toEqual(parsed);
  });
});

/**
 * Tiptap stores its Editor instance on the editable element, which lets tests run commands without
 * simulating key presses. It throws when the editor is not mounted yet, so call it only after
 * waiting for that element.
 */
function richEditor(container: HTMLElement): Editor {
  const dom = container.querySelector(".ProseMirror") as (HTMLElement & { editor?: Editor }) | null;
  if (!dom?.editor) throw new Error("the rich editor is not there");
  return dom.editor;
}

/**
 * The given props are spread last and override the defaults. A test that passed its own onAdd
 * would therefore have to check that one, since the returned spy would never be called.
 */
async function renderComposer(props: Partial<TaskChatComposerProps> = {}) {
  const onAdd = vi.fn<TaskChatComposerProps["onAdd"]>(async () => undefined);
  const view = render(
    <ToastActionsContext.Provider value={toasts}>
      <TaskChatComposer
        draftKey={draftKey}
        agentName="Ada Quill"
        workMode="standard"
        onAdd={onAdd}
        {...props}
      />
    </ToastActionsContext.Provider>,
  );
  // The editor can appear some time after the first render, and richEditor below throws without
  // it.
  await waitFor(() => expect(view.container.querySelector(".ProseMirror")).not.toBeNull(), {
    timeout: 10_000,
  });
  return { ...view, onAdd, editor: richEditor(view.container) };
}

/** Pastes files as the browser does, through the editor's own paste handling. */
function paste(editor: Editor, files: File[]) {
  // Carries just the fields needed for a file paste: the files, a text reader that yields nothing,
  // and a preventDefault that does nothing.
  const event = { clipboardData: { files, getData: () => "" }, preventDefault: () => {} };
  act(() => {
    // ProseMirror's someProp offers the handler of each plugin and of the view in turn until one
    // returns a truthy value. The slice argument is null, so a handler that reads pasted content
    // from it would fail here.
    editor.view.someProp("handlePaste", (handle) => handle(editor.view, event as never, null as never));
  });
}

/**
 * The name and MIME type make this a picture; the content is three letters of text, not image
 * data.
 */
const picture = (name = "shot.png") => new File(["png"], name, { type: "image/png" });

/**
 * Hands out a promise together with the functions that settle it, so a test can hold an upload
 * open and act meanwhile. The promise constructor runs its callback at once, so both placeholders
 * are replaced before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("a picture pasted into the composer", () => {
  it("uploads as an attachment, shows in the text and goes out with the message", async () => {
    const uploadAttachment = vi.fn(async (file: File) => ({
      id: "att-1",
      contentPath: "/api/attachments/att-1/content",
      originalFilename: file.name,
    }));
    const { editor, onAdd } = await renderComposer({ uploadAttachment });
    act(() => {
      editor.commands.insertContent("Look ");
    });
    paste(editor, [picture()]);
    // Checked without waiting, so the upload has to start within the paste itself.
    expect(uploadAttachment).toHaveBeenCalledWith(expect.objectContaining({ name: "shot.png" }));
    // The picture gets its address once the upload has resolved. Sending comes after this, because
    // the expected message contains that address.
    await waitFor(() =>
      expect(editor.view.dom.querySelector("img[src]")?.getAttribute("src")).toBe(
        "/api/attachments/att-1/content",
      ),
    );
    // An inline picture is part of the text, not a file link below it.
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(onAdd).toHaveBeenCalledTimes(1));
    // The arguments are body, reopen flag, reassignment and attachment ids; the middle two do not
    // matter here.
    const [body, , , ids] = onAdd.mock.calls[0] ?? [];
    // The file name becomes the alt text and contentPath the address, following directly on the
    // typed "Look ". The id travels separately in the fourth argument.
    expect(body).toBe("Look ![shot.png](/api/attachments/att-1/content)");
    expect(ids).toEqual(["att-1"]);
  });

  it("a dropped file that is no picture becomes an attached file, not part of the text", async () => {
    const uploadAttachment = vi.fn(async (file: File) => ({
      id: "att-9",
      contentPath: "/api/attachments/att-9/content",
      originalFilename: file.name,
    }));
    const { editor, onAdd } = await renderComposer({ uploadAttachment });
    const event = {
      dataTransfer: { files: [new File(["hi"], "notes.txt", { type: "text/plain" })] },
      clientX: 0,
      clientY: 0,
      preventDefault: () => {},
    };
    act(() => {
      // The last argument tells the handler that this is not a move of content already inside the
      // editor, so the files are handled as coming from outside.
      editor.view.someProp("handleDrop", (handle) =>
        handle(editor.view, event as never, null as never, false),
      );
    });
    const list = await screen.findByRole("list", { name: "Attachments" });
    await waitFor(() => expect(within(list).getByRole("button", { name: "Remove notes.txt" })).toBeTruthy());
    // The editor stays empty although the message will have a body: the link is added from the
    // attachment list on sending.
    expect(editor.getText()).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(onAdd).toHaveBeenCalledTimes(1));
    // With no text typed, the body is the file link alone. It has no leading exclamation mark,
    // unlike the markdown of an inline picture.
    expect(onAdd.mock.calls[0]?.[0]).toBe("[notes.txt](/api/attachments/att-9/content)");
  });

  it("takes the image upload's address when there is no attachment upload", async () => {
    // This upload resolves to the address itself, whereas uploadAttachment resolves to an object
    // with an id and a contentPath.
    const uploadImage = vi.fn(async () => "/api/assets/pic.png");
    const { editor } = await renderComposer({ uploadImage });
    paste(editor, [picture()]);
    await waitFor(() =>
      expect(editor.view.dom.querySelector("img[src]")?.getAttribute("src")).toBe("/api/assets/pic.png"),
    );
  });

  // Three ways to fail: an error with a message shows that message, an error with an empty one
  // shows a general text, and an upload that resolves with an empty contentPath still counts as
  // failed.
  it.each([
    ["the upload fails", () => Promise.reject(new Error("Disk full")), "Disk full"],
    ["the upload fails without a reason", () => Promise.reject(new Error("")), "Upload failed"],
    [
      "the upload names no file",
      () => Promise.resolve({ id: "att-2", contentPath: "" }),
      "Upload did not return a file URL",
    ],
  ])("leaves the text alone and marks its entry when %s", async (_case, upload, message) => {
    const { editor, container } = await renderComposer({ uploadAttachment: upload });
    paste(editor, [picture()]);
    const list = await screen.findByRole("list", { name: "Attachments" });
    // The specific reason stands at the file's entry, while the alert checked next carries the
    // same general sentence in all three cases.
    await waitFor(() => expect(within(list).getByText(`· ${message}`)).toBeTruthy());
    expect(screen.getByRole("alert").textContent).toBe("The image could not be uploaded.");
    expect(container.querySelector(".ProseMirror img[src]")).toBeNull();
  });

  it("places nothing when its entry was removed while it uploaded", async () => {
    const pending = deferred<{ id: string; contentPath: string }>();
    const { editor, container } = await renderComposer({ uploadAttachment: () => pending.promise });
    paste(editor, [picture()]);
    // The upload is still pending here, so its entry can be removed before there is any result.
    fireEvent.click(await screen.findByRole("button", { name: "Remove shot.png" }));
    // Settles the upload after the removal and awaits it inside act, so the late result is
    // processed before the checks. Checks for something absent would pass trivially if they ran
    // earlier.
    await act(async () => {
      pending.resolve({ id: "att-3", contentPath: "/api/attachments/att-3/content" });
      await pending.promise;
    });
    await waitFor(() => expect(container.querySelector("[data-slot='image-upload-placeholder']")).toBeNull());
    expect(container.querySelector(".ProseMirror img[src]")).toBeNull();
    expect(screen.queryByRole("list", { name: "Attachments" })).toBeNull();
  });

  it("is refused once the message holds 20 files", async () => {
    // Saved before mounting so that the composer starts with a full list. The padded index keeps
    // the ids distinct: index 7 ends in 000000000007.
    saveDraftAttachments(
      draftKey,
      Array.from({ length: 20 }, (_, index) => ({
        status: "attached",
        attachmentId: `00000000-0000-4000-8000-${String(index).padStart(12, "0")}`,
        name: `file-${index}.txt`,
        inline: false,
        contentPath: `/api/attachments/00000000-0000-4000-8000-${String(index).padStart(12, "0")}/content`,
        size: 1,
      })),
    );
    const uploadAttachment = vi.fn();
    const { editor } = await renderComposer({ uploadAttachment });
    paste(editor, [picture()]);
    await waitFor(() =>
      expect(screen.getByTestId("task-chat-composer-error").textContent).toBe("Only 20 files per message"),
    );
    // The editor learns of the refusal when its upload call rejects, a render after the composer's line.
    expect(await screen.findByText("The image could not be uploaded.")).toBeTruthy();
    // The limit is applied before any upload starts, and the refused picture leaves no entry: the
    // list still holds the 20 stored files.
    expect(uploadAttachment).not.toHaveBeenCalled();
    expect(within(screen.getByRole("list", { name: "Attachments" })).getAllByRole("listitem")).toHaveLength(
      20,
    );
  });
});

describe("AssigneeIdentityAvatar", () => {
  const agents = new Map([["a1", { id: "a1", name: "Ada Quill", icon: "rocket" }]]);
  const userProfiles = new Map([
    ["u1", { label: "Mira Okafor", image: "/api/users/u1/avatar" }],
    ["u2", { label: "Tobi Lane", image: "javascript:alert(1)" }],
  ]);

  // Columns are the value, the placement, the expected attributes and the expected picture
  // address. A trigger carries the agent's icon name or the bare user id, while an option carries
  // the whole value, such as "user:u1". Agent a9 is not in the map and gets the "bot" icon.
  it.each<[string, "trigger" | "option", Record<string, string>, string | null]>([
    ["agent:a1", "trigger", { "data-assignee-trigger-icon": "rocket" }, null],
    ["agent:a9", "trigger", { "data-assignee-trigger-icon": "bot" }, null],
    ["agent:a1", "option", { "data-assignee-option-icon": "agent:a1" }, null],
    ["user:u1", "trigger", { "data-assignee-trigger-avatar": "u1" }, "/api/users/u1/avatar"],
    ["user:u1", "option", { "data-assignee-option-avatar": "user:u1" }, "/api/users/u1/avatar"],
    // A picture address that is not the server's own or https is never loaded: initials instead.
    ["user:u2", "trigger", { "data-assignee-trigger-avatar": "u2" }, null],
  ])("%s as %s carries its hooks", (value, placement, hooks, image) => {
    // The label deliberately differs from the profile names. Initials for u2 must be TL from "Tobi
    // Lane"; SE would mean that the label had won over the profile.
    const { container } = render(
      <AssigneeIdentityAvatar
        value={value}
        label="Someone Else"
        agents={agents}
        userProfiles={userProfiles}
        placement={placement}
      />,
    );
    const element = container.querySelector(`[data-assignee-identity="${value}"]`);
    for (const [name, expected] of Object.entries(hooks)) expect(element?.getAttribute(name)).toBe(expected);
    // The picture column is read for users alone; agent rows are checked for the presence of an
    // agent avatar instead.
    if (value.startsWith("user:")) {
      expect(element?.querySelector("img")?.getAttribute("src") ?? null).toBe(image);
      if (!image) expect(element?.textContent).toBe("TL");
    } else {
      expect(element?.querySelector("[data-slot='agent-avatar']")).not.toBeNull();
    }
  });

  // A missing value, a prefix with no id after it and an unknown prefix all render nothing at all,
  // not even an empty wrapper.
  it.each(["", "agent:", "user:", "team:x"])("%j shows no one", (value) => {
    const { container } = render(<AssigneeIdentityAvatar value={value} placement="trigger" />);
    expect(container.innerHTML).toBe("");
  });

  it("falls back to the given label's initials for a person without a profile", () => {
    const { container } = render(<AssigneeIdentityAvatar value="user:u7" label="Rhea" placement="option" />);
    // A single word gives its first two letters, so "Rhea" becomes RH, while "Tobi Lane" gives one
    // letter from each word.
    expect(container.textContent).toBe("RH");
  });
});

describe("editing a queued message in the composer", () => {
  it("shows its text, sends it as it stands through the edit action and never runs it as a command", async () => {
    const onEditQueued = vi.fn(async () => undefined);
    const onEndEditQueued = vi.fn();
    const onWorkModeChange = vi.fn(async () => undefined);
    const { editor, onAdd } = await renderComposer({
      editingQueued: { commentId: "c1", body: "/plan  " },
      onEditQueued,
      onEndEditQueued,
      onWorkModeChange,
    });
    // The queued text has to reach the editor before Send is clicked. Its two trailing spaces must
    // survive, as the edit action is expected to receive them too.
    await waitFor(() => expect(editor.getText()).toBe("/plan  "));
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // Waiting for the end of the edit lets the send run through before the checks that no mode
    // change and no new message happened. Sent as a new message, "/plan" would be a mode command.
    await waitFor(() => expect(onEndEditQueued).toHaveBeenCalledTimes(1));
    expect(onEditQueued).toHaveBeenCalledWith("c1", "/plan  ");
    expect(onWorkModeChange).not.toHaveBeenCalled();
    expect(onAdd).not.toHaveBeenCalled();
  });

  it("gives the editing area the focus when the page asks for it", async () => {
    const { editor, container } = await renderComposer();
    act(() => {
      editor.commands.setContent("hello there");
    });
    act(() => focusComposerInput(container));
    // Focus must land on the editable element itself, not on a wrapper around it.
    expect(document.activeElement).toBe(editor.view.dom);
  });
});

describe("the composer's assignee picker", () => {
  it("shows each choice with its picture and sends the chosen one as the reassignment", async () => {
    const user = userEvent.setup();
    // No user profiles are passed, so the choice for u1 has to fall back to initials made from its
    // label.
    const { editor, onAdd, container } = await renderComposer({
      issueStatus: "done",
      reassignment: {
        enabled: true,
        currentValue: "",
        options: [
          { value: "", label: "No assignee" },
          { value: "agent:a1", label: "Ada Quill" },
          { value: "user:u1", label: "Me" },
        ],
        agents: new Map([["a1", { id: "a1", name: "Ada Quill", icon: "rocket" }]]),
      },
    });
    const trigger = screen.getByRole("button", { name: "Assignee: No assignee" });
    expect(trigger.querySelector("[data-assignee-identity]")).toBeNull();
    // A function rather than a stored element, so each call looks at the current DOM; the note
    // appears and disappears during the test.
    const note = () => container.querySelector("[data-slot='composer-assignee-note']");
    expect(note()).toBeNull();
    await user.click(trigger);
    const choices = await screen.findAllByRole("menuitemradio");
    // Text content joins avatar and label: initials ME followed by "Me" read "MEMe". The agent's
    // avatar is an icon and adds no text.
    expect(choices.map((choice) => choice.textContent)).toEqual(["No assignee", "Ada Quill", "MEMe"]);
    expect(choices[1]?.querySelector("[data-assignee-option-icon='agent:a1']")).not.toBeNull();
    expect(choices[2]?.querySelector("[data-assignee-option-avatar='user:u1']")).not.toBeNull();
    await user.click(choices[1] as HTMLElement);
    const chosen = screen.getByRole("button", { name: "Assignee: Ada Quill" });
    expect(chosen.querySelector("[data-assignee-trigger-icon='rocket']")).not.toBeNull();
    // The choice is kept only with the next message, and the composer says so.
    expect(note()?.textContent).toBe("The task goes to Ada Quill when the message is sent.");
    act(() => {
      editor.commands.insertContent("Over to you");
    });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(onAdd).toHaveBeenCalledTimes(1));
    const [body, reopen, reassignment] = onAdd.mock.calls[0] ?? [];
    // The picked value "agent:a1" is split into an agent id with the user id set to null. The
    // reopen flag is true for this task, whose status is "done".
    expect([body, reopen, reassignment]).toEqual([
      "Over to you",
      true,
      { assigneeAgentId: "a1", assigneeUserId: null },
    ]);
    // Once sent, the choice goes back to the task's own assignee.
    await waitFor(() =>
      expect(container.querySelector("[aria-label='Assignee: No assignee']")).not.toBeNull(),
    );
    expect(note()).toBeNull();
  });
});

// Counts its own renders: typing must not render what holds the composer.
const holder = { renders: 0 };
/**
 * Defined outside the component so that Holder passes the same function on every render.
 */
const addNothing = vi.fn();
function Holder() {
  // Counting in the render body records a re-render even when it changes nothing in the DOM.
  holder.renders += 1;
  return (
    <ToastActionsContext.Provider value={toasts}>
      <TaskChatComposer draftKey={draftKey} agentName="Ada Quill" workMode="standard" onAdd={addNothing} />
    </ToastActionsContext.Provider>
  );
}

describe("typing in the composer", () => {
  // Restores the clock even when the test fails; otherwise later tests that wait in real time
  // would hang on faked timeouts.
  afterEach(() => vi.useRealTimers());

  it("renders only the composer, not what holds it, and stores the draft after a pause", async () => {
    const view = render(<Holder />);
    await waitFor(() => expect(view.container.querySelector(".ProseMirror")).not.toBeNull(), {
      timeout: 10_000,
    });
    const editor = richEditor(view.container);
    // Taken after mounting, so renders needed to bring the editor up do not count.
    const before = holder.renders;
    // The clock is faked only now because the wait for the editor above needs real timeouts.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (const letter of "hello")
      act(() => {
        editor.commands.insertContent(letter);
      });
    expect(editor.getText()).toBe("hello");
    expect(holder.renders).toBe(before);
    // No faked time has passed yet, so five edits in a row must not have written anything. Moving
    // the clock on by 300 ms then has to store the whole word in one go.
    expect(loadDraft(draftKey)).toBe("");
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(loadDraft(draftKey)).toBe("hello");
  });
});

describe("a paused task's composer", () => {
  // Does not wait for the editor, unlike renderComposer, because the tests look at the paused card
  // right after the render.
  const mount = (pause: TaskChatComposerProps["pause"]) =>
    render(
      <ToastActionsContext.Provider value={toasts}>
        <TaskChatComposer
          draftKey={draftKey}
          agentName="Ada Quill"
          workMode="standard"
          onAdd={addNothing}
          pause={pause}
        />
      </ToastActionsContext.Provider>,
    );

  // The const assertion keeps the scopes as the literals "leaf" and "subtree"; widened to string
  // they would not fit the pause prop.
  it.each([
    ["leaf", "Task is paused.", "Resume this task to send a message.", "Resume task"],
    ["subtree", "Subtree is paused.", "Resume this subtree to send a message.", "Resume subtree"],
  ] as const)("in a %s pause shows the board's paused card", async (scope, heading, hint, action) => {
    // A stored draft would add the line "Your draft is saved.", which this test expects to be
    // absent.
    window.localStorage.clear();
    const onResume = vi.fn();
    mount({ scope, onResume });
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.queryByText("Your draft is saved.")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: action }));
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  it("says a draft is kept and shows the resume in progress", () => {
    // Stored before mounting, so the paused card finds it on its first render and the checks need
    // no waiting.
    saveDraft(draftKey, "half a thought");
    mount({ scope: "leaf", pending: true, onResume: () => undefined });
    expect(screen.getByText("Your draft is saved.")).toBeTruthy();
    // The button stays in place under a new label while the resume is pending, but cannot be
    // pressed again.
    expect(screen.getByRole("button", { name: "Resuming…" })).toHaveProperty("disabled", true);
  });
});

describe("a slash command the task does not take", () => {
  // The active translations are shared module state, so German would leak into whichever test runs
  // next.
  afterEach(() => setActiveTranslations(null));

  // The second column is the name the refusal must use: the alias /usage is reported as /context.
  it.each([
    ["/context", "context"],
    ["/usage", "context"],
  ])("%s is refused in one whole German sentence, named as the board knows it", async (typed, name) => {
    translateTo(de);
    const { editor, onAdd } = await renderComposer();
    act(() => {
      editor.commands.setContent(typed);
    });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // Every ancestor of the sentence has the same words in its text content, so the match is
    // limited to the element without child elements. Otherwise findByText would fail on several
    // matches.
    const refusal = await screen.findByText(
      (_, node) => /ist hier nicht verfügbar/.test(node?.textContent ?? "") && node?.children.length === 0,
    );
    // Removes the invisible Unicode isolate characters that can surround an inserted value, here
    // the command name, so that the sentence compares as plain text.
    expect(refusal.textContent?.replace(/[\u2068\u2069]/g, "")).toBe(
      `/${name} ist hier nicht verfügbar. Tippe /help, um zu sehen, was es gibt.`,
    );
    // The refused command must not go out as an ordinary message either.
    expect(onAdd).not.toHaveBeenCalled();
  });
});
