// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type StaticSite, serveStatic, unframeable } from "./staticFiles.ts";

function site(): StaticSite {
  const root = mkdtempSync(join(tmpdir(), "static-"));
  const board = join(root, "board");
  const connect = join(root, "connect");
  for (const dir of [board, connect]) mkdirSync(dir);
  writeFileSync(join(board, "index.html"), "<html>board</html>");
  writeFileSync(join(board, "content-security-policy.txt"), "script-src 'self' 'sha256-x'\n");
  writeFileSync(join(connect, "index.html"), "<html>connect</html>");
  writeFileSync(join(connect, "terms.html"), "<html>terms</html>");
  writeFileSync(join(connect, "content-security-policy.txt"), "script-src 'self'\n");
  return { boardRoot: board, connectRoot: connect };
}

const none = new URLSearchParams();

describe("static pages", () => {
  // Built while the tests are collected and shared by the tests below that take it; they only read
  // from it. The two builds carry different policies, so a header shows which build it came from.
  const pages = site();

  // No requested path exists as a file in the fixture, so the 200s cannot come from a matching
  // file. An extension alone does not decide: AGENTS.md gets 200 below company/export/files but
  // 404 below agents.
  it.each([
    ["/QOV/agents/agent-ada%2F..%2F%252F%0A%3F%23", 200],
    ["/QOV/issues/QOV-12", 200],
    ["/missing.js", 404],
    ["/QOV/company/export/files/agents/ceo/AGENTS.md", 200],
    ["/QOV/agents/AGENTS.md", 404],
    ["/assets/missing", 404],
  ])("answers %s with %i", async (path, status) => {
    expect((await serveStatic(pages, path, none)).status).toBe(status);
  });

  // The policy files end in a newline and the expected headers do not, so this also pins the
  // trimming. A header value may not contain a newline.
  it.each([
    ["/QOV/dashboard", "script-src 'self' 'sha256-x'"],
    ["/connect/", "script-src 'self'"],
    ["/connect/terms.html", "script-src 'self'"],
  ])("sends the build's policy with the page %s", async (path, policy) => {
    const answer = await serveStatic(pages, path, none);
    expect(answer.headers?.["content-security-policy"]).toBe(policy);
  });

  it("serves the test harness the page without the app's scripts and early reads, keeping the other boot scripts", async () => {
    const root = mkdtempSync(join(tmpdir(), "static-"));
    writeFileSync(
      join(root, "index.html"),
      [
        "<head><script>theme()</script>",
        '<script data-app-reads>fetch("/api/health")</script>',
        '<script type="module" crossorigin src="/assets/index.js"></script>',
        '<link rel="modulepreload" crossorigin href="/assets/chunk.js"></head>',
      ].join("\n"),
    );
    const answer = await serveStatic({ boardRoot: root, connectRoot: root }, "/", none, { withoutApp: true });
    // The four input lines stay four after the split: the untagged inline script survives, two
    // lines become empty, and the last loses its link but keeps the closing head tag.
    expect(String(answer.raw).split("\n")).toEqual(["<head><script>theme()</script>", "", "", "</head>"]);
  });

  it("leaves the policy off a page served to the test harness, which runs scripts of its own", async () => {
    // The board build does have a policy file, so undefined here comes from the option and not
    // from a missing file.
    const answer = await serveStatic(pages, "/", none, { withoutApp: true });
    expect(answer.headers?.["content-security-policy"]).toBeUndefined();
  });

  // %62, %63 and %69 are b, c and i, and %2569 needs two decoding rounds to become i. The last row
  // shows that invite counts only as the first segment.
  it.each([
    ["/cli-auth/challenge-1", "frame-ancestors 'none'", "DENY"],
    ["/board-claim/token", "frame-ancestors 'none'", "DENY"],
    ["/invite/token", "frame-ancestors 'none'", "DENY"],
    ["/%62oard-claim/token", "frame-ancestors 'none'", "DENY"],
    ["/%63li-auth/challenge-1", "frame-ancestors 'none'", "DENY"],
    ["/%69nvite/token", "frame-ancestors 'none'", "DENY"],
    ["/%2569nvite/token", "frame-ancestors 'none'", "DENY"],
    ["//invite/token", "frame-ancestors 'none'", "DENY"],
    ["/INVITE//token", "frame-ancestors 'none'", "DENY"],
    ["/QOV/dashboard", "frame-ancestors 'self'", undefined],
    ["/QOV/invite/token", "frame-ancestors 'self'", undefined],
  ])("lets no frame hold %s when it hands out rights", (path, ancestors, frameOptions) => {
    // The input already allows 'self', so the expected value proves that the directive is replaced
    // in place and default-src is kept.
    const headers = unframeable(path, {
      "content-security-policy": "default-src 'self'; frame-ancestors 'self'",
    });
    expect(headers["content-security-policy"]).toBe(`default-src 'self'; ${ancestors}`);
    expect(headers["x-frame-options"]).toBe(frameOptions);
    // The third column doubles as the flag for pages that hand out rights: those rows must also
    // send no-referrer.
    expect(headers["referrer-policy"]).toBe(frameOptions ? "no-referrer" : undefined);
  });

  it("takes the path as the request wrote it: //invite/<token> is no host called invite", async () => {
    // A URL parser reads //invite/token as host invite with path /token. The parsed path alone
    // would not match, so DENY has to come from requestPath.
    const answer = await serveStatic(pages, "/token", none, { requestPath: "//invite/token" });
    expect(answer.headers?.["x-frame-options"]).toBe("DENY");
    expect(answer.headers?.["referrer-policy"]).toBe("no-referrer");
  });
});
