/*
 * Checks how static files are negotiated, compressed and served, against a small site written to a
 * temporary folder. The fixtures are created while the module loads, before any test runs, and
 * removed after the last one. Responses are decompressed and compared with the source text, so a
 * correct header over wrong bytes still fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { chooseEncoding, serveStatic } from "./staticFiles.ts";

const root = mkdtempSync(join(tmpdir(), "tervio-static-"));
mkdirSync(join(root, "assets"));
/**
 * The repeated phrase alone is 4,800 characters, past the 1,024-byte minimum for compression and
 * repetitive enough to shrink below a quarter.
 */
const script = `export const words = ${JSON.stringify("lorem ipsum ".repeat(400))};\n`;
writeFileSync(join(root, "assets", "index-abcdef12.js"), script);
writeFileSync(
  join(root, "index.html"),
  `<!doctype html><html><head></head><body>${"<p>x</p>".repeat(300)}</body></html>`,
);
// Large and uniform, so only its image type keeps it from being compressed.
writeFileSync(join(root, "favicon.png"), Buffer.alloc(4096, 7));
const site = { boardRoot: root, connectRoot: root };
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("chooseEncoding", () => {
  // A `q=0` rules brotli out even though it is listed, and `*` stands for brotli because that is
  // tried first. The last row fails on size alone.
  it.each([
    ["gzip, deflate, br, zstd", "text/javascript", 5000, "br"],
    ["gzip", "text/css", 5000, "gzip"],
    ["br;q=0, gzip", "text/javascript", 5000, "gzip"],
    ["*", "application/json", 5000, "br"],
    [undefined, "text/javascript", 5000, null],
    ["identity", "text/javascript", 5000, null],
    ["br", "image/png", 5000, null],
    ["br", "text/javascript", 100, null],
  ])("Accept-Encoding %s for %s of %i bytes gives %s", (accept, type, size, expected) => {
    expect(chooseEncoding(accept, type, size)).toBe(expected);
  });
});

describe("serveStatic", () => {
  it("sends build scripts compressed, brotli first, and says it varies by encoding", async () => {
    const br = await serveStatic(site, "/assets/index-abcdef12.js", new URLSearchParams(), {
      acceptEncoding: "gzip, br",
    });
    expect(br.headers).toMatchObject({ "content-encoding": "br", vary: "Accept-Encoding" });
    expect(brotliDecompressSync(br.raw as Buffer).toString()).toBe(script);
    expect((br.raw as Buffer).length).toBeLessThan(script.length / 4);

    // Same file as above in another encoding: the compression cache keys on the encoding too, so
    // the brotli bytes must not come back here.
    const gzip = await serveStatic(site, "/assets/index-abcdef12.js", new URLSearchParams(), {
      acceptEncoding: "gzip",
    });
    expect(gunzipSync(gzip.raw as Buffer).toString()).toBe(script);
  });

  it("sends the page compressed too, and images and clients that take nothing as they are", async () => {
    // No such file exists and the path has no extension, so the board page answers.
    const page = await serveStatic(site, "/QOV/dashboard", new URLSearchParams(), { acceptEncoding: "gzip" });
    expect(page.headers?.["content-encoding"]).toBe("gzip");
    expect(gunzipSync(page.raw as Buffer).toString()).toContain("<!doctype html>");
    const image = await serveStatic(site, "/favicon.png", new URLSearchParams(), { acceptEncoding: "br" });
    expect(image.headers?.["content-encoding"]).toBeUndefined();
    const plain = await serveStatic(site, "/assets/index-abcdef12.js", new URLSearchParams());
    expect(plain.headers?.["content-encoding"]).toBeUndefined();
    expect((plain.raw as Buffer).toString()).toBe(script);
  });

  it.each(["/studio-guest/", "/studio-guest"])(
    "answers the guest page %s with the board page",
    async (path) => {
      // Neither spelling names a file, so both fall through to `index.html`; the query plays no
      // part in choosing it.
      const page = await serveStatic(site, path, new URLSearchParams("code=AB12CD"));
      expect(page.status).toBe(200);
      expect((page.raw as Buffer).toString()).toContain("<!doctype html>");
    },
  );
});
