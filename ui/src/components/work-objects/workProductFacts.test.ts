/*
 * Pins what a work product card shows and where it leads, by feeding small product records to pure
 * functions and comparing the text, chip or link that comes back. The first suite covers the facts
 * line and the formatters it is built from, the second the state chip, the third the link and
 * gallery targets together with the check a raw link goes through. Nothing is rendered and no
 * state is shared, so a case can be added as one table row. Many rows exist to fix an order of
 * precedence, so their inputs deliberately satisfy more than one rule.
 */
import { describe, expect, it } from "vitest";
import { openTargetOf, videoThumbnailTime } from "#board/components/work-objects/openTarget.ts";
import {
  type CardWorkProduct,
  changeStatsLine,
  sizeText,
  stateChipFor,
  urlLabel,
  workProductActionLabel,
  workProductChip,
  workProductFacts,
  workProductTargets,
} from "./workProductFacts.ts";

/**
 * Defaults are chosen to be quiet: an artifact with no link, no review and unknown health. The
 * spread comes last, so a given `metadata` replaces the empty one as a whole instead of being
 * merged into it.
 */
const product = (fields: Partial<CardWorkProduct>): CardWorkProduct => ({
  id: "wp-1",
  type: "artifact",
  provider: "zenthoric",
  title: "report",
  url: null,
  status: "active",
  reviewState: "none",
  healthStatus: "unknown",
  externalId: null,
  metadata: {},
  ...fields,
});

