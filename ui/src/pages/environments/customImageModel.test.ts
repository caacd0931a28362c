/*
 * Pins the texts and parsing of the custom image model, one table of inputs per function. The
 * functions are pure, so no state passes between cases and the order does not matter. Expected
 * strings are compared in full almost everywhere, so a changed word or punctuation mark in the
 * model fails here.
 */
import { describe, expect, it } from "vitest";
import {
  appendTerminalQuery,
  capabilityState,
  customImageTerminalCloseReasonCopy,
  formatBootSourceDriftSummary,
  outOfSyncLine,
  parseTerminalFrame,
  relinkDriftWarning,
  sessionStatusCopy,
  templateReference,
} from "./customImageModel.ts";

describe("support state", () => {
  // A capability counts only with the exact status "supported", so the beta row fails despite both
  // flags being true. A missing capture flag is treated like false.
  it.each([
    [undefined, "unsupported"],
    [{ status: "beta", supportsInteractiveSetup: true, supportsTemplateCapture: true }, "unsupported"],
    [{ status: "supported", supportsInteractiveSetup: true }, "capture_unavailable"],
    [{ status: "supported", supportsInteractiveSetup: true, supportsTemplateCapture: true }, "supported"],
  ])("%j is %s", (capability, kind) => {
    expect(capabilityState(capability).kind).toBe(kind);
  });
});

describe("drift", () => {
  // Classification defaults to the comparable kind, so only the "unknown" row takes the
  // cannot-verify path.
  const drift = (
    driftedPaths: { path: string; from?: unknown; to?: unknown }[],
    classification = "boot_source_drift",
  ) => ({
    classification,
    driftedPaths,
  });
  // The two texts share their input but not their format: a null side reads "(none)" in the
  // warning and "none" in backticks in the summary. In the first row path "x" has neither from nor
  // to, so neither text mentions it.
  it.each([
    {
      name: "a moved image",
      d: drift([{ path: "image", from: "a", to: { v: 2 } }, { path: "x" }]),
      warning: 'The base image changed: image a -> {"v":2}.',
      summary: 'Base image changed: image `a` -> `{"v":2}`',
    },
    {
      name: "a null side",
      d: drift([{ path: "image", from: null, to: "b" }]),
      warning: "The base image changed: image (none) -> b.",
      summary: "Base image changed: image `none` -> `b`",
    },
    {
      name: "paths without values",
      d: drift([{ path: "image" }]),
      warning: "The base image changed since this image was captured.",
      summary: undefined,
    },
    {
      name: "an unknown classification",
      d: drift([{ path: "image", from: "a", to: "b" }], "unknown"),
      warning: "The server cannot verify the boot source; the snapshot will override the current base image.",
      summary: undefined,
    },
  ])("$name", ({ d, warning, summary }) => {
    expect(relinkDriftWarning(d)).toBe(warning);
    expect(formatBootSourceDriftSummary(d)).toBe(summary);
    // Only the opening is checked here; a drift without a summary must fall back to the general
    // sentence.
    expect(
      outOfSyncLine(d).startsWith(summary ? `Not in use — ${summary}.` : "Not in use — the environment"),
    ).toBe(true);
  });
});

describe("texts", () => {
  // "toString" exists on every plain object, so a bare property lookup would return a function
  // instead of the default title.
  it.each([
    ["starting", "Setup starting"],
    ["waiting_for_user", "Setup running"],
    ["toString", "Setup status"],
  ])("status %s", (status, title) => expect(sessionStatusCopy(status)).toBe(title));

  it.each([
    ["expired", "Setup session expired."],
    ["whatever", "Terminal closed."],
    ["  ", null],
    [undefined, null],
  ])("close reason %j", (reason, text) => expect(customImageTerminalCloseReasonCopy(reason)).toBe(text));

  // The first id has 16 characters and is cut after 12, while "short-id" stays whole. The tooltip
  // carries the full id in both cases.
  it.each([
    [
      { id: "abcdefghijklmnop", templateKind: "snapshot", templateRef: "  " },
      "id abcdefghijkl…",
      "abcdefghijklmnop",
    ],
    [{ id: "short-id", templateKind: "snapshot", templateRef: null }, "id short-id", "short-id"],
    [
      { id: "t1", templateKind: "snapshot", templateRef: " snap-1 " },
      "snap-1",
      "Provider snapshot ref snap-1 (Tervio template t1)",
    ],
  ])("reference of %j", (template, text, tooltip) => {
    expect(templateReference(template)).toEqual({ text, tooltip });
  });

  it("appends the size to the socket path", () => {
    expect(appendTerminalQuery("/ws", 100, 28)).toBe("/ws?cols=100&rows=28");
    expect(appendTerminalQuery("/ws?t=1", 80, 24)).toBe("/ws?t=1&cols=80&rows=24");
  });
});

describe("frames", () => {
  // The doubled backslashes leave JSON escapes in the text, which parsing turns into a real
  // carriage return and line feed.
  it.each([
    ['{"type":"ready"}', { type: "ready" }],
    ['{"type":"output","data":"hi\\r\\n"}', { type: "output", data: "hi\r\n" }],
    ['{"type":"output","data":5}', null],
    ['["ready"]', null],
    ["not json", null],
    ['{"type":"closed","reason":"expired"}', { type: "closed", reason: "expired" }],
  ])("%s", (text, frame) => expect(parseTerminalFrame(text)).toEqual(frame));
  it("ignores binary frames", () => expect(parseTerminalFrame(new ArrayBuffer(2))).toBeNull());
});
