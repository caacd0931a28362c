// @vitest-environment node
import { createHash, randomBytes } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import type { ImportJob, ImportTransferManifest } from "#board/api/companies.ts";
import { buildFileTree } from "#board/components/buildFileTree.ts";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  activateItems,
  activationFailureText,
  applyImportedSidebarOrder,
  buildActionMap,
  buildActivationItems,
  buildAdapterEntries,
  buildConflictList,
  buildImportTransferManifest,
  deriveSourcePrefix,
  formatTransferProgress,
  IMPORT_MESSAGES,
  type ImportResult,
  importJobStorageKey,
  readImportManifest,
  readImportPlan,
  readLocalPackageZip,
  readStoredImportJob,
  resolveImportImagePath,
  runningImportJobFromError,
  toggleImportCheck,
  unlinkRemoteImages,
  uploadByTransfer,
  usesChunkedTransfer,
  watchImportJob,
} from "./importModel.ts";
import { sha256Fallback } from "./sha256.ts";
import { createZipArchive } from "./zipArchive.ts";

/**
 * The reference digest from Node's own crypto, against which the fallback and the transfer digests
 * are compared.
 */
const nodeSha = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("sha256 fallback", () => {
  // The lengths sit around SHA-256's padding limits. A 64-byte block must also hold one marker
  // byte and an 8-byte length, so 55 bytes still fit in one block (55 + 1 + 8 = 64) and 56 need a
  // second. 119 and 120 repeat that edge for two blocks, and 0 checks that padding alone is
  // hashed.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000, 70_001])("matches node for %i bytes", (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    expect(hex(sha256Fallback(bytes))).toBe(nodeSha(bytes));
  });
  it("reads a view into a larger buffer at its own offset", () => {
    const whole = new Uint8Array(randomBytes(300));
    // `subarray` shares the memory of `whole` and starts at byte 37 with 213 bytes. Code that read
    // the underlying buffer from its beginning would hash other bytes and fail here.
    const view = whole.subarray(37, 250);
    expect(hex(sha256Fallback(view))).toBe(nodeSha(view));
  });
});

describe("reading a local archive", () => {
  const fileOf = (name: string, bytes: Uint8Array) => new File([bytes as Uint8Array<ArrayBuffer>], name);
  it("refuses a file that is not a .zip", async () => {
    await expect(readLocalPackageZip(fileOf("notes.txt", new Uint8Array(4)))).rejects.toThrow(
      IMPORT_MESSAGES.notZip,
    );
  });
  it("refuses an archive without files", async () => {
    // The capital extension is deliberate coverage: getting the "empty" message rather than the
    // "not a zip" one shows that ".ZIP" is accepted as an archive.
    await expect(readLocalPackageZip(fileOf("empty.ZIP", createZipArchive({}, "pkg")))).rejects.toThrow(
      IMPORT_MESSAGES.empty,
    );
  });
  it("returns the package with its root and files", async () => {
    // The root folder given to the archive must come back separately as `rootPath`, and the file's
    // key must not carry it.
    const bytes = createZipArchive({ "COMPANY.md": "# Acme" }, "acme");
    const local = await readLocalPackageZip(fileOf("acme.zip", bytes));
    expect(local).toMatchObject({ name: "acme.zip", compressedBytes: bytes.length, rootPath: "acme" });
    expect(local.files).toEqual({ "COMPANY.md": "# Acme" });
  });
});

describe("source prefix", () => {
  // For a local package the last segment of the root folder wins over the file name, so
  // "exports/acme" gives "acme"; without a root the name is used less its extension, in either
  // case. For GitHub it is the last path segment, with the scheme optional and a trailing slash
  // ignored. Input that leaves no name, cannot be parsed or has another kind gives null.
  it.each([
    ["local", "", "pack.zip", "exports/acme", "acme"],
    ["local", "", "Pack.ZIP", null, "Pack"],
    ["local", "", ".zip", null, null],
    ["github", "  ", null, null, null],
    ["github", "github.com/acme/org-pack/", null, null, "org-pack"],
    ["github", "https://github.com", null, null, null],
    ["github", "http://[bad", null, null, null],
    ["other", "x", "a.zip", "a", null],
  ])("%s %j %j %j → %j", (kind, url, name, root, expected) => {
    expect(deriveSourcePrefix(kind, url, name, root)).toBe(expected);
  });
});