describe("work product facts", () => {
  // Rows mix key spellings on purpose, such as `repo` and `repository` or `byteSize` and `size`,
  // because either may occur in metadata. The row with only a base shows that half a branch pair
  // is dropped: number 7 and base "main" give just "#7". The link of the first row loses its query
  // and fragment.
  it.each([
    [
      "a pull request with a marked number",
      product({
        type: "pull_request",
        url: "https://github.com/acme/web/pull/42?x=1#top",
        metadata: { repo: "acme/web", number: "#42", baseRef: "main", headRef: "feature" },
      }),
      "acme/web · #42 · main ← feature · github.com/acme/web/pull/42",
    ],
    [
      "a pull request with only a base",
      product({ type: "pull_request", metadata: { number: 7, base: "main" } }),
      "#7",
    ],
    [
      "a commit without sha",
      product({ type: "commit", externalId: "0123456789abcdef", metadata: { branch: "main" } }),
      "01234567 · main",
    ],
    ["a commit with nothing", product({ type: "commit", metadata: { branchName: "dev" } }), "dev"],
    [
      "a branch",
      product({ type: "branch", externalId: "topic", metadata: { repository: "acme" } }),
      "acme · topic",
    ],
    [
      "a file of 1536 bytes",
      product({ metadata: { contentType: "application/pdf", byteSize: 1536, kind: "PDF" } }),
      "PDF · 1.5 KB",
    ],
    [
      "a file of a megabyte",
      product({ metadata: { contentType: "text/csv", size: 1048576 } }),
      "File · 1.0 MB",
    ],
    ["a file without size", product({ metadata: { contentType: "text/csv", fileType: "CSV" } }), "CSV"],
    [
      "an octet-stream picture",
      product({ metadata: { contentType: "application/octet-stream", originalFilename: "logo.png" } }),
      "Image",
    ],
    ["a document", product({ type: "document", metadata: { revisionNumber: 3 } }), "Document · rev 3"],
    ["a preview", product({ type: "preview_url", url: "http://127.0.0.1:5173/" }), "127.0.0.1:5173"],
    [
      "a service",
      product({ type: "runtime_service", provider: "local", metadata: { port: 3000 } }),
      "local · port 3000",
    ],
    ["an unknown type", product({ type: "mystery" as CardWorkProduct["type"] }), ""],
  ])("%s reads %j", (_name, item, facts) => {
    expect(workProductFacts(item)).toBe(facts);
  });

  // Zero additions still print as "+0", because only a missing figure is left out, while the text
  // "9" is not accepted as a number. The minus is U+2212, not a hyphen, so a search for "-3" finds
  // nothing.
  it.each([
    [{ additions: 0, deletions: 3 }, "+0 \u22123"],
    [{ additions: 12, deletions: 3, files: 1 }, "+12 \u22123 · 1 file"],
    [{ changedFiles: 4 }, "4 files"],
    [{ additions: "9" }, null],
    [null, null],
  ])("statistics of %j read %j", (metadata, line) => {
    expect(changeStatsLine(metadata)).toBe(line);
  });

  // 1023 and 1536 lie on either side of the first unit change. The last row is 5 GiB, which
  // divided by 1048576 gives 5120, showing that megabytes are the largest unit.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1536, "1.5 KB"],
    [1048576, "1.0 MB"],
    [5 * 1024 ** 3, "5120.0 MB"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // A relative path is resolved against the given origin and so gains its host. The unclosed
  // bracket in the last row makes the URL parser throw, and the input comes back unchanged.
  it.each([
    ["", null],
    ["https://example.test:8443/a/b?q=1#f", "example.test:8443/a/b"],
    ["/api/x", "board.test/api/x"],
    ["http://[::1", "http://[::1"],
  ])("urlLabel(%j) is %j", (url, label) => {
    expect(urlLabel(url, "https://board.test")).toBe(label);
  });
});

describe("state chips", () => {
  // The first row is both merged and sent back for changes, and the review outcome must win. The
  // last row shows that "merged" means something only for a pull request: a commit in that state
  // gets no chip.
  it.each([
    ["pull_request", "merged", "changes_requested", "Changes requested"],
    ["commit", "changes_requested", "none", "Changes requested"],
    ["pull_request", "open", "needs_board_review", "Review"],
    ["branch", "ready_for_review", "none", "Review"],
    ["artifact", "down", "none", "Failed"],
    ["artifact", "opening", "none", "Opening"],
    ["artifact", "pending", "none", "Pending"],
    ["pull_request", "active", "none", "Open"],
    ["pull_request", "draft", "none", "Draft"],
    ["pull_request", "merged", "none", "Merged"],
    ["pull_request", "closed", "none", "Closed"],
    ["runtime_service", "active", "none", "Running"],
    ["runtime_service", "closed", "none", "Stopped"],
    ["commit", "merged", "none", null],
  ])("a %s in %s reviewed %s reads %s", (type, state, review, label) => {
    expect(stateChipFor(type, state, review)?.label ?? null).toBe(label);
  });

  // The whole object is compared here, since the table above looks at labels alone and would miss
  // a wrong tone or border.
  it("dashes only what is still pending", () => {
    expect(stateChipFor("artifact", "pending", null)).toEqual({
      label: "Pending",
      tone: "progress",
      dashed: true,
    });
    expect(stateChipFor("pull_request", "merged", null)?.dashed).toBe(false);
  });

  // Health and status compete in these rows. An unhealthy service reads "Unhealthy" only until it
  // is closed, after which "Stopped" wins. A live service of unknown health gets no chip, because
  // "Running" needs a healthy report.
  it.each([
    [
      "a merged pull request whatever its status",
      product({ type: "pull_request", status: "active", metadata: { state: "merged" } }),
      "Merged",
    ],
    ["an unhealthy preview", product({ type: "preview_url", healthStatus: "unhealthy" }), "Down"],
    [
      "an unhealthy live service",
      product({ type: "runtime_service", healthStatus: "unhealthy" }),
      "Unhealthy",
    ],
    [
      "an unhealthy closed service",
      product({ type: "runtime_service", status: "closed", healthStatus: "unhealthy" }),
      "Stopped",
    ],
    ["a healthy live service", product({ type: "runtime_service", healthStatus: "healthy" }), "Running"],
    ["a live service of unknown health", product({ type: "runtime_service" }), null],
  ])("%s reads %s", (_name, item, label) => {
    expect(workProductChip(item)?.label ?? null).toBe(label);
  });
});

describe("where a work product opens", () => {
  // The columns after the item are the href, the button label, the gallery path and the link. A
  // null link stands for "same as the gallery path", which suits media. The issue page in the
  // third row is not a file, so the metadata's download path has to win over it.
  it.each([
    [
      "an octet-stream picture",
      product({
        metadata: {
          contentType: "application/octet-stream",
          originalFilename: "logo.png",
          contentPath: "/api/assets/a/content",
        },
      }),
      undefined,
      "Open gallery",
      "/api/assets/a/content",
      null,
    ],
    [
      "a file attachment",
      product({ metadata: { contentType: "application/pdf" } }),
      "/api/attachments/at-1/content",
      "Download",
      null,
      "/api/attachments/at-1/content?download=1",
    ],
    [
      "a file with a download link",
      product({ metadata: { contentType: "application/pdf", downloadPath: "/api/x/download" } }),
      "/issues/QOV-1",
      "Download",
      null,
      "/api/x/download",
    ],
    [
      "a pull request",
      product({ type: "pull_request" }),
      "https://github.com/a/b/pull/1",
      "Open on GitHub",
      null,
      "https://github.com/a/b/pull/1",
    ],
    [
      "a video falling back to the link",
      product({ metadata: { contentType: "video/webm" } }),
      "/api/assets/v/content",
      "Open gallery",
      "/api/assets/v/content",
      "/api/assets/v/content",
    ],
  ])("%s: %s", (_name, item, href, label, gallery, link) => {
    const targets = workProductTargets(item, href);
    // Media are compared by their gallery path and everything else by its link target, as the raw
    // link of a media item is not what its button uses.
    expect([
      workProductActionLabel(item),
      targets.galleryPath,
      targets.media ? targets.galleryPath : targets.linkTarget,
    ]).toEqual([label, gallery, link ?? gallery]);
  });

  // URL parsers read a backslash as a slash in http addresses, so "/\evil.test" would leave the
  // origin just as "//evil.test/x" does. Both must give null and not fall through to the
  // outside-link branch.
  it.each([
    ["/api/attachments/1/content", { href: "/api/attachments/1/content", external: false }],
    ["https://example.test/a", { href: "https://example.test/a", external: true }],
    ["javascript:alert(1)", null],
    ["//evil.test/x", null],
    ["/\\evil.test", null],
    ["data:text/html,hi", null],
    ["", null],
    [42, null],
  ])("%j opens as %j", (value, target) => {
    expect(openTargetOf(value, "https://board.test")).toEqual(target);
  });

  // `meta` is spread last, so a row can replace the default content path. The second row already
  // has a query, hence "&download=1" and not a second question mark; an explicit download path is
  // used as given.
  it.each([
    [{}, "/api/a/content?download=1"],
    [{ contentPath: "/api/a/content?v=2" }, "/api/a/content?v=2&download=1"],
    [{ downloadPath: "/api/a/dl" }, "/api/a/dl"],
  ])("a file artifact with %j downloads from %s", (meta, link) => {
    const item = {
      ...product({}),
      metadata: { contentPath: "/api/a/content", contentType: "application/pdf", ...meta },
    };
    expect(workProductTargets(item, null).linkTarget).toBe(link);
  });

  // 2 / 4 gives 0.5, while 10 / 4 gives 2.5 and is capped at 1. Infinity, NaN and 0 take the fixed
  // early frame.
  it.each([
    [2, 0.5],
    [10, 1],
    [Number.POSITIVE_INFINITY, 0.05],
    [Number.NaN, 0.05],
    [0, 0.05],
  ])("a video of %s seconds shows the frame at %s", (duration, time) => {
    expect(videoThumbnailTime(duration)).toBe(time);
  });
});
