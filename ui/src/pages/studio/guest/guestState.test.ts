/*
 * Runs the guest reducer and its helpers as plain functions: a test folds a list of actions over a
 * starting state and checks what comes out, with no rendering or network. Most start from the same
 * state, with app.py open at version v1. Socket messages are wrapped in an action that carries
 * this guest's id, which the reducer needs to tell the guest's own change requests from others.
 * Where a whole state is compared with toBe, the point is that the same object came back, not an
 * equal copy.
 */
import type { StudioChangeRequestSummary, StudioParticipant } from "@tervio/shared/contract/studio";
import { describe, expect, it } from "vitest";
import {
  type GuestAction,
  type GuestState,
  guestReducer,
  initialGuestState,
  proposalFiles,
  shownText,
} from "./guestState.ts";

const owner: StudioParticipant = {
  id: "owner-1",
  name: "Mira",
  color: "#6366f1",
  role: "owner",
  activePath: "app.py",
};
const otherGuest: StudioParticipant = {
  id: "guest-9",
  name: "Bo",
  color: "#0ea5e9",
  role: "guest",
  activePath: null,
};
const me = "guest-1";
const change = (id: string, collaboratorId: string, status = "open"): StudioChangeRequestSummary => ({
  id,
  collaboratorId,
  status,
  authorName: "Ana",
});
/**
 * reduce also passes an index and the array; guestReducer takes two parameters, so they are
 * ignored.
 */
const run = (state: GuestState, ...actions: GuestAction[]) => actions.reduce(guestReducer, state);
/**
 * The cast lets a test send just the fields it needs, so the type checker will not notice a
 * message of the wrong shape.
 */
const socket = (message: object): GuestAction => ({
  type: "socket",
  message: message as never,
  collaboratorId: me,
});
const opened: GuestState = guestReducer(initialGuestState, {
  type: "opened",
  file: { path: "app.py", saved: 'print("a")\n', binary: false, version: "v1" },
});

describe("following the owner", () => {
  it("shows the owner's draft until the first key, which starts from that text on the saved version", () => {
    const watching = run(opened, socket({ type: "draft", by: owner, path: "app.py", text: "owner typing" }));
    expect(shownText(watching)).toMatchObject({ text: "owner typing", ownerDraft: { by: owner } });
    // The edit now wins over the draft, though the draft is still in the state. The base version
    // comes from the open file, not from the draft text the guest typed on.
    const mine = run(watching, { type: "edit", path: "app.py", text: "owner typing!" });
    expect(shownText(mine)).toEqual({ text: "owner typing!", ownerDraft: null });
    expect(mine.baseVersions).toEqual({ "app.py": "v1" });
    // Later edits keep the first base version even after the file was saved again.
    const later = run(mine, socket({ type: "file:saved", path: "app.py", version: "v2", content: "saved" }), {
      type: "edit",
      path: "app.py",
      text: "more",
    });
    // The two versions part here: the base stays v1, where the guest began, while the open file
    // moves on to v2.
    expect(later.baseVersions).toEqual({ "app.py": "v1" });
    expect(later.open?.version).toBe("v2");
  });

  it("does not follow another guest's draft, and a draft:clear removes only that person's", () => {
    const state = run(
      opened,
      socket({ type: "draft", by: otherGuest, path: "app.py", text: "bo" }),
      socket({ type: "draft", by: owner, path: "app.py", text: "mira" }),
      socket({ type: "draft:clear", byId: "owner-1", path: "app.py" }),
    );
    // Bo's draft is still stored for this path, but the role is not owner, so the shown text falls
    // back to the saved one.
    expect(shownText(state).text).toBe('print("a")\n');
    expect(Object.keys(state.drafts)).toEqual(["guest-9:app.py"]);
  });
});

describe("file:saved", () => {
  it.each([
    [
      "another file's save changes nothing",
      { path: "other.py", version: "v5", content: "x" },
      "v1",
      'print("a")\n',
    ],
    [
      "a deletion leaves the file open without saved text",
      { path: "app.py", version: "deleted", content: null },
      null,
      null,
    ],
    [
      "a save without content waits for the re-read",
      { path: "app.py", version: "v2", content: null },
      "v1",
      'print("a")\n',
    ],
    ["a save with content takes it", { path: "app.py", version: "v2", content: "new" }, "v2", "new"],
  ])("%s", (_case, message, version, saved) => {
    // Each case starts from app.py at v1. The version "deleted" is a marker and is stored as null,
    // not as a version.
    const state = run(opened, socket({ type: "file:saved", ...message }));
    expect(state.open).toMatchObject({ path: "app.py", version, saved });
  });
});