/**
 * Holds several edge cases for the tests below: the "cto" and skill paths lack ".md", the skill's
 * inventory names a file that is not in the package, and the sidebar lists "ghost", which is no
 * agent.
 */
const manifestRaw = {
  company: { path: "COMPANY.md" },
  agents: [
    { slug: "ceo", name: "CEO", path: "agents/ceo/AGENTS.md" },
    { slug: "cto", name: "CTO", path: "agents/cto/AGENTS" },
  ],
  projects: [{ slug: "web", name: "Web", path: "projects/web/PROJECT.md" }],
  issues: [{ slug: "t1", path: "tasks/t1/TASK.md" }],
  skills: [
    { path: "skills/review/SKILL", fileInventory: [{ path: "skills/review/a.txt" }, { path: "gone.txt" }] },
  ],
  sidebar: { agents: ["cto", "ceo", "ghost"], projects: ["web"] },
};
/**
 * "cto" is to be created although an agent with an id already exists, its adapter is not among the
 * installed ones, and "orphan" has no entry in the manifest, no planned name and no adapter.
 */
const planRaw = {
  companyAction: "none",
  agentPlans: [
    {
      slug: "ceo",
      action: "update",
      plannedName: "CEO",
      existingAgentId: "a-1",
      adapterType: "claude_local",
    },
    {
      slug: "cto",
      action: "create",
      plannedName: "CTO 2",
      existingAgentId: "a-2",
      adapterType: "gone_adapter",
    },
    { slug: "orphan", action: "replace", existingAgentId: "a-3" },
  ],
  projectPlans: [{ slug: "web", action: "overwrite", plannedName: "Web 2", existingProjectId: "p-1" }],
  issuePlans: [{ slug: "t1", action: "skip" }],
};
/**
 * Both fixtures go through the real readers and are shared by several tests, the sidebar order
 * test near the end among them, so no test should change them.
 */
const manifest = readImportManifest(manifestRaw);
const plan = readImportPlan(planRaw);

describe("plan readings", () => {
  it("maps each file to its action; company none shows as skip", () => {
    // Only "a.txt" is supplied, so the inventory's "gone.txt" must not show up in the map.
    const files = { "skills/review/a.txt": "x" };
    // The expected keys end in ".md" even where the manifest path did not. Skills have no plan of
    // their own in the fixture and come out as "create".
    expect(Object.fromEntries(buildActionMap(manifest, plan, files))).toEqual({
      "agents/ceo/AGENTS.md": "update",
      "agents/cto/AGENTS.md": "create",
      "projects/web/PROJECT.md": "overwrite",
      "tasks/t1/TASK.md": "skip",
      "skills/review/SKILL.md": "create",
      "skills/review/a.txt": "create",
      "COMPANY.md": "skip",
    });
  });

  it("lists agents then projects that collide", () => {
    // Order matters in this comparison. "update" stays as it is, while "create", "replace" and
    // "overwrite" on an existing item are all listed as "rename". For "orphan" the slug serves as
    // both names, and the file path is null.
    expect(buildConflictList(manifest, plan)).toEqual([
      {
        slug: "ceo",
        kind: "agent",
        originalName: "CEO",
        plannedName: "CEO",
        filePath: "agents/ceo/AGENTS.md",
        action: "update",
      },
      {
        slug: "cto",
        kind: "agent",
        originalName: "CTO",
        plannedName: "CTO 2",
        filePath: "agents/cto/AGENTS.md",
        action: "rename",
      },
      {
        slug: "orphan",
        kind: "agent",
        originalName: "orphan",
        plannedName: "orphan",
        filePath: null,
        action: "rename",
      },
      {
        slug: "web",
        kind: "project",
        originalName: "Web",
        plannedName: "Web 2",
        filePath: "projects/web/PROJECT.md",
        action: "rename",
      },
    ]);
  });

  it("gives a missing adapter the default, or the first installed one without it", () => {
    // The fallback is null when the adapter is installed, so only "cto" gets one. "orphan" names
    // no adapter in the plan and still comes out with "claude_local".
    const entries = buildAdapterEntries(manifest, plan, ["claude_local", "codex_local"], "claude_local");
    expect(entries.map((e) => [e.slug, e.adapterType, e.fallbackAdapterType])).toEqual([
      ["ceo", "claude_local", null],
      ["cto", "gone_adapter", "claude_local"],
      ["orphan", "claude_local", null],
    ]);
    // The preferred default is not in the installed list this time, so the first installed adapter
    // takes its place.
    const noDefault = buildAdapterEntries(manifest, plan, ["codex_local"], "claude_local");
    expect(noDefault[1]?.fallbackAdapterType).toBe("codex_local");
  });
});

