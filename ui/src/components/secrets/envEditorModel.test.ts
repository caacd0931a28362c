import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { type EnvRow, emptyRow } from "./envBinding.ts";
import {
  changeSummary,
  isRedactedPlaceholder,
  isSaveLikeButton,
  isSensitiveEnv,
  normalizedEnvKey,
  parseDotenv,
  rowDirtyFields,
} from "./envEditorModel.ts";

const row = (patch: Partial<EnvRow>): EnvRow => ({ ...emptyRow(), ...patch });

describe("normalizedEnvKey", () => {
  it.each<[string, unknown, unknown]>([
    ["member order", { A: "1", B: "2" }, { B: "2", A: "1" }],
    ["blanks around names", { " A ": "1" }, { A: { type: "plain", value: "1" } }],
    [
      "defaulted version and required",
      { U: { type: "user_secret_ref", key: " k " } },
      { U: { type: "user_secret_ref", key: "k", version: "latest", required: true } },
    ],
    [
      "dropped incomplete refs",
      { A: "1", S: { type: "secret_ref" }, U: { type: "user_secret_ref", key: " " } },
      { A: "1" },
    ],
    ["a later equal name wins", { A: "1", " A": "2" }, { A: "2" }],
    [
      "a text version",
      { S: { type: "secret_ref", secretId: "s", version: "2" } },
      { S: { type: "secret_ref", secretId: "s" } },
    ],
  ])("ignores %s", (_case, a, b) => {
    expect(normalizedEnvKey(a)).toBe(normalizedEnvKey(b));
  });

  it.each<[string, unknown, unknown]>([
    ["values", { A: "1" }, { A: "2" }],
    ["blanks inside a value", { A: "1" }, { A: " 1" }],
    [
      "versions",
      { S: { type: "secret_ref", secretId: "s", version: 2 } },
      { S: { type: "secret_ref", secretId: "s" } },
    ],
  ])("tells apart %s", (_case, a, b) => {
    expect(normalizedEnvKey(a)).not.toBe(normalizedEnvKey(b));
  });
});

describe("changeSummary", () => {
  it("lists new, edited and removed names in order, the first three of each", () => {
    const committed = [
      row({ name: "KEEP", textValue: "1" }),
      row({ name: "EDIT", textValue: "1" }),
      row({ name: "GONE", textValue: "x" }),
    ];
    const draft = [
      row({ name: "KEEP", textValue: "1" }),
      row({ name: "EDIT", textValue: "2" }),
      ...["E", "B", "D", "C", "A"].map((name) => row({ name, textValue: "v" })),
    ];
    expect(changeSummary(committed, draft)).toBe("New: A, B, C +2 more · Edited: EDIT · Removed: GONE");
    expect(changeSummary(committed, committed)).toBe("");
  });

  it.each([
    [["A"], [], "Neu: A"],
    [[], ["EDIT"], "Bearbeitet: EDIT"],
    [["A", "B", "C", "D", "E"], ["EDIT"], "Neu: A, B, C +2 weitere · Bearbeitet: EDIT"],
  ])("new %j and edited %j read in German", (added, edited, text) => {
    const committed = [row({ name: "EDIT", textValue: "1" }), row({ name: "GONE", textValue: "x" })];
    const draft = [
      row({ name: "EDIT", textValue: edited.length ? "2" : "1" }),
      row({ name: "GONE", textValue: "x" }),
      ...added.map((name) => row({ name, textValue: "v" })),
    ];
    expect(changeSummary(committed, draft, dictionarySay("de"))).toBe(text);
  });

  it("reads a removal in German", () => {
    const committed = [row({ name: "GONE", textValue: "x" })];
    expect(changeSummary(committed, [], dictionarySay("de"))).toBe("Entfernt: GONE");
  });
});

describe("rowDirtyFields", () => {
  const committed = row({ name: "A", textValue: "1" });
  it.each<[string, EnvRow, EnvRow | undefined, { name: boolean; value: boolean }]>([
    [
      "unchanged but blanks in the name",
      { ...committed, name: " A " },
      committed,
      { name: false, value: false },
    ],
    ["a renamed row", { ...committed, name: "B" }, committed, { name: true, value: false }],
    [
      "a new version",
      { ...committed, source: "secret", secretId: "s" },
      committed,
      { name: false, value: true },
    ],
    ["a required change", { ...committed, required: false }, committed, { name: false, value: true }],
    ["a new empty row", row({}), undefined, { name: false, value: false }],
    ["a new secret row without a secret", row({ source: "secret" }), undefined, { name: false, value: true }],
    ["a new named row", row({ name: "X" }), undefined, { name: true, value: false }],
    ["a new pinned row", row({ version: 2 }), undefined, { name: false, value: true }],
  ])("%s", (_case, draft, before, expected) => {
    expect(rowDirtyFields(draft, before)).toEqual(expected);
  });
});

