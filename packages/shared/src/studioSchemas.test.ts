// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { z } from "zod";
import {
  AiRequestOptions,
  readStudioPreviewReport,
  StudioAiKeySave,
  StudioAssistantMessage,
  StudioChangeProposal,
  StudioFileWrite,
  StudioMove,
  StudioPreviewReportRequest,
  StudioShareSettings,
  StudioWorkspaceCreate,
  studioFreeModelIds,
  studioProjectPath,
  studioThinkingLevels,
} from "./studioSchemas.ts";

/**
 * A success gives an empty list, and a failure keeps just the message and path of each issue, so
 * tests can compare whole results without pinning zod's issue codes.
 */
const messages = (result: z.ZodSafeParseResult<unknown>) =>
  result.success ? [] : result.error.issues.map(({ message, path }) => ({ message, path }));

describe("studioThinkingLevels", () => {
  // The padded and upper-case ids check that trimming and lower-casing come before the prefix
  // tests. gpt-5 under anthropic gives nothing because the id lacks the claude- prefix. A blank id
  // ends the lookup before the provider is considered, so even free offers no levels.
  it.each([
    ["anthropic", "claude-sonnet-4-5", []],
    ["anthropic", "claude-3-7-sonnet", []],
    ["anthropic", "claude-haiku-4-5", []],
    ["anthropic", "claude-sonnet-4-6", ["low", "medium", "high", "max"]],
    ["anthropic", "claude-opus-4-7", ["low", "medium", "high", "xhigh", "max"]],
    ["anthropic", "  CLAUDE-OPUS-4-6  ", ["low", "medium", "high", "max"]],
    ["anthropic", "gpt-5", []],
    ["openai", "gpt-5", ["low", "medium", "high"]],
    ["openai", "gpt-5-chat", []],
    ["openai", "gpt-4o", []],
    ["openai", "o3-mini", ["low", "medium", "high"]],
    ["openai", " GPT-9 ", ["low", "medium", "high"]],
    ["openrouter", "anything/at-all", ["low", "medium", "high"]],
    ["google", "gemini-2.5-pro", ["low", "medium", "high"]],
    ["free", "openrouter/free", ["low", "medium", "high", "xhigh"]],
    ["free", "   ", []],
    ["mistral", "mistral-large-latest", []],
  ])("%s %j offers %j", (provider, model, levels) => {
    expect(studioThinkingLevels(provider, model)).toEqual(levels);
  });
});

describe("project paths", () => {
  // "..hidden/file" passes because a segment must equal ".." to be refused, not just start with
  // dots. Backslashes separate segments too, which is why the Windows-style climb fails. The last
  // path is one character over the limit of 1024.
  it.each([
    ["a/b/c", true],
    ["  src/index.html  ", true],
    ["..hidden/file", true],
    ["../x", false],
    ["a/../b", false],
    ["/etc", false],
    ["a\\..\\b", false],
    ["", false],
    ["x".repeat(1025), false],
  ])("%j valid: %s", (path, valid) => {
    const result = studioProjectPath.safeParse(path);
    expect(result.success).toBe(valid);
    // The length and segment rules share one message, so the first issue reads the same whichever
    // of them failed.
    if (!result.success) expect(result.error.issues[0]?.message).toBe("Use a path inside the project");
  });

  it("checks both ends of a move", () => {
    expect(messages(StudioMove.safeParse({ from: "a.txt", to: "../a.txt" }))).toEqual([
      { message: "Use a path inside the project", path: ["to"] },
    ]);
  });
});

describe("assistant messages", () => {
  // The schema checks the length of data but not its content, so this short fragment is enough for
  // a valid attachment.
  const attachment = { name: "shot.png", type: "image/png", encoding: "base64", data: "iVBORw0" };
  const ask = { provider: "free", model: "openrouter/free" };
  it.each([
    [{ ...ask, message: "   ", attachments: [attachment] }, []],
    [{ ...ask, message: "Make it blue" }, []],
    [{ ...ask, message: "   " }, [{ message: "Write a message or attach a file", path: ["message"] }]],
    [
      { ...ask, message: "", attachments: [] },
      [{ message: "Write a message or attach a file", path: ["message"] }],
    ],
  ])("%j reports %j", (body, expected) => {
    expect(messages(StudioAssistantMessage.safeParse(body))).toEqual(expected);
  });

  // The empty message without attachments would break the combined rule as well. Expecting model
  // alone shows that the rule stays silent while a field is invalid.
  it("reports a bad field without the cross-field rule", () => {
    const found = messages(StudioAssistantMessage.safeParse({ ...ask, message: "", model: "" }));
    expect(found.map((issue) => issue.path)).toEqual([["model"]]);
  });

  // The first two rows go one past a limit: five attachments against four, and nine team members
  // against eight. The other two name values outside the allowed lists.
  it.each([
    [{ ...ask, message: "hi", attachments: Array(5).fill(attachment) }],
    [{ ...ask, message: "hi", team: Array(9).fill({ provider: "openai", model: "gpt-5" }) }],
    [{ ...ask, message: "hi", thinking: "extreme" }],
    [{ ...ask, message: "hi", provider: "acme" }],
  ])("rejects %j", (body) => {
    expect(StudioAssistantMessage.safeParse(body).success).toBe(false);
  });
});

