// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { CustomIssue } from "./crossFieldRule.ts";
import {
  checkCredentialHeaders,
  customHeaderIssueMessage,
  headerNameFromCredentialKey,
  maxCustomHeaderNameLength,
  validateCustomHeaderName,
  validateCustomHeaderValue,
} from "./customHeaders.ts";

/**
 * Five characters over the limit, 133 in all, so the wording test can show that the message quotes
 * only the first 128.
 */
const longName = "X".repeat(maxCustomHeaderNameLength + 5);

// Covers the six failure reasons, one row each. The texts are compared whole, so any change of
// wording in customHeaderIssueMessage has to be repeated here.
describe("customHeaderIssueMessage", () => {
  it.each([
    ["X-Key", "empty", "Header names cannot be blank."],
    [longName, "too_long", `Header name "${"X".repeat(maxCustomHeaderNameLength)}" is too long.`],
    ["X Key", "invalid_characters", '"X Key" is not a valid header name. Use letters, digits, and dashes.'],
    [
      "Authorization",
      "forbidden",
      'Tervio manages the "Authorization" header and cannot send a custom value for it.',
    ],
    ["X-Key", "value_too_long", 'The value for "X-Key" is too long.'],
    [
      "X-Key",
      "value_control_characters",
      'The value for "X-Key" contains line breaks or control characters.',
    ],
  ] as const)("words %s / %s", (name, reason, message) => {
    expect(customHeaderIssueMessage(name, reason)).toBe(message);
  });
});

// The rows also pin how names are read: spaces alone count as empty, the underscore and accented
// letters are refused, and managed names are caught in any letter case, by full name or by prefix.
describe("validateCustomHeaderName", () => {
  it.each([
    ["X-Api-Key", { ok: true }],
    ["   ", { ok: false, reason: "empty" }],
    [longName, { ok: false, reason: "too_long" }],
    ["X_Key", { ok: false, reason: "invalid_characters" }],
    ["X-Kéy", { ok: false, reason: "invalid_characters" }],
    ["authorization", { ok: false, reason: "forbidden" }],
    ["Content-Length", { ok: false, reason: "forbidden" }],
    ["X-Zenthoric-Run-Id", { ok: false, reason: "forbidden" }],
  ])("judges %j", (name, expected) => {
    expect(validateCustomHeaderName(name)).toEqual(expected);
  });
});

// Tab is the one control character that passes. The long row has 10,000 characters against a limit
// of 8192.
describe("validateCustomHeaderValue", () => {
  it.each([
    ["Bearer abc", { ok: true }],
    ["tab\tinside", { ok: true }],
    ["line\nbreak", { ok: false, reason: "value_control_characters" }],
    ["carriage\rreturn", { ok: false, reason: "value_control_characters" }],
    ["nul\u0000", { ok: false, reason: "value_control_characters" }],
    ["x".repeat(10_000), { ok: false, reason: "value_too_long" }],
  ])("judges %j", (value, expected) => {
    expect(validateCustomHeaderValue(value)).toEqual(expected);
  });
});

// The two kinds of empty result differ: undefined means the key is not a header at all, while an
// empty text means a header key without a name, which must be reported.
describe("headerNameFromCredentialKey", () => {
  it.each([
    ["headers.X-Key", "X-Key"],
    ["headers.   ", ""],
    ["headers.", ""],
    ["credentials.authorization", undefined],
    ["env.API_KEY", undefined],
  ])("reads %j", (key, expected) => {
    expect(headerNameFromCredentialKey(key)).toBe(expected);
  });
});

describe("checkCredentialHeaders", () => {
  it("reports every refused header at its key, and nothing for other credentials", () => {
    // A plain array stands behind the context, so the check runs without a schema.
    const issues: CustomIssue[] = [];
    checkCredentialHeaders(
      {
        "credentials.authorization": "secret\nwith break",
        "headers.   ": "x",
        "headers.Bad Name": "x",
        "headers.Cookie": "x",
        "headers.X-Multi": "a\nb",
        "headers.X-Fine": "ok",
      },
      { addIssue: (issue) => issues.push(issue) },
      ["credentialValues"],
    );
    // The comparison covers order and completeness. The first credential has a line break yet
    // raises nothing, because its key lacks the header prefix, and the well-formed header is
    // absent too. Each path ends in the key exactly as given, spaces included, so a form can find
    // the field.
    expect(issues).toEqual([
      { code: "custom", message: "Header names cannot be blank.", path: ["credentialValues", "headers.   "] },
      {
        code: "custom",
        message: '"Bad Name" is not a valid header name. Use letters, digits, and dashes.',
        path: ["credentialValues", "headers.Bad Name"],
      },
      {
        code: "custom",
        message: 'Tervio manages the "Cookie" header and cannot send a custom value for it.',
        path: ["credentialValues", "headers.Cookie"],
      },
      {
        code: "custom",
        message: 'The value for "X-Multi" contains line breaks or control characters.',
        path: ["credentialValues", "headers.X-Multi"],
      },
    ]);
  });
});