describe("parseDotenv", () => {
  it.each<[string, string, { key: string; value: string }[]]>([
    [
      "export and single quotes",
      "export A=1\nB='x #y'",
      [
        { key: "A", value: "1" },
        { key: "B", value: "x #y" },
      ],
    ],
    ["an inline comment", "C=v #note", [{ key: "C", value: "v" }]],
    ["a hash without a blank", "C=v#note", [{ key: "C", value: "v#note" }]],
    ["double quotes untouched", 'D="a\\nb # c"', [{ key: "D", value: "a\\nb # c" }]],
    ["CRLF, comments and blanks", "# top\r\n\r\n  E = 5  \r\nnot a line\r\n1X=2", [{ key: "E", value: "5" }]],
    ["a lone quote", "F='", [{ key: "F", value: "'" }]],
    ["an empty value", "G=", [{ key: "G", value: "" }]],
    [
      "repeats kept in order",
      "A=1\nA=2",
      [
        { key: "A", value: "1" },
        { key: "A", value: "2" },
      ],
    ],
    ["no valid line", "hello world", []],
  ])("%s", (_case, text, expected) => {
    expect(parseDotenv(text)).toEqual(expected);
  });
});

describe("isSensitiveEnv", () => {
  it.each<[string, string, string, boolean]>([
    ["an empty value", "PASSWORD", "", false],
    ["a credential name", "DB_PASSWORD", "x", true],
    ["auth inside a name", "AUTHOR", "Ada", true],
    ["api key with a hyphen", "my-api-key", "x", true],
    ["a harmless name and value", "PORT", "3000", false],
    ["a GitHub token", "GH", `ghp_${"a1".repeat(10)}`, true],
    ["a fine-grained GitHub token", "GH", `github_pat_${"A_1".repeat(7)}`, true],
    ["an AI provider key", "K", "sk-abcdefghijklmnop", true],
    ["a Slack token", "S", "xoxb-12345-abcde", true],
    ["an AWS access key id", "K", "AKIAABCDEFGHIJKLMNOP", true],
    ["a Google API key", "K", `AIza${"b".repeat(20)}`, true],
    ["a JSON Web Token", "K", "eyJhbGciOi.eyJzdWIi.c2ln", true],
    ["a PEM private key", "K", "-----BEGIN EC PRIVATE KEY-----\nMHc", true],
    ["24 characters of lower case and digits", "K", "abcdefghij0123456789abcd", true],
    ["23 characters", "K", "abcdefghij0123456789abc", false],
    ["one character class only", "K", "abcdefghijabcdefghijabcdefgh", false],
    ["a blank inside", "K", "abcdefghij 0123456789abcd", false],
  ])("%s", (_case, name, value, expected) => {
    expect(isSensitiveEnv(name, value)).toBe(expected);
  });

  it("knows the server's mask", () => {
    expect(isRedactedPlaceholder(" ***REDACTED*** ")).toBe(true);
    expect(isRedactedPlaceholder("***REDACTED***x")).toBe(false);
  });
});

describe("isSaveLikeButton", () => {
  const button = (html: string) => {
    document.body.innerHTML = html;
    return document.body.querySelector("button");
  };
  it.each<[string, string, boolean]>([
    ["Test connection", "<button type='button'>Test connection</button>", true],
    ["a save label", "<button type='button' aria-label='Save agent'><svg></svg></button>", true],
    ["a submit outside a form", "<button type='submit'>Go</button>", true],
    ["a bare button outside a form", "<button>Go</button>", false],
    ["Cancel", "<button type='button'>Cancel</button>", false],
    ["a word inside another", "<button type='button'>Protest</button>", false],
    ["a disabled save", "<button type='button' disabled>Save</button>", false],
  ])("%s", (_case, html, expected) => {
    expect(isSaveLikeButton(button(html))).toBe(expected);
  });
});
