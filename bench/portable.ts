// Organization packages: reading a large deflated archive, and recomputing the export choice for a
// 10,000-file preview as a tick would. Run through bench/run.ts.
import { performance } from "node:perf_hooks";
import {
  buildExportCheckedFiles,
  countExportFilesByCategory,
  readExportManifest,
} from "../ui/src/pages/organization-settings/transfer/portable/exportModel.ts";
import { buildImportTransferManifest } from "../ui/src/pages/organization-settings/transfer/portable/importModel.ts";
import { sha256Fallback, sha256Hex } from "../ui/src/pages/organization-settings/transfer/portable/sha256.ts";
import {
  estimateZipArchiveSize,
  readZipArchive,
} from "../ui/src/pages/organization-settings/transfer/portable/zipArchive.ts";

/**
 * Measures the organization package code in Node on data made here: a ZIP archive of random bytes,
 * a 10,000-file export preview and a 200 MB buffer for the digests. The three parts run one after
 * another, because they share a process whose memory is read before and after the work. Building
 * the test data stays outside the timed spans.
 */
type Row = [string, string];

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  // ZIP entries hold raw deflate data, without the zlib header and checksum that plain "deflate"
  // would add.
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream("deflate-raw"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** About `totalBytes` of deflated entries: random bytes, so the archive is as large as its contents. */
async function deflatedArchive(entries: number, totalBytes: number): Promise<Uint8Array> {
  // For 100 MiB in 10,000 entries this is 10,485 bytes each; the remainder is dropped.
  const perEntry = Math.floor(totalBytes / entries);
  const parts: Uint8Array[] = [];
  const data = new Uint8Array(perEntry);
  for (let i = 0; i < entries; i++) {
    // `getRandomValues` rejects more than 65,536 bytes per call, so a larger entry repeats its
    // first block. Deflate looks back only 32 KB and can't find those repeats, so the data still
    // doesn't shrink.
    crypto.getRandomValues(data.subarray(0, Math.min(perEntry, 65_536)));
    for (let at = 65_536; at < perEntry; at += 65_536)
      data.copyWithin(at, 0, Math.min(65_536, perEntry - at));
    // The buffer is reused for each entry, so its compression must be finished before the next
    // round overwrites it.
    const packed = await deflate(data);
    const name = new TextEncoder().encode(`pkg/blobs/${i.toString(16).padStart(8, "0")}`);
    // A ZIP local file header, little-endian, with just the signature, method 8 (deflate),
    // compressed size and name length filled in. The other fields stay zero and no central
    // directory follows, so a reader has to walk from entry to entry by these sizes.
    const header = new Uint8Array(30);
    const view = new DataView(header.buffer);
    view.setUint32(0, 0x04034b50, true);
    view.setUint16(8, 8, true);
    view.setUint32(18, packed.length, true);
    view.setUint16(26, name.length, true);
    parts.push(header, name, packed);
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export async function portableBench(): Promise<Row[]> {
  const rows: Row[] = [];
  const archive = await deflatedArchive(10_000, 100 * 1024 * 1024);
  // Typed-array memory is not part of `heapUsed`, so both are added. No collection is forced, so
  // the difference includes garbage not yet freed.
  const heapBefore = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  const start = performance.now();
  const read = await readZipArchive(archive);
  const elapsed = performance.now() - start;
  const heapAfter = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  rows.push([
    `read ${(archive.length / 1024 / 1024).toFixed(0)} MB archive of 10,000 deflated entries (Node 20, whose btoa and web streams are far slower than a browser's)`,
    `${elapsed.toFixed(0)} ms, memory +${((heapAfter - heapBefore) / archive.length).toFixed(1)}× the archive`,
  ]);
  // A wrong count shows up as an extra row and doesn't stop the bench.
  if (Object.keys(read.files).length !== 10_000) rows.push(["read check", "wrong entry count"]);

  const files: Record<string, string> = {};
  const issues = [];
  for (let i = 0; i < 10_000; i++) {
    const kind = ["agents", "projects", "skills", "tasks", "blobs"][i % 5];
    const path = kind === "blobs" ? `blobs/${i}` : `${kind}/item-${i}/FILE.md`;
    files[path] = `# Item ${i}\n`;
    // Tasks are the indexes ending in 3 or 8, and those ending in 3 are recurring: 1,000 of the
    // 2,000.
    if (kind === "tasks") issues.push({ slug: `item-${i}`, path, recurring: i % 10 === 3, attachments: [] });
  }
  const manifest = readExportManifest({ issues });
  const paths = Object.keys(files);
  const samples: number[] = [];
  for (let run = 0; run < 7; run++) {
    // `agents` flips on each run, so consecutive runs never ask for the same choice.
    const selection = {
      agents: run % 2 === 0,
      projects: true,
      skills: true,
      routines: true,
      tasks: true,
      attachments: true,
    };
    const begin = performance.now();
    const checked = buildExportCheckedFiles(paths, manifest, selection);
    countExportFilesByCategory(paths, manifest);
    const included: Record<string, string> = {};
    for (const path of checked) included[path] = files[path] ?? "";
    estimateZipArchiveSize(included, "pkg");
    samples.push(performance.now() - begin);
  }
  // Index 3 below is the middle of exactly seven sorted samples; another run count needs another
  // index.
  samples.sort((a, b) => a - b);
  rows.push([
    "export tick: choice, counts and estimate for 10,000 files (median of 7)",
    `${samples[3]?.toFixed(1)} ms`,
  ]);
  rows.push(...(await digestRows()));
  return rows;
}

/** SHA-256 of a 200 MB archive, by WebCrypto and by the fallback of plain-http boards; memory over the parts. */
async function digestRows(): Promise<Row[]> {
  const bytes = new Uint8Array(200 * 1024 * 1024);
  // Filled in steps because of the same limit per call; the views write into `bytes` itself.
  for (let at = 0; at < bytes.length; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
  const rows: Row[] = [];
  let begin = performance.now();
  await sha256Hex(bytes);
  rows.push(["SHA-256 of 200 MB by WebCrypto", `${(performance.now() - begin).toFixed(0)} ms`]);
  begin = performance.now();
  sha256Fallback(bytes);
  rows.push(["SHA-256 of 200 MB by the script fallback", `${(performance.now() - begin).toFixed(0)} ms`]);
  // Read once the 200 MB buffer exists, so the archive itself is not in the reported increase.
  const before = process.memoryUsage().arrayBuffers;
  let peak = before;
  // The timer fires only when the event loop is free, so a peak inside a synchronous stretch can
  // go unseen.
  const watch = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().arrayBuffers);
  }, 5);
  begin = performance.now();
  const manifest = await buildImportTransferManifest(bytes);
  clearInterval(watch);
  // One more reading after the work, for memory allocated since the last tick.
  peak = Math.max(peak, process.memoryUsage().arrayBuffers);
  rows.push([
    `transfer manifest of 200 MB (${manifest.parts.length} parts and the whole)`,
    `${(performance.now() - begin).toFixed(0)} ms, memory above the archive +${((peak - before) / 1024 / 1024).toFixed(0)} MB`,
  ]);
  return rows;
}