describe("re-reads", () => {
  it("drops a read of a file that is no longer open, and a missing file stays open with no saved text", () => {
    const moved = run(opened, {
      type: "opened",
      file: { path: "b.py", saved: "b", binary: false, version: "v3" },
    });
    // The answer is for app.py while b.py is open; taking it would put the wrong text under the
    // open path.
    expect(
      run(moved, { type: "reread", path: "app.py", answer: { path: "app.py", content: "z", version: "v9" } }),
    ).toBe(moved);
    // A null answer clears the text and version but keeps the path open, so the guest's own edit
    // for it can still be shown.
    const gone = run(opened, { type: "reread", path: "app.py", answer: null });
    expect(gone.open).toEqual({ path: "app.py", saved: null, binary: false, version: null });
  });
});

describe("change requests", () => {
  it("takes only this guest's requests, newest first, replacing by id", () => {
    const state = run(
      initialGuestState,
      { type: "changes", changes: [change("c1", me)] },
      socket({ type: "change:new", changeRequest: change("c2", me) }),
      socket({ type: "change:resolved", changeRequest: change("c1", me, "accepted") }),
      socket({ type: "change:resolved", changeRequest: change("c3", "guest-9", "rejected") }),
    );
    // c2 was unknown and went first; c1 was replaced where it stood, so a new status does not move
    // a request. c3 belongs to another guest and never enters the list.
    expect(state.changes.map((c) => [c.id, c.status])).toEqual([
      ["c2", "open"],
      ["c1", "accepted"],
    ]);
    const untouched = run(
      state,
      socket({ type: "change:resolved", changeRequest: change("c3", "guest-9", "accepted") }),
    );
    expect(untouched).toBe(state);
  });
});

describe("local edits and submitting", () => {
  it('sends an empty new file with after "" and baseVersion null, and never a proposed folder', () => {
    // The folder is created twice to show that the second action adds nothing.
    const state = run(
      opened,
      { type: "createFolder", path: "assets/new" },
      { type: "createFolder", path: "assets/new" },
      { type: "createFile", path: "notes.txt" },
    );
    expect(state.folders).toEqual(["assets/new"]);
    expect(state.open?.path).toBe("notes.txt");
    // The null base version is sent as a key of its own, not left out, because the path is
    // recorded for created files. The folder appears nowhere in the result.
    expect(proposalFiles(state)).toEqual([{ path: "notes.txt", after: "", baseVersion: null }]);
  });

  it("discarding forgets the edit and its base version; submitting clears edits and folders and shows the changes", () => {
    const edited = run(
      opened,
      { type: "edit", path: "app.py", text: "x" },
      { type: "createFolder", path: "lib" },
    );
    expect(proposalFiles(edited)).toEqual([{ path: "app.py", after: "x", baseVersion: "v1" }]);
    const discarded = run(edited, { type: "discard", path: "app.py" });
    expect(discarded.edits).toEqual({});
    expect(discarded.baseVersions).toEqual({});
    // Submits from the edited state rather than the discarded one, so there are an edit, a base
    // version and a folder to clear.
    const sent = run(edited, { type: "submitted", change: change("c1", me) });
    expect(sent).toMatchObject({
      edits: {},
      baseVersions: {},
      folders: [],
      pane: "changes",
      sideTab: "changes",
    });
    expect(sent.changes.map((c) => c.id)).toEqual(["c1"]);
  });
});

describe("the socket's hello", () => {
  it("replaces people and clears every draft", () => {
    const state = run(
      opened,
      socket({ type: "draft", by: owner, path: "app.py", text: "t" }),
      socket({ type: "hello", you: { ...otherGuest, id: me }, participants: [owner] }),
    );
    // A draft from before the hello is gone even though no draft:clear came for it.
    expect(state.drafts).toEqual({});
    expect(state.participants).toEqual([owner]);
  });
});
