// Boards opened over plain http on a LAN have no crypto.subtle, so a small digest of our own stands in.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/**
 * `|` yields a signed 32-bit number, so a result may be negative. That does no harm here, because
 * callers end with `| 0` or store into a `Uint32Array`, both of which wrap modulo 2^32.
 */
const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

/**
 * Folds the 64 bytes at `offset` into `state` in place. `w` is scratch space whose 64 words are
 * all rewritten for each block, so one array can serve the whole message. The view must hold 64
 * bytes from `offset`, or `getUint32` throws.
 */
function compress(state: Uint32Array, w: Uint32Array, block: DataView, offset: number): void {
  // With no endianness argument `getUint32` reads big-endian, which is the byte order SHA-256 is
  // defined on.
  for (let i = 0; i < 16; i++) w[i] = block.getUint32(offset + i * 4);
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15] as number;
    const b = w[i - 2] as number;
    const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3);
    const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10);
    w[i] = ((w[i - 16] as number) + s0 + (w[i - 7] as number) + s1) | 0;
  }
  // The working variables are copies, since `state` must keep its values from before the block for
  // the addition at the end.
  let [a, b, c, d, e, f, g, h] = state as unknown as number[];
  for (let i = 0; i < 64; i++) {
    const s1 = rotr(e as number, 6) ^ rotr(e as number, 11) ^ rotr(e as number, 25);
    const ch = ((e as number) & (f as number)) ^ (~(e as number) & (g as number));
    const t1 = ((h as number) + s1 + ch + (K[i] as number) + (w[i] as number)) | 0;
    const s0 = rotr(a as number, 2) ^ rotr(a as number, 13) ^ rotr(a as number, 22);
    const maj =
      ((a as number) & (b as number)) ^ ((a as number) & (c as number)) ^ ((b as number) & (c as number));
    const t2 = (s0 + maj) | 0;
    // The shift runs from `h` back to `a`, so that each variable is read before it is overwritten.
    h = g;
    g = f;
    f = e;
    e = ((d as number) + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  const next = [a, b, c, d, e, f, g, h] as number[];
  for (let i = 0; i < 8; i++) state[i] = ((state[i] as number) + (next[i] as number)) | 0;
}

/** SHA-256 of the bytes, computed in script. */
export function sha256Fallback(bytes: Uint8Array): Uint8Array {
  const state = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const w = new Uint32Array(64);
  // For 150 bytes `whole` is 128, and the last 22 go into the tail.
  const whole = bytes.length - (bytes.length % 64);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let offset = 0; offset < whole; offset += 64) compress(state, w, view, offset);
  // The tail, the 0x80 marker and the bit length fill one or two more blocks.
  const restLength = bytes.length - whole;
  // Nine extra bytes are the marker and the 64-bit length. A rest of 55 just fits one block (64),
  // while 56 needs 65 and so takes two. Empty input still gets one block.
  const tail = new Uint8Array(restLength + 9 > 64 ? 128 : 64);
  tail.set(bytes.subarray(whole));
  tail[restLength] = 0x80;
  const tailView = new DataView(tail.buffer);
  const bits = bytes.length * 8;
  // The bit count may pass 32 bits, where shifts would lose the top, so the high word comes from a
  // division.
  tailView.setUint32(tail.length - 8, Math.floor(bits / 0x100000000));
  tailView.setUint32(tail.length - 4, bits >>> 0);
  for (let offset = 0; offset < tail.length; offset += 64) compress(state, w, tailView, offset);
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  for (let i = 0; i < 8; i++) outView.setUint32(i * 4, state[i] as number);
  return out;
}

/**
 * Padding keeps the leading zero of small bytes: 10 becomes "0a", not "a".
 */
const toHex = (digest: Uint8Array) =>
  Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");

/** The SHA-256 of the bytes as 64 lowercase hexadecimal digits. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    return toHex(new Uint8Array(await subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>)));
  }
  return toHex(sha256Fallback(bytes));
}

export { toHex as digestToHex };
