/*
 * Converts between a map of package files and the bytes of a ZIP archive. Reading walks the local
 * headers, inflates where needed, chooses text or base64 for each entry, and finally strips a top
 * folder that all paths share. Writing checks the limits by estimate, sorts and encodes the
 * entries, then fills one buffer with local entries, central directory and end record. Both
 * directions use the same path normalisation and refuse ".." segments. The remaining helpers
 * answer what type an entry has and how to show it.
 */
import type { PortableFileEntry } from "#board/api/companies.ts";

/** Package path → file entry. */
export type PortableFileMap = Record<string, PortableFileEntry>;

export interface ZipArchiveContents {
  /**
   * The top folder shared by every file, or null if there is none. When set, it has already been
   * removed from the keys of `files`.
   */
  rootPath: string | null;
  files: PortableFileMap;
}

export const ZIP_MESSAGES = {
  badHeader: "Invalid zip archive: unsupported local file header.",
  truncatedHeader: "Invalid zip archive: truncated local file header.",
  truncatedData: "Invalid zip archive: truncated file contents.",
  dataDescriptor: "Unsupported zip archive: data descriptors are not supported.",
  method: "Unsupported zip archive: only STORE and DEFLATE entries are supported.",
  noInflate: "Unsupported zip archive: this browser cannot read compressed zip entries.",
  encrypted: "Unsupported zip archive: encrypted entries are not supported.",
  tooLargeToUnpack: "Unsupported zip archive: too large to unpack.",
  parentSegment: 'Unsupported zip archive: entry names may not contain ".." segments.',
  tooLargeToWrite: "This package is too large for a ZIP archive without ZIP64.",
} as const;

/**
 * Signatures are compared as little-endian numbers, so 0x04034b50 stands in the file as the bytes
 * 50 4b 03 04, which begin with "PK".
 */
const LOCAL_SIGNATURE = 0x04034b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const END_SIGNATURE = 0x06054b50;
const FLAG_ENCRYPTED = 0x0001;
const FLAG_DATA_DESCRIPTOR = 0x0008;
const FLAG_UTF8 = 0x0800;
const VERSION = 20;
/**
 * The largest values that fit the 16-bit and 32-bit fields of an archive without ZIP64.
 */
const MAX_U16 = 0xffff;
const MAX_U32 = 0xffffffff;

// Unpacking limits: a small archive may not expand into more than the device can hold.
const MAX_ENTRIES_READ = 100_000;
const MAX_INFLATED_BYTES = 1024 * 1024 * 1024;
const INFLATE_RATIO = 8;
// Highly compressible small packages (long YAML, empty files) still open.
const MIN_INFLATE_ALLOWANCE = 64 * 1024 * 1024;

const IMAGE_TYPES: Record<string, string> = {
  ".gif": "image/gif",
  ".jpeg": "image/jpeg",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
};

const encoder = new TextEncoder();

/**
 * Looks from the last dot in the whole path, without regard to case. A dot in a folder name does
 * no harm: "v1.2/logo" yields ".2/logo", which matches nothing.
 */
function imageTypeOf(path: string): string | null {
  const dot = path.lastIndexOf(".");
  if (dot < 0) return null;
  return IMAGE_TYPES[path.slice(dot).toLowerCase()] ?? null;
}

/**
 * Turns backslashes into slashes and drops empty segments, so "\pkg\\a.md" and "/pkg//a.md/" both
 * become "pkg/a.md". Segments "." and ".." are left in place.
 */
function normalizeArchivePath(name: string): string {
  return name
    .replace(/\\/g, "/")
    .split("/")
    .filter((segment) => segment !== "")
    .join("/");
}

/**
 * Expects a normalised path, so that "pkg\..\x" is split at its backslashes too. Whole segments
 * are compared, which lets a name such as "a..b" pass.
 */
function refuseParentSegments(path: string): void {
  if (path.split("/").includes("..")) throw new Error(ZIP_MESSAGES.parentSegment);
}

/**
 * "blobs" must be the direct parent: "pkg/blobs/x" matches, "blobs/x/y" does not.
 */
