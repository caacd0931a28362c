/*
 * Checks which groups the secret picker offers for a query, an open folder and a bound secret. The
 * shown helper builds the flat groups, lets deriveSecretGroups choose between browsing and
 * searching, ranks the outcome by the query, and keeps only kind, label and path hint. The last
 * test reads the built groups directly, because it needs titles and disabled flags.
 */
import { describe, expect, it } from "vitest";
import { rankSearchableGroups } from "#board/components/SearchableSelect.tsx";
import { buildSecretPickerGroups, deriveSecretGroups, type PickerSecret } from "./secretPickerModel.ts";

/**
 * The key repeats the id, and the status is active unless a test passes another.
 */
const secret = (id: string, name: string, status = "active"): PickerSecret => ({ id, name, key: id, status });
const abc = [secret("s1", "a/b/c"), secret("s2", "a/d"), secret("s3", "e")];

const shown = (query: string, secrets: PickerSecret[], folder: string[] = [], bound = "") =>
  rankSearchableGroups(
    deriveSecretGroups(query, buildSecretPickerGroups(bound, secrets), secrets, folder, bound),
    query,
  ).map((group) => [
    group.label,
    group.options.map((option) => [option.kind, option.label, option.pathHint]),
  ]);

describe("secret picker groups", () => {
  // "a/b/c" and "a/d" share their first segment, so they yield a single folder entry.
  it("browses the root: folder a and secret e", () => {
    expect(shown("", abc)).toEqual([
      [
        "Browse secrets",
        [
          ["folder", "a", "/a"],
          ["secret", "e", "e"],
        ],
      ],
    ]);
  });

  it("browses inside a: up, folder b, secret d", () => {
    expect(shown("", abc, ["a"])).toEqual([
      [
        "/a",
        [
          ["back", "Up one folder", "/"],
          ["folder", "b", "/a/b"],
          ["secret", "d", "a/d"],
        ],
      ],
    ]);
  });

  // The open folder ["a"] has no effect once something is typed: the label is the full name, and
  // the missing path hint shows that no folder was browsed.
  it("a typed text searches all secrets flat, those in folders too", () => {
    expect(shown("c", abc, ["a"])[0]).toEqual(["", [["secret", "a/b/c", undefined]]]);
  });

  it("names without folders never browse", () => {
    expect(shown("", [secret("x", "one"), secret("y", "two")])).toEqual([
      [
        "",
        [
          ["secret", "one", undefined],
          ["secret", "two", undefined],
        ],
      ],
    ]);
  });

  // "/" has no segments at all; "x/y/z" is there to turn browsing on.
  it("a name of slashes lies at the root with its whole name", () => {
    expect(shown("", [secret("s", "/"), secret("t", "x/y/z")])).toEqual([
      [
        "Browse secrets",
        [
          ["folder", "x", "/x"],
          ["secret", "/", "/"],
        ],
      ],
    ]);
  });

  it("a missing bound secret, recently used, and disabled entries", () => {
    const secrets = [
      secret("on", "on"),
      secret("off", "off", "disabled"),
      secret("bound", "bound", "disabled"),
    ];
    const groups = buildSecretPickerGroups("deadbeef-1234", secrets, [secrets[0] as PickerSecret]);
    expect(groups.map((group) => group.label)).toEqual(["Current", "Recently used", "All secrets"]);
    expect(groups[0]?.options[0]).toMatchObject({
      label: "Missing secret (deadbeef…)",
      title: "Missing secret (deadbeef-1234)",
      disabled: true,
    });
    // "off" and "bound" are both disabled by status, but the bound one stays selectable.
    const all = buildSecretPickerGroups("bound", secrets).at(-1)?.options ?? [];
    expect(all.map((option) => [option.label, option.disabled])).toEqual([
      ["on", false],
      ["off", true],
      ["bound", false],
    ]);
  });
});