describe("ticking the tree", () => {
  const tree = buildFileTree({ "a/x.md": "", "a/b/y.md": "", "c.md": "" });
  // A folder that is empty or partly ticked becomes fully ticked; one that is fully ticked is
  // cleared, and "c.md" outside it keeps its tick. A file simply flips.
  it.each([
    [[], "a", "dir", ["a/b/y.md", "a/x.md"]],
    [["a/x.md"], "a", "dir", ["a/b/y.md", "a/x.md"]],
    [["a/x.md", "a/b/y.md", "c.md"], "a", "dir", ["c.md"]],
    [["c.md"], "c.md", "file", []],
    [[], "c.md", "file", ["c.md"]],
  ] as const)("%j toggling %s", (start, path, kind, expected) => {
    // The result is sorted because a set lists its members in the order they were added, which is
    // not what is being tested.
    expect([...toggleImportCheck(new Set(start), tree, path, kind)].sort()).toEqual(expected);
  });
});

describe("transfer", () => {
  // The limit is 48 × 1,048,576 = 50,331,648 bytes. A package of exactly that size still goes in
  // one request; one byte more switches to the transfer.
  it.each([
    [50_331_648, false],
    [50_331_649, true],
  ])("%i bytes by transfer: %s", (size, chunked) => {
    expect(usesChunkedTransfer(size)).toBe(chunked);
  });

  it("cuts one byte over the limit into two parts with their digests", async () => {
    const bytes = new Uint8Array(50_331_649);
    // The last byte differs from the zeros around it, so the second part's digest proves that the
    // part reaches the true end of the data.
    bytes[bytes.length - 1] = 7;
    const manifest = await buildImportTransferManifest(bytes);
    // The first part takes 33,554,432 bytes and the second the remainder: 50,331,649 − 33,554,432
    // = 16,777,217. Indexes start at 0.
    expect(manifest.parts.map((p) => [p.index, p.byteSize])).toEqual([
      [0, 33_554_432],
      [1, 16_777_217],
    ]);
    expect(manifest.zipSha256).toBe(nodeSha(bytes));
    expect(manifest.parts[1]?.sha256).toBe(nodeSha(bytes.subarray(33_554_432)));
  });

  // Parts of ten bytes keep the sums easy to follow and avoid hashing: six parts make 60 bytes,
  // the size of the arrays that the tests upload.
  const fakeManifest = (parts: number): ImportTransferManifest => ({
    totalBytes: parts * 10,
    zipSha256: "z",
    partSizeBytes: 10,
    parts: Array.from({ length: parts }, (_, index) => ({ index, byteSize: 10, sha256: `s${index}` })),
  });

  // Builds the callbacks for `uploadByTransfer` and records what they see. `missingParts` is what
  // the server claims to lack, and `failures` says how many times a given part is refused before
  // it succeeds. The counts are reduced in place, so each test needs its own object.
  function harness(missingParts: number[], failures: Record<number, number> = {}) {
    const sent: number[] = [];
    const progress: unknown[] = [];
    const sleeps: number[] = [];
    const calls = {
      // The manifest has six parts whatever bytes are passed, so a test must upload 60 bytes for
      // each slice to be ten long.
      manifest: async () => fakeManifest(6),
      create: vi.fn(async () => ({ transferId: "t", alreadyCompleted: false, missingParts })),
      uploadPart: vi.fn(async (_id: string, index: number, bytes: Uint8Array) => {
        // Counts down one refusal per attempt. The last refusal has an empty message, so with
        // three refusals the final error carries no text and the uploader has to supply its own.
        if ((failures[index] ?? 0) > 0) {
          failures[index] = (failures[index] ?? 0) - 1;
          throw new Error(failures[index] === 0 ? "" : `part ${index} refused`);
        }
        // Runs only for an accepted attempt and checks that the uploader cut the right length;
        // `sent` therefore lists successes, not tries.
        expect(bytes.length).toBe(10);
        sent.push(index);
      }),
      alreadyImportedMessage: () => "already",
      onProgress: (p: unknown) => progress.push(p),
      // Notes the delay instead of waiting, which keeps the retry tests fast and lets them check
      // the exact pauses.
      sleep: async (ms: number) => {
        sleeps.push(ms);
      },
    };
    return { calls, sent, progress, sleeps };
  }

  it("sends only the missing parts, starting its progress from what the server holds", async () => {
    const { calls, sent, progress } = harness([2, 5]);
    await expect(uploadByTransfer(new Uint8Array(60), calls)).resolves.toBe("t");
    expect(sent).toEqual([2, 5]);
    // Two of six parts are missing, so the server already holds four, or 40 of the 60 bytes.
    expect(progress[0]).toEqual({ uploadedParts: 4, totalParts: 6, uploadedBytes: 40, totalBytes: 60 });
    // The closing null tells the page to clear its progress display; the tests below expect it
    // after failures too.
    expect(progress.at(-1)).toBeNull();
  });

  it("uploads nothing and reports completion when nothing is missing", async () => {
    const { calls, sent, progress } = harness([]);
    await uploadByTransfer(new Uint8Array(60), calls);
    expect(sent).toEqual([]);
    // Even with nothing to send, a full progress report comes before the closing null.
    expect(progress).toEqual([{ uploadedParts: 6, totalParts: 6, uploadedBytes: 60, totalBytes: 60 }, null]);
  });

  it("retries a part after 1 s and 3 s and survives two failures", async () => {
    const { calls, sent, sleeps } = harness([0], { 0: 2 });
    await uploadByTransfer(new Uint8Array(60), calls);
    expect(sent).toEqual([0]);
    // Three attempts have two pauses between them; the third attempt succeeds, so no further wait
    // follows.
    expect(sleeps).toEqual([1000, 3000]);
  });

  it("ends on a part failing thrice; a failure without message names the part", async () => {
    const { calls, sent, progress } = harness([1, 3], { 1: 3 });
    // Part index 1 is shown as "Part 2", since the text counts from one. The wording comes from
    // the uploader, because the third refusal carried an empty message.
    await expect(uploadByTransfer(new Uint8Array(60), calls)).rejects.toThrow(
      "Part 2 of 6 failed to upload.",
    );
    // Part 3 was missing too, but the failure of part 1 ends the upload before it is tried; the
    // three calls are all attempts at part 1.
    expect(sent).toEqual([]);
    expect(calls.uploadPart).toHaveBeenCalledTimes(3);
    expect(progress.at(-1)).toBeNull();
  });

  it("stops before any upload when the package was already imported", async () => {
    const { calls, progress } = harness([]);
    // Replaces only the next answer of `create`; the transfer id is present, so it is the
    // completed flag that must stop the upload.
    calls.create.mockResolvedValueOnce({ transferId: "t", alreadyCompleted: true, missingParts: [] });
    await expect(uploadByTransfer(new Uint8Array(60), calls)).rejects.toThrow("already");
    expect(calls.uploadPart).not.toHaveBeenCalled();
    // The null is the sole report, so no part count ever appears for a package that is already
    // imported.
    expect(progress).toEqual([null]);
  });

  // The part number is the one in progress, capped at the total: 0 uploaded shows part 1, and 2 of
  // 2 stays at part 2. Zero bytes are shown as 1 MB, and 50,331,649 bytes, just over 48 MB, are
  // shown as 48 rather than rounded up to 49.
  it.each([
    [
      { uploadedParts: 0, totalParts: 2, uploadedBytes: 0, totalBytes: 50_331_649 },
      "Uploading part 1 of 2 — 1 MB of 48 MB uploaded.",
    ],
    [
      { uploadedParts: 2, totalParts: 2, uploadedBytes: 50_331_649, totalBytes: 50_331_649 },
      "Uploading part 2 of 2 — 48 MB of 48 MB uploaded.",
    ],
  ])("progress text %#", (progress, expected) => {
    expect(formatTransferProgress(progress)).toBe(expected);
  });
});