function isBlobStorePath(path: string): boolean {
  const segments = path.split("/");
  return segments.length >= 2 && segments[segments.length - 2] === "blobs";
}

/**
 * A single file at the top level means there is no shared root, as does a second top folder.
 * "pkg/a" with "pkg/b/c" gives "pkg", while "pkg/a" with "b" gives null.
 */
function sharedArchiveRoot(paths: string[]): string | null {
  if (paths.length === 0) return null;
  let root: string | null = null;
  for (const path of paths) {
    const segments = path.split("/");
    if (segments.length < 2) return null;
    if (root === null) root = segments[0] ?? null;
    else if (segments[0] !== root) return null;
  }
  return root;
}

type WithBase64 = Uint8Array & { toBase64?: () => string };

function bytesToBase64(bytes: Uint8Array): string {
  // Native where the platform has it; chunked through btoa elsewhere.
  const native = (bytes as WithBase64).toBase64;
  if (typeof native === "function") return native.call(bytes);
  let binary = "";
  // Spreading a large array into one call can exceed the engine's argument limit. Since `btoa`
  // runs once over the joined string, the chunk size need not be a multiple of three.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * `atob` throws on malformed base64, and that error passes through `createZipArchive` to its
 * caller.
 */
function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Returns text only if encoding it again gives the very same bytes, and null otherwise, so that a
 * file kept as text loses nothing. `ignoreBOM: true` keeps a leading byte-order mark in the
 * string; without it the mark would be dropped and the comparison would fail.
 */
function strictUtf8(bytes: Uint8Array): string | null {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
  const again = encoder.encode(text);
  if (again.length !== bytes.length) return null;
  for (let i = 0; i < again.length; i++) if (again[i] !== bytes[i]) return null;
  return text;
}

/**
 * The order of the checks matters. A file under "blobs" stays a plain byte stream even if named
 * "x.png", and an SVG becomes base64 although it is valid UTF-8. Other files become text where
 * possible.
 */
function bytesToPortableFileEntry(path: string, bytes: Uint8Array): PortableFileEntry {
  if (isBlobStorePath(path)) {
    return { encoding: "base64", data: bytesToBase64(bytes), contentType: "application/octet-stream" };
  }
  const imageType = imageTypeOf(path);
  if (imageType) return { encoding: "base64", data: bytesToBase64(bytes), contentType: imageType };
  const text = strictUtf8(bytes);
  if (text !== null) return text;
  return { encoding: "base64", data: bytesToBase64(bytes), contentType: "application/octet-stream" };
}

function portableFileEntryToBytes(entry: PortableFileEntry): Uint8Array {
  return typeof entry === "string" ? encoder.encode(entry) : base64ToBytes(entry.data);
}

/**
 * `allowance` is shared by all entries of one archive and reduced here, so many modest entries
 * cannot together exceed what a single one may not.
 */
async function inflateRaw(data: Uint8Array, allowance: { left: number }): Promise<Uint8Array> {
  let stream: DecompressionStream;
  try {
    // Thrown only to reach the catch below, which gives the same message when the class is absent
    // and when it does not know "deflate-raw".
    if (typeof DecompressionStream === "undefined") throw new Error("absent");
    stream = new DecompressionStream("deflate-raw");
  } catch {
    throw new Error(ZIP_MESSAGES.noInflate);
  }
  // The write is not awaited: it may stay pending until the output is read, and waiting for it
  // before the first read could stall for good.
  const writer = stream.writable.getWriter();
  // A corrupt stream or a cancel rejects both sides; the reader reports it.
  writer
    .write(data as Uint8Array<ArrayBuffer>)
    .then(() => writer.close())
    .catch(() => {});
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    // Tested chunk by chunk, so inflation stops soon after the limit and the full output is never
    // collected.
    if (total > allowance.left) {
      await reader.cancel().catch(() => {});
      throw new Error(ZIP_MESSAGES.tooLargeToUnpack);
    }
    chunks.push(value);
  }
  allowance.left -= total;
  // A lone chunk is returned as it is, which saves a copy. No chunks at all give an empty array
  // further down.
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** Reads the entries by walking local headers; the central directory is never consulted. */
export async function readZipArchive(input: Uint8Array | ArrayBuffer): Promise<ZipArchiveContents> {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Not fatal, unlike the decoder for contents: invalid bytes in a name become U+FFFD. Names are
  // read as UTF-8 whatever the entry's flags say.
  const nameDecoder = new TextDecoder("utf-8");
  // Eight times the archive size, but at least 64 MiB and at most 1 GiB. An archive of 1 MiB may
  // inflate to 64 MiB, one of 20 MiB to 160 MiB, and one of 200 MiB to 1 GiB.
  const allowance = {
    left: Math.min(MAX_INFLATED_BYTES, Math.max(MIN_INFLATE_ALLOWANCE, bytes.length * INFLATE_RATIO)),
  };
  const entries: [string, PortableFileEntry][] = [];
  let offset = 0;
  let headers = 0;
  while (bytes.length - offset >= 4) {
    const signature = view.getUint32(offset, true);
    if (signature === CENTRAL_SIGNATURE || signature === END_SIGNATURE) break;
    if (signature !== LOCAL_SIGNATURE) throw new Error(ZIP_MESSAGES.badHeader);
    if (bytes.length - offset < 30) throw new Error(ZIP_MESSAGES.truncatedHeader);
    // Counted before folders are skipped, so folder entries use up the limit as well.
    if (++headers > MAX_ENTRIES_READ) throw new Error(ZIP_MESSAGES.tooLargeToUnpack);
    const flags = view.getUint16(offset + 6, true);
    const method = view.getUint16(offset + 8, true);
    const compressedSize = view.getUint32(offset + 18, true);
    const nameLength = view.getUint16(offset + 26, true);
    const extraLength = view.getUint16(offset + 28, true);
    // With this flag the real sizes may follow the data and the header may hold zeros, so the walk
    // could not tell where the next header starts.
    if (flags & FLAG_DATA_DESCRIPTOR) throw new Error(ZIP_MESSAGES.dataDescriptor);
    const nameStart = offset + 30;
    const dataStart = nameStart + nameLength + extraLength;
    const dataEnd = dataStart + compressedSize;
    // `subarray` would silently shorten a range that runs past the end, so the range is checked
    // first.
    if (dataEnd > bytes.length) throw new Error(ZIP_MESSAGES.truncatedData);
    const rawName = nameDecoder.decode(bytes.subarray(nameStart, nameStart + nameLength));
    // Moved on before the `continue` below; otherwise a folder entry would be read again without
    // end.
    offset = dataEnd;
    const path = normalizeArchivePath(rawName);
    // The raw name is tested because normalising removes the trailing slash that marks a folder.
    // Folders are skipped before the encryption and method checks, so neither matters for them.
    if (rawName.replace(/\\/g, "/").endsWith("/") || path === "") continue;
    refuseParentSegments(path);
    if (flags & FLAG_ENCRYPTED) throw new Error(ZIP_MESSAGES.encrypted);
    const data = bytes.subarray(dataStart, dataEnd);
    let expanded: Uint8Array;
    // Stored data is not charged to the allowance, since it cannot be larger than the input that
    // holds it.
    if (method === 0) expanded = data;
    else if (method === 8) expanded = await inflateRaw(data, allowance);
    else throw new Error(ZIP_MESSAGES.method);
    entries.push([path, bytesToPortableFileEntry(path, expanded)]);
  }

  // The root depends on all the paths, so the keys can be shortened only after the walk is
  // complete.
  const rootPath = sharedArchiveRoot(entries.map(([path]) => path));
  // A null prototype keeps a package path such as "__proto__" an ordinary key.
  const files: PortableFileMap = Object.create(null);
  for (const [path, entry] of entries) {
    // The extra one removes the slash: "pkg/a.md" with root "pkg" becomes "a.md". Where two
    // entries share a path, the later one replaces the earlier.
    const relative = rootPath === null ? path : path.slice(rootPath.length + 1);
    if (relative !== "") files[relative] = entry;
  }
  return { rootPath, files };
}

let crcTable: Uint32Array | null = null;

/**
 * The usual table-driven CRC-32, with the table built on first use and then kept. The final `>>>
 * 0` turns the signed result of `^` into the unsigned value the header needs.
 */
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  const table = crcTable;
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (table[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Packs local time into the two 16-bit DOS fields. 13:45:31 becomes 13 × 2048 + 45 × 32 + 15 =
 * 28079, seconds being halved. The year has seven bits counted from 1980, hence the clamp to
 * 1980–2107.
 */
function getDosDateTime(now: Date): { time: number; date: number } {
  const year = Math.min(2107, Math.max(1980, now.getFullYear()));
  return {
    time: now.getHours() * 2048 + now.getMinutes() * 32 + Math.floor(now.getSeconds() / 2),
    date: (year - 1980) * 512 + (now.getMonth() + 1) * 32 + now.getDate(),
  };
}

let collator: Intl.Collator | null = null;

/**
 * Uses the runtime's default locale, so the order of entries may differ between devices.
 */
function compare(a: string, b: string): number {
  collator ??= new Intl.Collator();
  return collator.compare(a, b);
}

/**
 * An empty root gives "/a.md", whose leading slash the normalising step removes.
 */
function entryName(rootPath: string, path: string): string {
  return normalizeArchivePath(`${rootPath}/${path}`);
}

/** Writes every entry stored (uncompressed), ordered by locale-aware collation of the package paths. */
export function createZipArchive(
  files: PortableFileMap,
  rootPath: string,
  now: Date = new Date(),
): Uint8Array {
  // Refused before any bytes are built: offsets and sizes must fit 32 bits, counts 16.
  if (Object.keys(files).length > MAX_U16 || estimateZipArchiveSize(files, rootPath) > MAX_U32) {
    throw new Error(ZIP_MESSAGES.tooLargeToWrite);
  }
  const { time, date } = getDosDateTime(now);
  const entries = Object.entries(files)
    .sort(([a], [b]) => compare(a, b))
    .map(([path, entry]) => {
      const name = entryName(rootPath, path);
      // Checked on the joined name, so a ".." in the root is refused as well as one in a path.
      refuseParentSegments(name);
      const nameBytes = encoder.encode(name);
      if (nameBytes.length > MAX_U16) throw new Error(ZIP_MESSAGES.tooLargeToWrite);
      const data = portableFileEntryToBytes(entry);
      // The offset is a placeholder until the sizes of the preceding entries are added up below.
      return { nameBytes, data, crc: crc32(data), offset: 0 };
    });
  // All sizes are summed before writing, so the output is allocated once at its exact length and
  // each central record can point to its local header.
  let localSize = 0;
  let centralSize = 0;
  for (const entry of entries) {
    entry.offset = localSize;
    localSize += 30 + entry.nameBytes.length + entry.data.length;
    centralSize += 46 + entry.nameBytes.length;
  }
  if (localSize + centralSize + 22 > MAX_U32) throw new Error(ZIP_MESSAGES.tooLargeToWrite);
  const out = new Uint8Array(localSize + centralSize + 22);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const entry of entries) {
    view.setUint32(at, LOCAL_SIGNATURE, true);
    view.setUint16(at + 4, VERSION, true);
    view.setUint16(at + 6, FLAG_UTF8, true);
    // Method 0 means stored, which is why the two size fields below hold the same number.
    view.setUint16(at + 8, 0, true);
    view.setUint16(at + 10, time, true);
    view.setUint16(at + 12, date, true);
    view.setUint32(at + 14, entry.crc, true);
    view.setUint32(at + 18, entry.data.length, true);
    view.setUint32(at + 22, entry.data.length, true);
    view.setUint16(at + 26, entry.nameBytes.length, true);
    view.setUint16(at + 28, 0, true);
    out.set(entry.nameBytes, at + 30);
    out.set(entry.data, at + 30 + entry.nameBytes.length);
    at += 30 + entry.nameBytes.length + entry.data.length;
  }
  for (const entry of entries) {
    // The second pass keeps the order of the first. `at` has now reached `localSize`, the
    // directory start that the end record states.
    view.setUint32(at, CENTRAL_SIGNATURE, true);
    view.setUint16(at + 4, VERSION, true);
    view.setUint16(at + 6, VERSION, true);
    view.setUint16(at + 8, FLAG_UTF8, true);
    view.setUint16(at + 10, 0, true);
    view.setUint16(at + 12, time, true);
    view.setUint16(at + 14, date, true);
    view.setUint32(at + 16, entry.crc, true);
    view.setUint32(at + 20, entry.data.length, true);
    view.setUint32(at + 24, entry.data.length, true);
    view.setUint16(at + 28, entry.nameBytes.length, true);
    // Extra, comment, disk, attributes: all zero in a fresh buffer.
    view.setUint32(at + 42, entry.offset, true);
    out.set(entry.nameBytes, at + 46);
    at += 46 + entry.nameBytes.length;
  }
  // Disk numbers and comment length are left at zero in the fresh buffer.
  view.setUint32(at, END_SIGNATURE, true);
  view.setUint16(at + 8, entries.length, true);
  view.setUint16(at + 10, entries.length, true);
  view.setUint32(at + 12, centralSize, true);
  view.setUint32(at + 16, localSize, true);
  return out;
}

/**
 * Counts what `TextEncoder` would write, without allocating the bytes. A surrogate pair takes
 * four; a lone surrogate is encoded as U+FFFD and so takes three.
 */
function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length += 4;
        i++;
      } else length += 3;
    } else length += 3;
  }
  return length;
}

