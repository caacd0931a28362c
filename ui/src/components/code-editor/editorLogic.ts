// The editor's rules that need no editor: the minimal patch for an outside value, where a suggestion
// may be asked for, how a shown suggestion follows edits, and the smali token rules.

export interface TextChange {
  from: number;
  to: number;
  insert: string;
}

/** The one change that turns `current` into `next` by replacing only the differing middle; null when equal. */
export function externalPatch(current: string, next: string): TextChange | null {
  if (current === next) return null;
  const shorter = Math.min(current.length, next.length);
  let prefix = 0;
  while (prefix < shorter && current.charCodeAt(prefix) === next.charCodeAt(prefix)) prefix++;
  let suffix = 0;
  const room = shorter - prefix;
  while (
    suffix < room &&
    current.charCodeAt(current.length - 1 - suffix) === next.charCodeAt(next.length - 1 - suffix)
  )
    suffix++;
  return { from: prefix, to: current.length - suffix, insert: next.slice(prefix, next.length - suffix) };
}

const closingOnly = /^[\s)\]}"'`;,>]*$/;

/**
 * Whether a suggestion may be asked for at the cursor: no selection, nothing but closing characters
 * after it on its line, and some text before it on its line or, on an empty line, on the line above.
 */
export function goodSpotAt(spot: {
  selectionEmpty: boolean;
  lineBefore: string;
  lineAfter: string;
  previousLine: string | null;
}): boolean {
  if (!spot.selectionEmpty) return false;
  if (!closingOnly.test(spot.lineAfter)) return false;
  if (/\S/.test(spot.lineBefore)) return true;
  return spot.previousLine !== null && /\S/.test(spot.previousLine);
}

export interface Ghost {
  pos: number;
  text: string;
}

/**
 * A shown suggestion through one transaction: typing its own next characters shrinks it, any other
 * edit removes it, and a cursor moved away from it removes it.
 */
export function mapGhost(
  ghost: Ghost | null,
  transaction: { changes: readonly TextChange[]; selectionHead: number | null },
): Ghost | null {
  if (!ghost) return null;
  if (transaction.changes.length > 0) {
    if (transaction.changes.length !== 1) return null;
    const [change] = transaction.changes;
    if (!change || change.from !== ghost.pos || change.to !== ghost.pos || change.insert === "") return null;
    if (!ghost.text.startsWith(change.insert)) return null;
    const rest = ghost.text.slice(change.insert.length);
    return rest === "" ? null : { pos: ghost.pos + change.insert.length, text: rest };
  }
  if (transaction.selectionHead !== null && transaction.selectionHead !== ghost.pos) return null;
  return ghost;
}

/** The part of a stream tokenizer's stream the smali rules use (the editor's line stream has it). */
export interface TokenStream {
  sol(): boolean;
  eatSpace(): boolean;
  skipToEnd(): void;
  match(pattern: RegExp, consume?: boolean): unknown;
  next(): unknown;
}

export interface SmaliState {
  opcodeSeen: boolean;
}

const modifiers = new Set(
  "public private protected static final synthetic abstract constructor bridge varargs native interface enum annotation volatile transient declared-synchronized system build runtime".split(
    " ",
  ),
);

/** One smali token at the stream's position, and its highlighting class (null for none). */
export function smaliToken(stream: TokenStream, state: SmaliState): string | null {
  if (stream.sol()) state.opcodeSeen = false;
  if (stream.eatSpace()) return null;
  if (stream.match(/^#/)) {
    stream.skipToEnd();
    return "comment";
  }
  if (stream.match(/^"(?:[^"\\]|\\.)*(?:"|$)/) || stream.match(/^'(?:[^'\\]|\\.)*(?:'|$)/)) return "string";
  if (stream.match(/^\.[a-z][\w-]*/)) {
    state.opcodeSeen = true;
    return "keyword";
  }
  if (stream.match(/^:[\w$]+/)) {
    state.opcodeSeen = true;
    return "labelName";
  }
  if (stream.match(/^[vp]\d+\b/)) return "variableName";
  if (stream.match(/^\[*L[\w/$<>-]+;/) || stream.match(/^\[+[ZBSCIJFDV]/)) return "typeName";
  if (stream.match(/^->/)) return "operator";
  if (stream.match(/^-?0x[0-9a-fA-F]+[LlSsTt]?/) || stream.match(/^-?\d+(?:\.\d+)?[LlSsTtFfDd]?/))
    return "number";
  if (stream.match(/^(?:true|false|null)\b/)) return "atom";
  const word = stream.match(/^[a-z][\w-]*(?![\w-])/, false) as RegExpMatchArray | null;
  if (word && modifiers.has(word[0])) {
    stream.match(/^[a-z][\w-]*/);
    return "modifier";
  }
  if (!state.opcodeSeen && stream.match(/^[a-z][\w/-]*/)) {
    state.opcodeSeen = true;
    return "controlKeyword";
  }
  if (stream.match(/^[\w$<>]+(?=\()/)) return "function(variableName)";
  if (stream.match(/^[{}(),=;[\]]/)) return "punctuation";
  stream.next();
  return null;
}