describe("running job from a failure", () => {
  // Only a 409 answer with a non-empty job id counts as a job to adopt. A missing status URL is
  // built from the id, and a plain error without a status gives null.
  it.each([
    [
      { status: 409, body: { job: { id: "j1", status: "running" }, statusUrl: "/x" } },
      { id: "j1", url: "/x" },
    ],
    [
      { status: 409, body: { job: { id: "j2" } } },
      { id: "j2", url: "/companies/import/jobs/j2" },
    ],
    [{ status: 409, body: { job: { id: "" } } }, null],
    [{ status: 400, body: { job: { id: "j3" } } }, null],
    [new Error("network"), null],
  ])("%j", (error, expected) => {
    const adopted = runningImportJobFromError(error);
    // Reduces the result to the two fields under test, so the cases need not spell out the rest of
    // the job.
    expect(adopted ? { id: adopted.job.id, url: adopted.statusUrl } : null).toEqual(expected);
  });
});

describe("watching a job", () => {
  const result: ImportResult = { company: { id: "c" }, agents: [], projects: [], routines: [] };
  // Puts the HTTP status on a real `Error`, giving the watcher both a message and a status to
  // decide by.
  const failWith = (status: number) => Object.assign(new Error(`status ${status}`), { status });

  // Starts a watch fed from a script. Each poll takes the next answer, an `Error` being thrown,
  // and the last answer repeats if polling goes on. `hidden` supplies the page's visibility in
  // turn and counts as visible once it runs out.
  function watch(answers: (ImportJob | Error)[], hidden: boolean[] = []) {
    const cleared: string[] = [];
    const sleeps: number[] = [];
    let polls = 0;
    const run = watchImportJob("j", "key", {
      getJob: async () => {
        const answer = answers[Math.min(polls++, answers.length - 1)] as ImportJob | Error;
        if (answer instanceof Error) throw answer;
        return { job: answer };
      },
      clearStored: (key) => cleared.push(key),
      sleep: async (ms) => {
        sleeps.push(ms);
      },
      isHidden: () => hidden.shift() ?? false,
    });
    // `polls` is returned as a function because the count still changes after this point; a plain
    // number would stay at its value from now.
    return { run, cleared, sleeps, polls: () => polls };
  }

  it("goes on through 503, 429 and no answer, then completes", async () => {
    // Status 0 is the case of no answer at all. None of the first three errors may end the watch
    // or reach the caller.
    const w = watch([
      failWith(503),
      failWith(429),
      failWith(0),
      { id: "j", status: "running" },
      { id: "j", status: "succeeded", importResult: result },
    ]);
    await expect(w.run).resolves.toEqual({ status: "completed", result });
    // Five answers, five polls: three errors, one running state and the success. The stored job is
    // cleared once, at the end.
    expect(w.polls()).toBe(5);
    expect(w.cleared).toEqual(["key"]);
  });

  // These statuses end the watch on the first poll, unlike the 503 and 429 above. The stored job
  // is cleared as well, so the page does not take up the same job again.
  it.each([
    [404, IMPORT_MESSAGES.jobGone],
    [401, IMPORT_MESSAGES.statusUnreadable],
    [403, IMPORT_MESSAGES.statusUnreadable],
  ])("%i ends the watch and clears the job", async (status, message) => {
    const w = watch([failWith(status)]);
    await expect(w.run).rejects.toThrow(message);
    expect(w.cleared).toEqual(["key"]);
  });

  // The job succeeded but its full result is no longer there. The company id is still passed on
  // when the short result has one, and is null otherwise.
  it.each([
    [
      { id: "j", status: "succeeded", result: { companyId: "c9" } },
      { status: "completed-expired", companyId: "c9" },
    ],
    [
      { id: "j", status: "succeeded" },
      { status: "completed-expired", companyId: null },
    ],
  ])("a result that expired %#", async (job, outcome) => {
    await expect(watch([job as ImportJob]).run).resolves.toEqual(outcome);
  });

  // The server's own message is preferred; the general text serves only when the job brings none.
  it.each([
    [{ id: "j", status: "failed", error: { message: "bad yaml" } }, "bad yaml"],
    [{ id: "j", status: "failed" }, IMPORT_MESSAGES.serverFailed],
  ])("a failed job %#", async (job, message) => {
    await expect(watch([job as ImportJob]).run).rejects.toThrow(message);
  });

  it("waits out the hidden ticks before the next poll", async () => {
    const w = watch(
      [
        { id: "j", status: "running" },
        { id: "j", status: "succeeded", importResult: result },
      ],
      [true, true, false],
    );
    await w.run;
    // Two polls need one ordinary pause between them, and each of the two hidden ticks adds
    // another, which makes three pauses of 3000 ms.
    expect(w.sleeps).toEqual([3000, 3000, 3000]);
    expect(w.polls()).toBe(2);
  });
});

