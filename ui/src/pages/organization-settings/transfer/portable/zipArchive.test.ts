// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  createZipArchive,
  estimateZipArchiveSize,
  getPortableFileDataUrl,
  isPortableImageFile,
  type PortableFileMap,
  readZipArchive,
  ZIP_MESSAGES,
} from "./zipArchive.ts";

const encode = (text: string) => new TextEncoder().encode(text);

interface RawEntry {
  name: string | Uint8Array;
  data?: Uint8Array | string;
  method?: number;
  flags?: number;
  /** Overrides the compressed size written in the header. */
  size?: number;
}

/** Hand-made local entries, so the reader meets forms our writer never produces. */
function rawArchive(entries: RawEntry[], tail: number[] = []): Uint8Array {
  // Header fields that are not set below stay zero, among them the CRC and the uncompressed size.
  // The reader looks at neither, so these archives are enough for it.
  const parts: Uint8Array[] = [];
  for (const entry of entries) {
    const name = typeof entry.name === "string" ? encode(entry.name) : entry.name;
    const data = typeof entry.data === "string" ? encode(entry.data) : (entry.data ?? new Uint8Array());
    const header = new Uint8Array(30);
    const view = new DataView(header.buffer);
    view.setUint32(0, 0x04034b50, true);
    view.setUint16(6, entry.flags ?? 0, true);
    view.setUint16(8, entry.method ?? 0, true);
    // An overridden size changes the header and not the data, which lets a case claim 50 bytes
    // where one is present.
    view.setUint32(18, entry.size ?? data.length, true);
    view.setUint16(26, name.length, true);
    parts.push(header, name, data);
  }
  parts.push(new Uint8Array(tail));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Method 8 holds a bare DEFLATE stream with no zlib or gzip wrapper, hence "deflate-raw".
 */
async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream("deflate-raw"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Both helpers add the view's `byteOffset`, so `at` counts from the start of `bytes` even when it
 * is a subarray. ZIP numbers are little-endian, hence the `true`.
 */
const u16 = (bytes: Uint8Array, at: number) =>
  new DataView(bytes.buffer, bytes.byteOffset).getUint16(at, true);
const u32 = (bytes: Uint8Array, at: number) =>
  new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);

describe("readZipArchive", () => {
  // Each row gives a label, the raw entries, the expected root and the expected files, whose keys
  // have that root removed.
  it.each<[string, RawEntry[], string | null, PortableFileMap]>([
    [
      "one shared folder becomes the root",
      [
        { name: "pkg/a.md", data: "A" },
        { name: "pkg/b/c.md", data: "C" },
      ],
      "pkg",
      { "a.md": "A", "b/c.md": "C" },
    ],
    [
      "a top-level file keeps paths whole",
      [
        { name: "pkg/a.md", data: "A" },
        { name: "top.md", data: "T" },
      ],
      null,
      { "pkg/a.md": "A", "top.md": "T" },
    ],
    ["a single nested file", [{ name: "pkg/a.md", data: "A" }], "pkg", { "a.md": "A" }],
    [
      "backslashes are slashes",
      [{ name: "pkg\\agents\\ceo\\AGENTS.md", data: "x" }],
      "pkg",
      { "agents/ceo/AGENTS.md": "x" },
    ],
    [
      "folders are skipped whatever their method",
      [
        { name: "pkg/agents/", method: 99 },
        { name: "pkg/a.md", data: "A" },
      ],
      "pkg",
      { "a.md": "A" },
    ],
    [
      "doubled slashes vanish",
      [
        { name: "//pkg//a.md/", data: "" },
        { name: "/pkg//b.md", data: "B" },
      ],
      "pkg",
      { "b.md": "B" },
    ],
    [
      "blob files are base64 even when UTF-8",
      [
        { name: "blobs/abc", data: "hello" },
        { name: "a.md", data: "" },
      ],
      null,
      {
        "a.md": "",
        "blobs/abc": { encoding: "base64", data: "aGVsbG8=", contentType: "application/octet-stream" },
      },
    ],
    [
      "image extensions are base64 in any case",
      [{ name: "logo.PNG", data: "png" }],
      null,
      { "logo.PNG": { encoding: "base64", data: "cG5n", contentType: "image/png" } },
    ],
    [
      "invalid UTF-8 is binary",
      [{ name: "bad.md", data: new Uint8Array([0x61, 0xff]) }],
      null,
      { "bad.md": { encoding: "base64", data: "Yf8=", contentType: "application/octet-stream" } },
    ],
    ["an empty file is the empty text", [{ name: "empty.md" }], null, { "empty.md": "" }],
    [
      "a byte-order mark is kept",
      [{ name: "bom.md", data: new Uint8Array([0xef, 0xbb, 0xbf, 0x41]) }],
      null,
      { "bom.md": "\uFEFFA" },
    ],
    [
      "a later duplicate wins",
      [
        { name: "a.md", data: "1" },
        { name: "./a.md", data: "dot" },
        { name: "a.md", data: "2" },
      ],
      null,
      { "a.md": "2", "./a.md": "dot" },
    ],
    [
      "invalid name bytes are replaced",
      [{ name: new Uint8Array([0x61, 0xff, 0x2e, 0x6d, 0x64]), data: "x" }],
      null,
      { "a\uFFFD.md": "x" },
    ],
  ])("%s", async (_label, entries, rootPath, files) => {
    // The four tail bytes are the end record's signature, with nothing after it. The reader stops
    // at the signature, so the rest of the record is not needed.
    const read = await readZipArchive(rawArchive(entries, [0x50, 0x4b, 0x05, 0x06]));
    expect(read.rootPath).toBe(rootPath);
    expect({ ...read.files }).toEqual(files);
  });

  // Each row has one defect and the message it must raise. Header checks run in a fixed order, so
  // a row with two defects would show whichever is tested first.
  it.each<[string, Uint8Array, string]>([
    [
      "a data descriptor even with right sizes",
      rawArchive([{ name: "a.md", data: "A", flags: 0x0008 }]),
      ZIP_MESSAGES.dataDescriptor,
    ],
    ["an encrypted entry", rawArchive([{ name: "a.md", data: "A", flags: 0x0001 }]), ZIP_MESSAGES.encrypted],
    ["an unknown method", rawArchive([{ name: "a.md", data: "A", method: 12 }]), ZIP_MESSAGES.method],
    ["an unknown signature", new Uint8Array([1, 2, 3, 4, 5]), ZIP_MESSAGES.badHeader],
    [
      "a short header",
      rawArchive([{ name: "a.md", data: "A" }]).subarray(0, 20),
      ZIP_MESSAGES.truncatedHeader,
    ],
    ["data past the end", rawArchive([{ name: "a.md", data: "A", size: 50 }]), ZIP_MESSAGES.truncatedData],
    [
      "a parent segment",
      rawArchive([{ name: "pkg/../../etc/passwd", data: "x" }]),
      ZIP_MESSAGES.parentSegment,
    ],
    [
      "a backslashed parent segment",
      rawArchive([{ name: "pkg\\..\\x.md", data: "x" }]),
      ZIP_MESSAGES.parentSegment,
    ],
  ])("refuses %s", async (_label, bytes, message) => {
    await expect(readZipArchive(bytes)).rejects.toThrow(message);
  });

  it("reads an empty input and an archive without central directory", async () => {
    // Fewer than four remaining bytes cannot hold a signature and end the walk quietly, so three
    // zero bytes read as an empty archive, not as a bad header.
    expect(await readZipArchive(new Uint8Array())).toEqual({ rootPath: null, files: {} });
    expect(await readZipArchive(new ArrayBuffer(3))).toEqual({ rootPath: null, files: {} });
    // Passing the bare buffer covers the `ArrayBuffer` branch. Here the walk ends because the
    // bytes run out, not because a central directory was met.
    const read = await readZipArchive(rawArchive([{ name: "a.md", data: "A" }]).buffer as ArrayBuffer);
    expect({ ...read.files }).toEqual({ "a.md": "A" });
  });

  it("inflates deflated entries, and fails on corrupt ones", async () => {
    // Ten characters repeated 500 times give 5,000 bytes of text that packs well, yet stays far
    // below the unpacking allowance.
    const text = "# Heading\n".repeat(500);
    const packed = await deflate(encode(text));
    const read = await readZipArchive(
      rawArchive([
        { name: "pkg/README.md", data: packed, method: 8 },
        { name: "pkg/b.md", data: "b" },
      ]),
    );
    // The deflated and the stored entry come back through the same path, with the shared "pkg"
    // folder removed from both.
    expect({ ...read.files }).toEqual({ "README.md": text, "b.md": "b" });
    // No message is expected here, because the error comes from the platform's decompression
    // stream and its wording may differ.
    await expect(
      readZipArchive(rawArchive([{ name: "x.md", data: new Uint8Array([0xff, 0xff, 0xff]), method: 8 }])),
    ).rejects.toThrow();
  });

  it("refuses an archive that would unpack far beyond its size", async () => {
    // 65 MiB of zeros packs into far less than 8 MiB, so eight times the archive size stays below
    // the 64 MiB minimum. The allowance is therefore 64 MiB, and the output passes it by one.
    const packed = await deflate(new Uint8Array(65 * 1024 * 1024));
    await expect(
      readZipArchive(rawArchive([{ name: "zeros.bin", data: packed, method: 8 }])),
    ).rejects.toThrow(ZIP_MESSAGES.tooLargeToUnpack);
  });

  it("refuses more entries than it will unpack", async () => {
    // One entry above the limit of 100,000. All are stored and empty, so the header count must
    // stop the read, as no bytes are ever inflated.
    const entries = Array.from({ length: 100_001 }, (_, i) => ({ name: `f${i}` }));
    await expect(readZipArchive(rawArchive(entries))).rejects.toThrow(ZIP_MESSAGES.tooLargeToUnpack);
  });

  it("reports a missing raw DEFLATE decompressor", async () => {
    // The reader looks the global up at the time of each inflation, so deleting it after import is
    // enough. It is kept here to be put back afterwards.
    const original = globalThis.DecompressionStream;
    // @ts-expect-error the platform may lack it
    delete globalThis.DecompressionStream;
    try {
      await expect(
        readZipArchive(rawArchive([{ name: "a.md", data: new Uint8Array([3, 0]), method: 8 }])),
      ).rejects.toThrow(ZIP_MESSAGES.noInflate);
    } finally {
      // Restored even when the expectation fails, or later tests in this file that inflate would
      // fail too.
      globalThis.DecompressionStream = original;
    }
  });
});

describe("createZipArchive", () => {
  it("lays out headers, central directory and end record", () => {
    // The map is given in reverse order to show the sorting. Each name takes 8 bytes with its
    // folder and each body 1, so a local entry is 30 + 8 + 1 = 39 bytes: the second starts at 39
    // and the central directory at 78.
    const zip = createZipArchive({ "b.md": "x", "a.md": "y" }, "pkg", new Date(2024, 4, 17, 13, 45, 31));
    const decoder = new TextDecoder();
    expect(decoder.decode(zip.subarray(30, 38))).toBe("pkg/a.md");
    expect(u32(zip, 39)).toBe(0x04034b50);
    expect(decoder.decode(zip.subarray(69, 77))).toBe("pkg/b.md");
    for (const at of [0, 39]) {
      // Version, flags and method: UTF-8 names, stored without compression.
      expect([u16(zip, at + 4), u16(zip, at + 6), u16(zip, at + 8)]).toEqual([20, 0x0800, 0]);
      // Stored entries have equal compressed and uncompressed sizes.
      expect(u32(zip, at + 18)).toBe(u32(zip, at + 22));
      // Seconds are kept in steps of two, so 31 is written as 15.
      expect(u16(zip, at + 10)).toBe(13 * 2048 + 45 * 32 + 15);
      // Years count from 1980, giving 44 for 2024, and the zero-based month 4 is written as 5.
      expect(u16(zip, at + 12)).toBe(44 * 512 + 5 * 32 + 17);
    }
    const end = zip.length - 22;
    expect(u32(zip, end)).toBe(0x06054b50);
    // Entries on this disk, entries in total, central directory size and its start. Two central
    // records of 46 + 8 bytes make 108, and they begin after 2 × 39 = 78 bytes.
    expect([u16(zip, end + 8), u16(zip, end + 10), u32(zip, end + 12), u32(zip, end + 16)]).toEqual([
      2, 2, 108, 78,
    ]);
    // The first central record takes 54 bytes, so the second starts at 132. Its field at +42 must
    // point back to the second local header.
    expect(u32(zip, 78 + 54 + 42)).toBe(39);
    // CRC-32 of "y"
    expect(u32(zip, 14)).toBe(0xfbdb2615);
  });

  it.each([
    [1975, 0],
    [2150, 127],
  ])("clamps the year %i", (year, written) => {
    // Only the year is clamped: 1975 becomes 1980 (0) and 2150 becomes 2107 (127), while 9 March
    // stays as it is.
    const zip = createZipArchive({ "a.md": "" }, "", new Date(year, 2, 9, 0, 0, 0));
    expect(u16(zip, 12)).toBe(written * 512 + 3 * 32 + 9);
  });

  it("orders names by locale collation and keeps normalised twins", async () => {
    // "a//x.md" and "a/x.md" are different keys in the map but give the same entry name, and the
    // writer does not merge them.
    const zip = createZipArchive(
      { "b.md": "b", "Ä.md": "ae", "a.md": "a", "a//x.md": "1", "a/x.md": "2", "Z.md": "z" },
      "",
    );
    const names: string[] = [];
    // Hops from one local header to the next by name and data size, and stops at the first central
    // record, whose signature differs. The writer adds no extra field, so none is counted.
    for (let at = 0; u32(zip, at) === 0x04034b50; ) {
      const nameLength = u16(zip, at + 26);
      names.push(new TextDecoder().decode(zip.subarray(at + 30, at + 30 + nameLength)));
      at += 30 + nameLength + u32(zip, at + 18);
    }
    expect(names).toEqual(["a.md", "Ä.md", "a/x.md", "a/x.md", "b.md", "Z.md"]);
    // The reader lets the later entry win, so the result shows that "a/x.md" was written after its
    // twin.
    expect((await readZipArchive(zip)).files["a/x.md"]).toBe("2");
  });

  // The counts sit one past what a 16-bit field holds. The long name is 65,536 bytes before "pkg/"
  // is even put in front of it.
  it.each([
    [
      "too many entries",
      Object.fromEntries(Array.from({ length: 65_536 }, (_, i) => [`f${i}`, ""])),
      ZIP_MESSAGES.tooLargeToWrite,
    ],
    ["a name over 65,535 bytes", { ["x".repeat(65_536)]: "" }, ZIP_MESSAGES.tooLargeToWrite],
    ["a parent segment", { "../x.md": "x" }, ZIP_MESSAGES.parentSegment],
  ])("refuses %s", (_label, files, message) => {
    // The writer is synchronous and throws directly, so the call is wrapped in a function and
    // there is no promise to await.
    expect(() => createZipArchive(files, "pkg")).toThrow(message);
  });

  it("round-trips through the reader, images coming back as base64", async () => {
    // The SVG goes in as text but must come back as base64, since the reader decides by extension
    // before it tries UTF-8. The other four entries keep their form.
    const files: PortableFileMap = {
      "README.md": "# Qovara 𝄞\n",
      "agents/ceo/AGENTS.md": "---\nname: CEO\n---\n",
      "blobs/ab12": { encoding: "base64", data: "AAEC/w==", contentType: "application/octet-stream" },
      "images/logo.png": { encoding: "base64", data: "iVBORw0KGgo=", contentType: "image/png" },
      "images/mark.svg": "<svg/>",
    };
    const read = await readZipArchive(createZipArchive(files, "qovara"));
    expect(read.rootPath).toBe("qovara");
    expect({ ...read.files }).toEqual({
      ...files,
      "images/mark.svg": { encoding: "base64", data: btoa("<svg/>"), contentType: "image/svg+xml" },
    });
  });

  // The condition is evaluated while the tests are being collected. `hasUnzip` is a function
  // declaration, hence hoisted, and may be called above its definition.
  it.runIf(hasUnzip())("writes archives that unzip accepts", () => {
    const dir = mkdtempSync(join(tmpdir(), "zip-"));
    try {
      const file = join(dir, "pkg.zip");
      writeFileSync(
        file,
        createZipArchive(
          {
            "b.md": "b",
            "ü/𝄞.md": "astral",
            "blobs/x": { encoding: "base64", data: "AP8=", contentType: "application/octet-stream" },
          },
          "pkg",
        ),
      );
      // `execFileSync` throws on a non-zero exit status, so an archive that unzip rejects fails
      // here before the text is compared.
      expect(execFileSync("unzip", ["-t", file], { encoding: "utf8" })).toContain("No errors detected");
      // Info-ZIP shows non-ASCII names of MS-DOS-made entries through CP437, so only ASCII names are compared.
      const names = execFileSync("unzip", ["-Z1", file], { encoding: "utf8" }).trim().split("\n");
      expect(names.slice(0, 2)).toEqual(["pkg/b.md", "pkg/blobs/x"]);
      expect(names).toHaveLength(3);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * `command -v` exits with a non-zero status when it finds nothing, which makes `execFileSync`
 * throw. A system without `sh` ends in the same `false`.
 */
function hasUnzip(): boolean {
  try {
    execFileSync("sh", ["-c", "command -v unzip"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

describe("estimateZipArchiveSize", () => {
  // Seeded so a failure can be replayed.
  function random(seed: number) {
    // A linear congruential generator whose state is the captured `seed`. The mask keeps 31 bits
    // and the division by 2^31 gives values from 0 up to but not including 1.
    return () => {
      seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff;
      return seed / 0x80000000;
    };
  }
  // Code units around the points where the UTF-8 length changes: 0x7f and 0x80, 0x7ff and 0x800.
  // 0xd834 followed by 0xdd1e is a pair of four bytes, but either alone counts three. The slash
  // also brings in empty path segments. There is no dot, so no ".." can arise and make the writer
  // refuse.
  const units = [0x41, 0x2f, 0xe9, 0x4e2d, 0xd834, 0xdd1e, 0xdc00, 0x7f, 0x80, 0x7ff, 0x800, 0xffff];

  it("equals the written length for 1,000 random maps", () => {
    const next = random(46);
    const text = (max: number) =>
      String.fromCharCode(
        ...Array.from(
          { length: Math.floor(next() * max) },
          () => units[Math.floor(next() * units.length)] ?? 0,
        ),
      );
    for (let round = 0; round < 1000; round++) {
      const files: PortableFileMap = {};
      const count = Math.floor(next() * 5);
      for (let i = 0; i < count; i++) {
        // The index keeps the paths distinct and non-empty, as no digit occurs among the units.
        const path = `${text(6)}${i}`;
        if (next() < 0.3) {
          const bytes = Uint8Array.from({ length: Math.floor(next() * 20) }, () => Math.floor(next() * 256));
          files[path] = {
            encoding: "base64",
            data: Buffer.from(bytes).toString("base64"),
            contentType: "application/octet-stream",
          };
        } else files[path] = text(30);
      }
      // An empty root is chosen on purpose half the time, and the fallback keeps the other half
      // from being empty by chance.
      const root = next() < 0.5 ? "" : text(4) || "pkg";
      // Equality is required, not an upper bound, because the writer checks its size limit against
      // this estimate.
      expect(estimateZipArchiveSize(files, root)).toBe(createZipArchive(files, root).length);
    }
  });

  it("reads base64 lengths after whitespace and padding", () => {
    // Without whitespace and padding six characters remain, and 6 × 3 / 4 rounds down to 4 bytes.
    const files: PortableFileMap = { b: { encoding: "base64", data: "AA\nEC\r\n /w==", contentType: "x" } };
    // End record, local header, name, data, central record and the name again: 104 bytes.
    expect(estimateZipArchiveSize(files, "")).toBe(22 + 30 + 1 + 4 + 46 + 1);
    expect(createZipArchive(files, "").length).toBe(estimateZipArchiveSize(files, ""));
  });
});

describe("content helpers", () => {
  // Each row gives a path, its entry, the expected data URL and whether it counts as an image. An
  // empty content type falls back to the extension. The SVG held as text is an image but has no
  // data URL, so the two answers can differ.
  it.each<[string, Parameters<typeof getPortableFileDataUrl>[1], string | null, boolean]>([
    [
      "a.png",
      { encoding: "base64", data: "AA==", contentType: "image/png" },
      "data:image/png;base64,AA==",
      true,
    ],
    ["A.JPG", { encoding: "base64", data: "AA==", contentType: "" }, "data:image/jpeg;base64,AA==", true],
    [
      "x.bin",
      { encoding: "base64", data: "AA==", contentType: "" },
      "data:application/octet-stream;base64,AA==",
      false,
    ],
    ["logo.svg", "<svg/>", null, true],
    ["a.md", undefined, null, false],
  ])("%s", (path, entry, url, image) => {
    expect(getPortableFileDataUrl(path, entry)).toBe(url);
    expect(isPortableImageFile(path, entry)).toBe(image);
  });
});
