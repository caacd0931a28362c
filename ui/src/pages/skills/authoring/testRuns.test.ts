/*
 * Checks the rules around a skill's test runs: when a run may start, what its output area shows,
 * when polling goes on, what a re-run sends, and how its media form one gallery. The functions are
 * called with plain objects, so no query or rendering takes part. The gallery cases share one run
 * whose attachments and outputs overlap on purpose.
 */
import { describe, expect, it } from "vitest";
import type { SkillTestRun } from "#board/api/companySkills.ts";
import {
  collectRunMediaItems,
  galleryIndexForAttachment,
  galleryIndexForOutput,
  outputPresentation,
  rerunRequest,
  runDetailInterval,
  runListInterval,
  runPollingIntervalMs,
  runPreconditions,
} from "./testRuns.ts";

/**
 * A state in which nothing blocks a run; the cases below spread it and break one or more flags.
 */
const ready = {
  hasAgent: true,
  hasInput: true,
  skillFileCount: 2,
  hasUnsavedSkillEdits: false,
  runInFlight: false,
};

describe("runPreconditions", () => {
  // Most blocked cases also break a flag that ranks lower, so they prove the order of the reasons
  // and not just their text.
  it.each([
    [
      "no files beats everything",
      { hasAgent: false, hasInput: false, skillFileCount: 0, hasUnsavedSkillEdits: true, runInFlight: true },
      "This skill has no files to test",
    ],
    [
      "no agent comes before no input",
      { ...ready, hasAgent: false, hasInput: false },
      "Pick an agent to run",
    ],
    ["no input", { ...ready, hasInput: false, hasUnsavedSkillEdits: true }, "Add or paste input text to run"],
    [
      "unsaved skill edits",
      { ...ready, hasUnsavedSkillEdits: true, runInFlight: true },
      "Save skill edits before running",
    ],
    ["a start in flight", { ...ready, runInFlight: true }, "A run is already in progress"],
    ["ready", ready, null],
  ])("%s", (_case, flags, reason) => {
    expect(runPreconditions(flags)).toEqual({ disabled: reason !== null, reason });
  });
});

describe("run states", () => {
  // The running case has half its text and still shows pending, so being live outranks having
  // output. A succeeded run shows its output even when empty, while a failed one needs more than
  // spaces to count as a draft.
  it.each([
    ["queued", null, "pending", runPollingIntervalMs],
    ["running", "half", "pending", runPollingIntervalMs],
    ["succeeded", "", "output", false],
    ["failed", "partial text", "draft", false],
    ["failed", "   ", "none", false],
    ["cancelled", "text", "none", false],
  ] as const)("a %s run with output %j shows %s and polls %s", (status, outputBody, shown, interval) => {
    expect(outputPresentation({ status, outputBody })).toBe(shown);
    expect(runDetailInterval({ status })).toBe(interval);
  });

  it("polls the list while any listed run is live, and not at all for an empty or missing answer", () => {
    expect(runListInterval([{ status: "succeeded" }, { status: "queued" }])).toBe(runPollingIntervalMs);
    expect(runListInterval([{ status: "succeeded" }, { status: "failed" }])).toBe(false);
    expect(runListInterval([])).toBe(false);
    expect(runListInterval(undefined)).toBe(false);
  });

  it("re-runs pasted text as pasted text and a saved input by its id", () => {
    const base = { id: "r", status: "succeeded", agentId: "a1", templateName: null, createdAt: "" } as const;
    // The spaces around the pasted text must survive, so the re-run tests the same input. The
    // second run has no template id at all, and the request turns that into null.
    expect(rerunRequest({ ...base, inputId: null, content: "  hi  ", templateId: "t1" })).toEqual({
      agentId: "a1",
      inputId: null,
      content: "  hi  ",
      templateId: "t1",
    });
    expect(rerunRequest({ ...base, inputId: "i1", content: null })).toEqual({
      agentId: "a1",
      inputId: "i1",
      content: null,
      templateId: null,
    });
  });
});