describe("the stored job", () => {
  // A small `Storage` built on a map, kept in insertion order. The map itself is exposed so that
  // tests can see which keys are left.
  function memoryStorage(entries: Record<string, string>) {
    const map = new Map(Object.entries(entries));
    return {
      // A getter, because the reader removes entries while it scans and the length must follow.
      get length() {
        return map.size;
      },
      // Indexes shift when an entry is removed, as in a browser's storage, so a reader that
      // deletes during a forward walk would skip the next key and fail the test below.
      key: (i: number) => [...map.keys()][i] ?? null,
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
      map,
    };
  }

  it("removes unreadable values of its scope and keeps other scopes", () => {
    // Three values in scope "c1" are unusable: broken JSON, a job id that is a number, and empty
    // text. "c2" holds junk too but belongs to another company, so it must survive.
    const storage = memoryStorage({
      [importJobStorageKey("c1", "u1")]: "not json",
      [importJobStorageKey("c1", "u2")]: JSON.stringify({ jobId: 5 }),
      [importJobStorageKey("c1", "u3")]: "",
      [importJobStorageKey("c2", "u1")]: "junk",
      [importJobStorageKey("c1", "u4")]: JSON.stringify({ jobId: "j", pauseAutomations: "true" }),
    });
    // The stored pause is the string "true", not the boolean, and therefore reads as false.
    expect(readStoredImportJob("c1", storage)).toEqual({
      jobId: "j",
      pauseAutomations: false,
      storageKey: importJobStorageKey("c1", "u4"),
    });
    expect([...storage.map.keys()]).toEqual([
      importJobStorageKey("c2", "u1"),
      importJobStorageKey("c1", "u4"),
    ]);
  });

  it("reads a stored true pause and finds nothing when storage throws", () => {
    const storage = memoryStorage({
      [importJobStorageKey("c", "u")]: '{"jobId":"j","pauseAutomations":true}',
    });
    expect(readStoredImportJob("c", storage)?.pauseAutomations).toBe(true);
    // The spread turns the `length` getter into its current value, 1, so the reader still has an
    // entry to ask for and reaches the `key` that throws.
    const broken = {
      ...storage,
      key: () => {
        throw new Error("denied");
      },
    };
    expect(readStoredImportJob("c", broken)).toBeNull();
  });
});