describe("request bounds", () => {
  // 2160 hours is 90 days and still allowed, so 2161 is the first whole number refused at the top,
  // as 0 is at the bottom.
  it.each([
    [2160, true],
    [2161, false],
    [0, false],
    [1.5, false],
    [null, true],
  ])("expiresInHours %j valid: %s", (expiresInHours, valid) => {
    expect(StudioShareSettings.safeParse({ expiresInHours }).success).toBe(valid);
  });

  // The padded ssh address passes because trimming comes before the URL check. The ext and file
  // forms fail because their schemes are not on the list; git's ext transport would run the rest
  // of the text as a command.
  it.each([
    ["https://github.com/qovara/site.git", true],
    ["  ssh://git@github.com/qovara/site.git  ", true],
    ["git://example.test/site", true],
    ["ext::sh -c touch% /tmp/pwned", false],
    ["file:///etc/passwd", false],
    [null, true],
  ])("gitUrl %j valid: %s", (gitUrl, valid) => {
    expect(StudioWorkspaceCreate.safeParse({ name: "Site", language: "auto", gitUrl }).success).toBe(valid);
  });

  // With its four spaces the first name has 84 characters, over the limit of 80, and passes only
  // if they are removed first. Three spaces alone shrink to nothing and miss the minimum of 1.
  it("trims names before their limits apply", () => {
    expect(StudioWorkspaceCreate.parse({ name: `  ${"n".repeat(80)}  `, language: " auto " })).toEqual({
      name: "n".repeat(80),
      language: "auto",
    });
    expect(StudioWorkspaceCreate.safeParse({ name: "   ", language: "auto" }).success).toBe(false);
  });

  // The title shows the row index, since printing the body would put five million characters into
  // a test name.
  it.each([
    [{ path: "a.txt", content: "x".repeat(5_000_000) }, true],
    [{ path: "a.txt", content: "x".repeat(5_000_001) }, false],
    [{ path: "a.txt", content: "", baseVersion: "v".repeat(201) }, false],
  ])("file write %#", (body, valid) => {
    expect(StudioFileWrite.safeParse(body).success).toBe(valid);
  });

  // A null after is valid for a single file, so the row of 51 files fails on the count alone.
  it.each([
    [{ files: [{ path: "a", after: "x" }] }, true],
    [{ files: [] }, false],
    [{ files: Array(51).fill({ path: "a", after: null }) }, false],
    [{ files: [{ path: "/a", after: "x" }] }, false],
  ])("change proposal %#", (body, valid) => {
    expect(StudioChangeProposal.safeParse(body).success).toBe(valid);
  });

  it.each([
    ['  OPENAI_API_KEY="sk-proj-abc123"  ', "sk-proj-abc123"],
    ["Bearer sk-abc12345", "sk-abc12345"],
    ["sk-abc\n12345", "sk-abc12345"],
  ])("stores the AI key %j as %j", (apiKey, stored) => {
    expect(StudioAiKeySave.parse({ provider: "openai", apiKey }).apiKey).toBe(stored);
  });

  // "  short  " has nine characters as typed but five without its spaces. It is refused only when
  // the minimum of 8 is measured after the clean-up.
  it.each([
    [{ provider: "openai", apiKey: "  short  " }],
    [{ provider: "openai", apiKey: "sk-abc12345", baseUrl: "javascript:alert(1)" }],
    [{ provider: "nobody", apiKey: "sk-abc12345" }],
  ])("refuses the AI key request %j", (body) => {
    expect(StudioAiKeySave.safeParse(body).success).toBe(false);
  });

  // "xhigh" is a Studio thinking level but not one of the think values here, so the two lists must
  // not be mixed up.
  it.each([
    [{ prompt: "  Summarise  ", think: "deep" }, true],
    [{ prompt: "   " }, false],
    [{ prompt: "Hi", think: "xhigh" }, false],
  ])("plain AI options %j valid: %s", (body, valid) => {
    expect(AiRequestOptions.safeParse(body).success).toBe(valid);
  });
});

describe("preview reports", () => {
  const report = {
    title: "Todos",
    path: "/",
    viewport: { width: 390, height: 844 },
    page: { width: 390, height: 1_000_000 },
    outline: ["h1 Todos"],
    problems: [],
    warnings: [],
  };

  // The base report's page height sits exactly on its limit and is accepted. The plain string must
  // give null rather than an exception.
  it.each([
    [report, true],
    [{ ...report, viewport: { width: 10_001, height: 1 } }, false],
    [{ ...report, problems: Array(41).fill("x") }, false],
    ["not a report", false],
  ])("reads %#", (value, valid) => {
    expect(readStudioPreviewReport(value) !== null).toBe(valid);
  });

  it("needs a request id of 1 to 100 characters", () => {
    expect(StudioPreviewReportRequest.safeParse({ requestId: "", report }).success).toBe(false);
    expect(StudioPreviewReportRequest.safeParse({ requestId: "r1", report }).success).toBe(true);
  });
});

// The position is pinned as well as the length, so reordering the list fails here even when no
// model is added or removed.
it("lists the 26 free models with the persona model second", () => {
  expect(studioFreeModelIds).toHaveLength(26);
  expect(studioFreeModelIds[1]).toBe("wexa/wexa-1:free");
});