const picture = (id: string, contentPath: string) => ({
  id,
  contentType: "image/png",
  originalFilename: `${id}.png`,
  contentPath,
  openPath: contentPath,
  downloadPath: `${contentPath}?download=1`,
  byteSize: 10,
});

/**
 * The given metadata is laid over the defaults, while extra comes last and can replace the
 * metadata altogether, as wp-bare does with null.
 */
const output = (id: string, metadata: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id,
  type: "artifact",
  provider: "zenthoric",
  title: `${id} title`,
  isPrimary: false,
  createdAt: "2026-12-01T00:00:00Z",
  metadata: { byteSize: 10, downloadPath: "/api/x?download=1", ...metadata },
  ...extra,
});

describe("collectRunMediaItems", () => {
  // The cast lets the run carry only the contents that the collector reads.
  const run = {
    harnessContent: {
      attachments: [
        picture("att-1", "/api/attachments/att-1/content"),
        {
          ...picture("att-doc", "/api/attachments/att-doc/content"),
          contentType: "text/plain",
          originalFilename: "notes.txt",
        },
        {
          ...picture("att-clip", "/api/attachments/att-clip/content"),
          contentType: "application/octet-stream",
          originalFilename: "clip.mp4",
        },
      ],
      workProducts: [
        // The same picture as att-1, found by its attachment id; then by its content path alone.
        output("wp-same", {
          contentType: "image/png",
          originalFilename: "a.png",
          attachmentId: "att-1",
          contentPath: "/other",
        }),
        output("wp-path", {
          contentType: "image/png",
          originalFilename: "b.png",
          contentPath: "/api/attachments/att-1/content",
        }),
        output("wp-new", { contentType: "image/jpeg", originalFilename: "", contentPath: "/api/assets/new" }),
        output("wp-pdf", {
          contentType: "application/pdf",
          originalFilename: "r.pdf",
          contentPath: "/api/assets/pdf",
        }),
        output("wp-bare", {}, { metadata: null }),
      ],
    },
  } as unknown as SkillTestRun;

  it("lists attached pictures and videos first, then outputs not already seen, once each", () => {
    const items = collectRunMediaItems(run);
    // Of the attachments, notes.txt is no media, and clip.mp4 counts as video by its file name
    // despite the generic content type. Of the outputs, wp-same and wp-path repeat att-1, wp-pdf
    // is no media and wp-bare has no metadata, which leaves wp-new.
    expect(items.map((item) => item.id)).toEqual(["att-1", "att-clip", "work-product-wp-new"]);
    // The empty file name gives way to the output's title.
    expect(items[2]).toMatchObject({
      contentPath: "/api/assets/new",
      originalFilename: "wp-new title",
      contentType: "image/jpeg",
    });
  });

  it("opens the gallery at the clicked output or attachment, else at the first item", () => {
    const items = collectRunMediaItems(run);
    expect(galleryIndexForOutput(items, { id: "wp-new", metadata: { contentPath: "/api/assets/new" } })).toBe(
      2,
    );
    // This output was left out of the gallery as a repeat and its path matches no item, so its
    // attachment id leads to att-1 at index 0.
    expect(
      galleryIndexForOutput(items, {
        id: "wp-same",
        metadata: { contentPath: "/other", attachmentId: "att-1" },
      }),
    ).toBe(0);
    // An output that matches nothing opens the first item, but one without metadata gives null,
    // which callers must tell apart from index 0.
    expect(galleryIndexForOutput(items, { id: "wp-gone", metadata: { contentPath: "/nowhere" } })).toBe(0);
    expect(galleryIndexForOutput(items, { id: "wp-bare", metadata: null })).toBeNull();
    expect(galleryIndexForAttachment(items, { id: "att-clip" })).toBe(1);
    expect(galleryIndexForAttachment(items, { id: "missing", contentPath: "/nope" })).toBe(0);
  });

  it("is empty for a run without a test task's contents", () => {
    expect(collectRunMediaItems({ harnessContent: null })).toEqual([]);
  });
});