describe("after the import", () => {
  // Only "ceo" was created and has an id; "cto" was skipped and "ops" came back without an id. The
  // tests below depend on these differences.
  const result: ImportResult = {
    company: { id: "new" },
    agents: [
      { slug: "ceo", id: "a1", name: "CEO", action: "created" },
      { slug: "cto", id: "a2", name: "CTO", action: "skipped" },
      { slug: "ops", id: "", name: "Ops", action: "created" },
    ],
    projects: [{ slug: "web", id: "p1" }],
    routines: [{ id: "r1", title: "Daily sync" }],
  };

  it("stores the agent order and sends the project order of the new organization", async () => {
    const writeAgentOrder = vi.fn();
    const updateProjectOrder = vi.fn(async () => undefined);
    await applyImportedSidebarOrder(manifest, result, "u", { writeAgentOrder, updateProjectOrder });
    // The manifest's order is cto, ceo, ghost; translated to the new ids this is a2, a1, and
    // "ghost" drops out because no imported agent has that slug. The skipped agent still takes its
    // place in the order.
    expect(writeAgentOrder).toHaveBeenCalledWith("new", "u", ["a2", "a1"]);
    expect(updateProjectOrder).toHaveBeenCalledWith("new", ["p1"]);
    // Forgets the first call, so that the check below speaks only of the run with a blank user id.
    writeAgentOrder.mockClear();
    await applyImportedSidebarOrder(manifest, result, "  ", { writeAgentOrder, updateProjectOrder });
    expect(writeAgentOrder).not.toHaveBeenCalled();
  });

  it("activates the ticked items once, keeping failures per item", async () => {
    const items = buildActivationItems(result);
    // Skipped agents and those without an id cannot be activated and are not offered. The key
    // carries the kind as a prefix, so an agent and a routine with the same id stay apart.
    expect(items.map((i) => i.key)).toEqual(["agent:a1", "routine:r1"]);
    // Fails unless told otherwise, with an empty message, so the general failure text has to
    // appear for this item.
    const resumeAgent = vi.fn(async (): Promise<unknown> => {
      throw new Error("");
    });
    const activateRoutine = vi.fn(async () => undefined);
    const first = await activateItems(items, new Set(["agent:a1", "routine:r1"]), new Set(), {
      resumeAgent,
      activateRoutine,
    });
    // The agent comes first and fails, yet the routine is still activated: one failure must not
    // stop the rest.
    expect([...first.activated]).toEqual(["routine:r1"]);
    expect(first.failures).toEqual({ "agent:a1": IMPORT_MESSAGES.activationFailed });
    resumeAgent.mockResolvedValueOnce(undefined);
    // The same ticks are passed again together with what already succeeded, as on a second press
    // of the button.
    const again = await activateItems(items, new Set(["agent:a1", "routine:r1"]), first.activated, {
      resumeAgent,
      activateRoutine,
    });
    // Still one call after both runs, which proves that an item already activated is not sent
    // again.
    expect(activateRoutine).toHaveBeenCalledTimes(1);
    expect([...again.activated].sort()).toEqual(["agent:a1", "routine:r1"]);
  });
});

