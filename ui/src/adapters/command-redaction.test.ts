/*
 * Runs whole commands through redactCommandText and compares the exact text that comes back, so
 * each row pins what stays around a secret as well as what is masked. Rows whose output equals
 * their input pin text that must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { redactCommandText } from "./command-redaction.ts";

/**
 * A literal and not the imported constant, so changing the module's default marker makes these
 * rows fail.
 */
const M = "[REDACTED]";

describe("redactCommandText", () => {
  it.each([
    ["no hint and no dot", "ls -la src", "ls -la src"],
    [
      "a bearer header up to the quote",
      `curl -H "Authorization: Bearer abc123xyz" x`,
      `curl -H "Authorization: Bearer ${M}" x`,
    ],
    ["a password flag with a bare value", "mysql --password hunter2 db", `mysql --password ${M} db`],
    ["an api-key flag with =", "tool --api-key=abcdef", `tool --api-key=${M}`],
    ["a quoted flag value", `tool --token "abc def"`, `tool --token "abc def"`],
    ["a hyphen-joined assignment", "GITHUB-TOKEN=abcdef run", `GITHUB-TOKEN=${M} run`],
    [
      "escaped quotes inside JSON",
      String.raw`{"cmd":"API_KEY=\"s3cr3t\" run"}`,
      String.raw`{"cmd":"API_KEY=\"${M}\" run"}`,
    ],
    ["a plain-quoted assignment", "export SECRET='a b'", `export SECRET='${M}'`],
    ["an OpenAI key", "use sk-abcdefghijklmnop now", `use ${M} now`],
    [
      "a GitHub token",
      `git push https://ghp_${"a".repeat(24)}@github.com`,
      `git push https://${M}@github.com`,
    ],
    ["a JSON web token", "jwt eyJhbGciOi.eyJzdWIiOiIx.SflKxwRJSMeK", `jwt ${M}`],
    ["short dotted names", "open report.v1.2.final.pdf", "open report.v1.2.final.pdf"],
    [
      "a public selector",
      "call executor.coreTools.integrations.list",
      "call executor.coreTools.integrations.list",
    ],
    [
      "a selector-like name that is not public",
      "call executor.coreTools.integrations.delete",
      `call ${M}.delete`,
    ],
  ])("%s", (_name, input, output) => {
    // The last two rows differ in their final segment alone: the public selector passes untouched,
    // while the other loses its three long segments (8, 9 and 12 characters) and keeps ".delete".
    expect(redactCommandText(input)).toBe(output);
  });

  it("takes another marker", () => {
    expect(redactCommandText("x --secret v", "***")).toBe("x --secret ***");
  });
});
