import { crc32 } from "node:zlib";

/** Entries as text or bytes, by their path inside the archive. */
export type StoredZipFiles = Record<string, string | Buffer> | ReadonlyMap<string, string | Buffer>;

const entryName = (root: string, path: string) => Buffer.from(root ? `${root}/${path}` : path, "utf8");
const entriesOf = (files: StoredZipFiles) => (files instanceof Map ? [...files] : Object.entries(files));

/** The length of the archive `storedZip` writes for these names and sizes. */
export function storedZipLength(root: string, sizes: Record<string, number>): number {
  let total = 22;
  for (const [path, size] of Object.entries(sizes)) total += 76 + 2 * entryName(root, path).length + size;
  return total;
}

/**
 * A plain stored (uncompressed) ZIP archive, as any unzip tool reads one; names are flagged UTF-8 and
 * may sit under one root folder.
 */
export function storedZip(files: StoredZipFiles, root = ""): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  const entries = entriesOf(files);
  for (const [path, content] of entries) {
    const name = entryName(root, path);
    const data = typeof content === "string" ? Buffer.from(content, "utf8") : content;
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    offset += 30 + name.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