describe("preview images", () => {
  // A remote image becomes a plain link, so the preview does not load it by itself. Without
  // alternative text the address serves as the label, and a title is dropped. The scheme is
  // matched in any letter case, and local images are left alone.
  it.each([
    ["![logo](https://t.example/p.png)", "[logo](https://t.example/p.png)"],
    ['![](HTTP://t.example/p.png "t")', "[HTTP://t.example/p.png](HTTP://t.example/p.png)"],
    ["![local](images/a.png)", "![local](images/a.png)"],
  ])("%s", (input, expected) => {
    expect(unlinkRemoteImages(input)).toBe(expected);
  });

  const files = { "agents/ceo/pic.png": "", "images/logo.png": "" };
  // The folder of the showing file is tried first, then the package root, which is why
  // "images/logo.png" is found from inside "agents/ceo". ".." steps are resolved on the way. Data
  // URLs and missing files give null.
  it.each([
    ["pic.png", "agents/ceo/AGENTS.md", "agents/ceo/pic.png"],
    ["images/logo.png", "agents/ceo/AGENTS.md", "images/logo.png"],
    ["../../images/logo.png", "agents/ceo/AGENTS.md", "images/logo.png"],
    ["data:image/png;base64,AA", "README.md", null],
    ["missing.png", "README.md", null],
  ])("%s from %s", (src, from, expected) => {
    expect(resolveImportImagePath(src, from, files)).toBe(expected);
  });
});

describe("the activation's failure in German", () => {
  // One and several failures need different German forms of both noun and verb, so each has its
  // own case.
  it.each([
    [1, "1 Element konnte nicht aktiviert werden; die übrigen wurden aktiviert."],
    [4, "4 Elemente konnten nicht aktiviert werden; die übrigen wurden aktiviert."],
  ])("%i failed", (count, german) => {
    expect(activationFailureText(count, dictionarySay("de"))).toBe(german);
  });
});