/**
 * Drops the same whitespace that `atob` ignores, then the padding. "AAEC/w==" leaves 6 characters,
 * and 6 × 3 / 4 rounds down to 4 bytes. The result holds for valid base64; malformed data is not
 * detected here.
 */
function base64DataLength(data: string): number {
  const compact = data.replace(/[\t\n\f\r ]/g, "").replace(/={1,2}$/, "");
  return Math.floor((compact.length * 3) / 4);
}

/** The exact length `createZipArchive` gives for the same map and root. */
export function estimateZipArchiveSize(files: PortableFileMap, rootPath: string): number {
  // The end record alone, which is also the full size for an empty map.
  let size = 22;
  for (const [path, entry] of Object.entries(files)) {
    const n = utf8Length(entryName(rootPath, path));
    const d = typeof entry === "string" ? utf8Length(entry) : base64DataLength(entry.data);
    // The name is stored twice, after the 30-byte local header and after the 46-byte central
    // record. This sum must change together with the layout in `createZipArchive`.
    size += 30 + n + d + 46 + n;
  }
  return size;
}

/**
 * Null stands for a missing entry as well as for one held in base64, while an empty file gives the
 * empty string.
 */
export function getPortableFileText(entry: PortableFileEntry | undefined): string | null {
  return typeof entry === "string" ? entry : null;
}

export function getPortableFileContentType(
  path: string,
  entry: PortableFileEntry | undefined,
): string | null {
  // A type given with the entry wins over the extension. Text entries and empty types fall through
  // to the extension, so the result is null for "a.md".
  if (entry && typeof entry !== "string" && entry.contentType) return entry.contentType;
  return imageTypeOf(path.toLowerCase());
}

/**
 * Text entries give null, even an SVG whose content type is known from its name. The base64 data
 * goes into the URL unchanged.
 */
export function getPortableFileDataUrl(path: string, entry: PortableFileEntry | undefined): string | null {
  if (!entry || typeof entry === "string") return null;
  const type = getPortableFileContentType(path, entry) ?? "application/octet-stream";
  return `data:${type};base64,${entry.data}`;
}

/**
 * Goes by type alone, so `true` does not promise that `getPortableFileDataUrl` returns a URL.
 */
export function isPortableImageFile(path: string, entry: PortableFileEntry | undefined): boolean {
  return getPortableFileContentType(path, entry)?.startsWith("image/") ?? false;
}
