// Sentences the board puts together from pieces. The translator knows a text only as one whole indexed
// English text (JSX text, or a `say`/`fillTemplate` template with {0} placeholders); a sentence built by a
// template literal, `+` or `.join()` from English words and values is matched in part at best, and stays
// English on a German screen. This finds such a build whose value reaches the screen: a JSX child, a text
// attribute (aria-label, title, placeholder, alt, …), a toast or notice, or the return of a wording
// function (format*, describe*, *Label, *Sentence, *Text, …); and words around a sentence looked up in a
// record of sentences, whichever function returns them. A prompt that the board types into an
// agent's chat for the user to send (a *Prompt function) is the agent's input, not the screen's: it is
// named so, and stays as written.
//
// `node scripts/joinedSentences.mjs` prints each hit that is not in the baseline and each baseline entry
// no longer found, and exits 1 on either; `--update` rewrites the baseline to the hits of today. The
// baseline may only shrink: mend a sentence and drop its entry.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { parseSync } from "rolldown/utils";
import { sourceFilesIn } from "./sourceFiles.mjs";

const root = resolve(import.meta.dirname, "..");
export const boardRoot = "ui/src";
export const baselineFile = resolve(root, "scripts/joinedSentences.baseline.json");
export const indexFile = "ui/src/i18n/generated/uiStrings.json";
export const testFile = /\.(test|spec)\.(ts|tsx)$|[\\/](testing|test-support|__tests__)[\\/]/;
// English on purpose: the developer labs, the design guide's made-up records, the generated index.
export const skippedFolder = /[\\/](labs|samples|generated|dictionaries|design-guide)[\\/]/;

/**
 * Builds that hold English words but are no screen text, each with why.
 * @type {{ file: string, text: string }[]}
 */
export const allowedJoins = [
  // The address a studio app's preview runs at, shown as the address bar would: a host and port.
  ...[
    "ui/src/pages/studio/panes/StudioPreview.tsx",
    "ui/src/pages/studio/workspace/StudioPreviewPage.tsx",
  ].map((/** @type {any} */ file) => ({ file, text: `\`localhost:\${run?.port ?? ""}\`` })),
  // A shell call's outcome as the transcript keeps it ("exit 0", then its output): the tool's own words,
  // shown in a code block that is never translated.
  { file: "ui/src/adapters/cursor/parse.ts", text: 'lines.join("\\n")' },
  // The answers as they are delivered to the agent that asked: text the agent reads, not a screen's.
  {
    file: "ui/src/components/issue-thread/interactionRecords.ts",
    text: '["Answered questions", "", ...lines].join("\\n")',
  },
];

/** JSX attributes a user reads or hears. */
const screenAttribute =
  /^(?:aria-label|aria-description|aria-valuetext|aria-roledescription|title|placeholder|alt|label|description|tooltip|heading|subtitle|caption|hint|emptyText|emptyMessage|message|confirmText|cancelText|[a-z]+(?:Label|Title|Text|Message|Placeholder|Description|Tooltip|Heading|Caption|Hint))$/;
/** Calls whose arguments end on the screen as a notice. */
const noticeCall = /^(?:pushToast|toast|toastError|showToast|notice|setNotice|announce|setMessage|setError)$/;
/** Properties of a notice's record that are read. */
const noticeProperty = /^(?:title|description|body|message|detail|label|text|action|actionLabel)$/;
/** Properties of a wording model's records that hold a whole sentence. */
const sentenceProperty = /^(?:sentence|[a-z]+Sentence)$/;
/** A string's own methods that tidy it: what they give back is the same text. */
const tidying = /^(?:replace|replaceAll|trim|trimStart|trimEnd)$/;
/** Wording functions: what they return is shown. */
const wordingFunction = /^(?:format|describe)[A-Z]|(?:Label|Sentence|Text|Title|Message|Summary|Tooltip)$/;

/**
 * Whether static text holds an English word: a run of letters standing alone between spaces or prose
 * punctuation, not a class name, path, key or unit glued to a value.
 * @param {string} text
 */
export function holdsWords(text) {
  return text
    .split(/\s+/)
    .some(
      (token) => /^[("'“]?[A-Za-z][a-z]+(?:'[a-z]+)?[)"'”.,:;!?…]*$/.test(token) && /[a-z]{2}/i.test(token),
    );
}

/**
 * Whether static text holds a phrase: two words in a row ("Worked for"), as a key or a name alone
 * ("status", "Ada") does not.
 * @param {string} text
 */
export function holdsPhrase(text) {
  const word = (/** @type {string} */ token) =>
    /^[("'“]?[A-Za-z][a-z]*(?:'[a-z]+)?[)"'”.,:;!?…]*$/.test(token) && /[a-z]{2}|^[aAI]$/.test(token);
  const tokens = text.split(/\s+/);
  return tokens.some((token, n) => n > 0 && word(token) && word(tokens[n - 1] ?? ""));
}
/** A time unit written after a number as English abbreviates it ("30s", "1m 30s", "2h", "3d"). */
const timeUnitAfterHole = /^(?:s|m|h|d|w|mo|min|hr|hrs|sec|secs|mins)\b/;

/** The static text of a literal or template: its parts between the holes, joined by a space. */
const staticParts = (/** @type {any} */ node) => {
  if (node.type === "TemplateLiteral")
    return node.quasis.map((/** @type {any} */ quasi) => quasi.value.cooked ?? "").join(" ");
  if (node.type === "Literal" && typeof node.value === "string") return node.value;
  return "";
};
/** A template as the index holds it: holes numbered, spaces collapsed. */
export const templateText = (/** @type {any} */ node) =>
  node.quasis
    .map(
      (/** @type {any} */ quasi, /** @type {any} */ n) =>
        (n === 0 ? "" : `{${n - 1}}`) + (quasi.value.cooked ?? ""),
    )
    .join("")
    .replace(/\s+/g, " ")
    .trim();
/** A template that only puts spaces around one value. */
const spacedValue = (/** @type {any} */ node) =>
  node.expressions.length === 1 &&
  node.quasis.every((/** @type {any} */ quasi) => /^\s*$/.test(quasi.value.cooked ?? ""));
const isStringy = (/** @type {any} */ node) =>
  (node.type === "Literal" && typeof node.value === "string") ||
  (node.type === "TemplateLiteral" && node.expressions.length === 0);
const isFunction = (/** @type {any} */ node) =>
  ["FunctionDeclaration", "FunctionExpression", "ArrowFunctionExpression"].includes(node.type);
const keyName = (/** @type {any} */ key) =>
  key
    ? key.type === "Identifier" || key.type === "JSXIdentifier"
      ? key.name
      : key.type === "Literal"
        ? String(key.value)
        : ""
    : "";
const calleeName = (/** @type {any} */ callee) =>
  callee.type === "Identifier"
    ? callee.name
    : callee.type === "MemberExpression"
      ? keyName(callee.property)
      : "";
const isPlus = (/** @type {any} */ node) => node?.type === "BinaryExpression" && node.operator === "+";
const passThrough = new Set([
  "ParenthesizedExpression",
  "TSAsExpression",
  "TSNonNullExpression",
  "TSSatisfiesExpression",
  "ChainExpression",
]);

/**
 * Whether a parent only passes its child's value on: parentheses and the like, a branch of a condition,
 * the value side of `||` or `??`.
 * @param {any} up @param {any} node @returns {boolean}
 */
const passesValueOn = (up, node) =>
  passThrough.has(up.type) ||
  (up.type === "ConditionalExpression" && up.test !== node) ||
  (up.type === "LogicalExpression" && (up.operator !== "&&" || up.right === node));

/** A source's tree with each node's parent, its nodes in order, and the helpers over them. */
function treeOf(/** @type {string} */ fileName, /** @type {string} */ source) {
  const { program } = parseSync(fileName, source, { lang: fileName.endsWith(".tsx") ? "tsx" : "ts" });
  /** @type {Map<any, any>} */
  const parents = new Map();
  /** @type {any[]} */
  const all = [];
  const walk = (/** @type {any} */ node, /** @type {any} */ parent) => {
    if (parent) parents.set(node, parent);
    all.push(node);
    for (const [field, value] of Object.entries(node)) {
      if (field === "typeAnnotation" || field === "returnType" || field === "typeArguments") continue;
      if (Array.isArray(value)) {
        for (const item of value) if (item && typeof item.type === "string") walk(item, node);
      } else if (value && typeof value.type === "string") walk(value, node);
    }
  };
  walk(program, null);

  /** The name a function goes by: its own, or that of the variable, property or method holding it. */
  const functionName = (/** @type {any} */ fn) => {
    if (fn.id) return fn.id.name;
    let up = parents.get(fn);
    while (up && (up.type === "ParenthesizedExpression" || up.type === "CallExpression"))
      up = parents.get(up);
    if (up?.type === "VariableDeclarator") return keyName(up.id);
    if (up?.type === "Property" || up?.type === "MethodDefinition" || up?.type === "PropertyDefinition")
      return keyName(up.key);
    return "";
  };
  const enclosingFunction = (/** @type {any} */ node) => {
    let up = parents.get(node);
    while (up && !isFunction(up)) up = parents.get(up);
    return up;
  };
  /** What a function gives back: its returns' values, or an arrow's expression body. */
  const returnedBy = (/** @type {any} */ fn) =>
    fn.body?.type && fn.body.type !== "BlockStatement"
      ? [fn.body]
      : all
          .filter(
            (/** @type {any} */ node) =>
              node.type === "ReturnStatement" && node.argument && enclosingFunction(node) === fn,
          )
          .map((/** @type {any} */ node) => node.argument);
  /**
   * Whether a value is text the code builds with letters of its own ("2 files", "1m 30s"): a template
   * or `+` chain with letters around its holes, through conditions and parentheses; a plain literal is a
   * whole text the translator may know, a call's result is judged where that function is.
   * @param {any} node @returns {boolean}
   */
  const builtWithLetters = (node) => {
    if (!node) return false;
    if (passThrough.has(node.type)) return builtWithLetters(node.expression);
    if (node.type === "ConditionalExpression")
      return builtWithLetters(node.consequent) || builtWithLetters(node.alternate);
    if (node.type === "LogicalExpression") return builtWithLetters(node.left) || builtWithLetters(node.right);
    if (node.type === "TemplateLiteral")
      return (
        node.expressions.length > 0 &&
        (holdsWords(staticParts(node)) ||
          node.quasis.some(
            (/** @type {any} */ quasi, /** @type {number} */ n) =>
              n > 0 && timeUnitAfterHole.test(quasi.value.cooked ?? ""),
          ))
      );
    if (isPlus(node)) {
      const sides = [node.left, node.right];
      return sides.some((side) => holdsWords(staticParts(side)) || builtWithLetters(side));
    }
    return false;
  };
  /** Whether a function asks for the formatting locale: its English pieces stand for English alone. */
  const localeAware = (/** @type {any} */ fn) =>
    all.some(
      (/** @type {any} */ node) =>
        node.type === "Identifier" &&
        /^(?:getFormatLocale|isEnglishLocale|Intl)$/.test(node.name) &&
        enclosingFunction(node) === fn,
    );
  /** The functions of the source, by name, whose returned text is built with letters of its own. */
  const speaking = new Set(
    all
      .filter((/** @type {any} */ node) => isFunction(node) && functionName(node))
      .filter((/** @type {any} */ fn) => returnedBy(fn).some(builtWithLetters) && !localeAware(fn))
      .map((/** @type {any} */ fn) => functionName(fn)),
  );
  /** Imported names by the module they come from. @type {Map<string, string>} */
  const imports = new Map();
  for (const node of program.body) {
    if (node.type !== "ImportDeclaration" || node.importKind === "type") continue;
    for (const specifier of node.specifiers ?? [])
      if (specifier.type === "ImportSpecifier" && specifier.importKind !== "type")
        imports.set(specifier.local.name, node.source.value);
  }
  /** The functions of the source, by name, that take a `say`, with its place among their parameters. */
  const sayTaking = new Map(
    all
      .filter((/** @type {any} */ node) => isFunction(node) && functionName(node))
      .flatMap((/** @type {any} */ fn) => {
        const place = fn.params.findIndex(
          (/** @type {any} */ param) =>
            (param.type === "Identifier" && param.name === "say") ||
            (param.type === "AssignmentPattern" && keyName(param.left) === "say"),
        );
        return place >= 0 ? [[functionName(fn), place]] : [];
      }),
  );
  return { program, parents, all, functionName, enclosingFunction, returnedBy, speaking, sayTaking, imports };
}

/**
 * The names of the functions a source declares whose returned text is built with letters of its own: a
 * call of one put into another text brings English pieces into it.
 * @param {string} fileName @param {string} source @returns {Set<string>}
 */
export function speakingFunctionsIn(fileName, source) {
  return treeOf(fileName, source).speaking;
}

/**
 * The functions a source declares that take a `say`, by name, with its place among their parameters: a
 * call that leaves it out words its text in English.
 * @param {string} fileName @param {string} source @returns {Map<string, number>}
 */
export function sayTakingFunctionsIn(fileName, source) {
  return treeOf(fileName, source).sayTaking;
}

/**
 * The joined sentences of one source that reach the screen, each with its text (the build as written,
 * spaces collapsed) and line. A template whose whole text is in the index (`indexed`, as the extractor
 * writes it: holes as {0}, {1}, …) is one text the translator knows, unless a hole adds English of its own:
 * words of its own, a helper's parameter given words at its calls, or the call of a function (of this
 * source, or imported: `speaksFrom` names those of a module) that builds its text with letters.
 * @param {string} fileName @param {string} source @param {Set<string>} [indexed]
 * @param {(specifier: string) => Set<string>} [speaksFrom]
 * @param {(specifier: string) => Map<string, number>} [saysFrom] the functions of a module that take a
 * `say`, with its place: a call that leaves it out is worded in English
 * @returns {{ text: string, line: number }[]}
 */
export function joinedSentencesIn(
  fileName,
  source,
  indexed = new Set(),
  speaksFrom = () => new Set(),
  saysFrom = () => new Map(),
) {
  return readSource(fileName, source, indexed, speaksFrom, saysFrom).found;
}

/**
 * The records of texts in one source that the index does not hold, each with its name and line: an object
 * of string values, at least one of them words a user reads, looked up by a computed key
 * (`phaseTexts[phase]`, also before `??` a fallback) where the lookup reaches the screen. The translator
 * knows only indexed texts, and the extractor indexes such a record's values only when it is named as
 * labels (`*Labels`); a record under another name stays English. A record imported from another module
 * is looked for there (`recordsFrom` gives a module's exported records).
 * @param {string} fileName @param {string} source @param {Set<string>} [indexed]
 * @param {(specifier: string) => Map<string, any>} [recordsFrom]
 * @returns {{ text: string, line: number }[]}
 */
export function unindexedRecordsIn(fileName, source, indexed = new Set(), recordsFrom = () => new Map()) {
  return readSource(fileName, source, indexed, undefined, undefined, recordsFrom).records;
}

/**
 * The records a module exports, by name (`export const prompts = { … }`), for a lookup where they are imported.
 * @param {string} fileName @param {string} source @returns {Map<string, any>}
 */
export function exportedRecordsIn(fileName, source) {
  const { program } = parseSync(fileName, source, { lang: fileName.endsWith(".tsx") ? "tsx" : "ts" });
  const records = new Map();
  for (const node of program.body) {
    if (node.type !== "ExportNamedDeclaration" || node.declaration?.type !== "VariableDeclaration") continue;
    for (const declarator of node.declaration.declarations) {
      let init = /** @type {any} */ (declarator.init);
      while (init && passThrough.has(init.type)) init = init.expression;
      if (declarator.id.type === "Identifier" && init?.type === "ObjectExpression")
        records.set(declarator.id.name, init);
    }
  }
  return records;
}

/** Whether a record's value reads as words shown: a phrase, or a word that begins as a text does. */
const shownWords = (/** @type {string} */ text) =>
  holdsPhrase(text) || (/^[A-Z]/.test(text) && holdsWords(text));

function readSource(
  /** @type {string} */ fileName,
  /** @type {string} */ source,
  /** @type {Set<string>} */ indexed = new Set(),
  /** @type {(specifier: string) => Set<string>} */ speaksFrom = () => new Set(),
  /** @type {(specifier: string) => Map<string, number>} */ saysFrom = () => new Map(),
  /** @type {(specifier: string) => Map<string, any>} */ recordsFrom = () => new Map(),
) {
  const { parents, all, functionName, enclosingFunction, speaking, sayTaking, imports } = treeOf(
    fileName,
    source,
  );
  /** Whether a call leaves out the `say` its function takes, so its text is worded in English. */
  const callWithoutSay = (/** @type {any} */ node) => {
    if (node?.type !== "CallExpression" || node.callee.type !== "Identifier") return false;
    const name = node.callee.name;
    const from = imports.get(name);
    const place = from ? saysFrom(from).get(name) : sayTaking.get(name);
    return place !== undefined && node.arguments.length <= place;
  };
  /** Whether a called name is a function that builds its text with letters, here or where it is imported from. */
  const speakingCall = (/** @type {any} */ node) => {
    if (node?.type !== "CallExpression" || node.callee.type !== "Identifier") return false;
    const name = node.callee.name;
    const from = imports.get(name);
    return from ? speaksFrom(from).has(name) : speaking.has(name);
  };
  /** The calls of a function of this source by its name. */
  const callsOf = (/** @type {any} */ fn) => {
    const name = functionName(fn);
    return name
      ? all.filter(
          (/** @type {any} */ node) =>
            node.type === "CallExpression" && node.callee.type === "Identifier" && node.callee.name === name,
        )
      : [];
  };
  /** The declaration of a local name as seen from a node: the nearest enclosing scope's. */
  const declarationOf = (/** @type {any} */ use) => {
    for (let scope = enclosingFunction(use); ; scope = enclosingFunction(scope)) {
      const found = all.find(
        (/** @type {any} */ node) =>
          node.type === "VariableDeclarator" &&
          node.id.type === "Identifier" &&
          node.id.name === use.name &&
          enclosingFunction(node) === scope,
      );
      if (found || !scope) return found;
    }
  };
  /**
   * Whether a hole brings English of its own that the static words do not show: a helper's parameter
   * that its calls fill with words, or the result of a function that builds text with letters.
   * @param {any} hole @returns {boolean}
   */
  const holeSpeaksThrough = (hole, wordLocals = false) => {
    let value = hole;
    while (passThrough.has(value.type)) value = value.expression;
    if (value.type === "ConditionalExpression")
      return holeSpeaksThrough(value.consequent) || holeSpeaksThrough(value.alternate);
    if (value.type === "LogicalExpression")
      return holeSpeaksThrough(value.left) || holeSpeaksThrough(value.right);
    if (speakingCall(value) || callWithoutSay(value)) return true;
    // A record of words looked up by a key (`failedWords[action]`): the words are its values.
    if (value.type === "MemberExpression" && value.object.type === "Identifier") {
      let record = declarationOf(value.object)?.init;
      while (record && passThrough.has(record.type)) record = record.expression;
      return (
        record?.type === "ObjectExpression" &&
        record.properties.some(
          (/** @type {any} */ entry) => entry.type === "Property" && holdsPhrase(staticParts(entry.value)),
        )
      );
    }
    if (value.type !== "Identifier") return false;
    // The function that takes the name, also from outside a function it returns (`(words) => (error) => …`).
    const takes = (/** @type {any} */ candidate) =>
      candidate.params.findIndex(
        (/** @type {any} */ param) => param.type === "Identifier" && param.name === value.name,
      );
    let fn = enclosingFunction(value);
    while (fn && takes(fn) < 0 && isFunction(parents.get(fn)?.type ? parents.get(fn) : {}))
      fn = enclosingFunction(fn);
    const position = fn ? takes(fn) : -1;
    if (position >= 0)
      return callsOf(fn).some((/** @type {any} */ call) => {
        const argument = call.arguments[position];
        return argument !== undefined && holdsPhrase(wordsBelow(argument));
      });
    const declared = declarationOf(value);
    if (!declared?.init) return false;
    // Between holes alone, a local set to words (`const word = retry ? "Retry" : "Continuation"`) is
    // a sentence's word joined to another value.
    if (wordLocals && declared.init.type !== "LogicalExpression" && holdsWords(wordsBelow(declared.init)))
      return true;
    return holeSpeaksThrough(declared.init);
  };

  /**
   * Where a value reaches the screen, followed up through what hands it on: "direct" when it stands alone
   * in a JSX child, a text attribute or a notice (where the extractor indexes a template as it is),
   * "embedded" when it gets there inside another text, through a variable or from a wording function's
   * return; null when it does not.
   * @returns {"direct" | "embedded" | null}
   */
  const reachesScreen = (/** @type {any} */ start, /** @type {Set<any>} */ seen = new Set()) => {
    let node = start;
    let embedded = false;
    const at = (/** @type {any} */ kind) => (kind ? (embedded ? "embedded" : kind) : null);
    for (;;) {
      const up = parents.get(node);
      if (!up || seen.has(node)) return null;
      seen.add(node);
      if (passesValueOn(up, node)) {
        node = up;
        continue;
      }
      // A value alone between spaces (`` ` ${text}` ``) is that value, shown as it is.
      if (up.type === "TemplateLiteral" && spacedValue(up)) {
        node = up;
        continue;
      }
      if (up.type === "TemplateLiteral" || isPlus(up)) {
        embedded = true;
        node = up;
        continue;
      }
      if (up.type === "JSXExpressionContainer") {
        const holder = parents.get(up);
        if (holder?.type === "JSXElement" || holder?.type === "JSXFragment") return at("direct");
        return at(
          holder?.type === "JSXAttribute" && screenAttribute.test(keyName(holder.name)) ? "direct" : null,
        );
      }
      if (up.type === "ReturnStatement" || (up.type === "ArrowFunctionExpression" && up.body === node)) {
        const fn = up.type === "ReturnStatement" ? enclosingFunction(up) : up;
        if (fn === undefined) return null;
        if (wordingFunction.test(functionName(fn))) return at("direct");
        // A helper of this source: its text goes where its calls go.
        for (const call of callsOf(fn)) {
          const reached = reachesScreen(call, seen);
          if (reached) return at(reached);
        }
        return null;
      }
      if (up.type === "CallExpression" && up.arguments.includes(node))
        return at(noticeCall.test(calleeName(up.callee)) ? "direct" : null);
      if (up.type === "Property" && up.value === node && noticeProperty.test(keyName(up.key))) {
        const record = parents.get(up);
        const call = record && parents.get(record);
        const notice =
          call?.type === "CallExpression" &&
          call.arguments.includes(record) &&
          noticeCall.test(calleeName(call.callee));
        return at(notice ? "direct" : null);
      }
      // A wording model's record: its sentence is shown as it is.
      if (up.type === "Property" && up.value === node && sentenceProperty.test(keyName(up.key)))
        return "embedded";
      // Kept in a local first (`const sentence = …`, `sentence += …`): where that local goes.
      const local =
        up.type === "VariableDeclarator" && up.init === node && up.id.type === "Identifier"
          ? up.id.name
          : up.type === "AssignmentExpression" && up.right === node && up.left.type === "Identifier"
            ? up.left.name
            : null;
      if (local) {
        const scope = enclosingFunction(up);
        for (const use of all) {
          if (use.type !== "Identifier" || use.name !== local || enclosingFunction(use) !== scope) continue;
          const holder = parents.get(use);
          if (holder === up || (holder?.type === "AssignmentExpression" && holder.left === use)) continue;
          if (holder?.type === "MemberExpression" && holder.object === use) continue;
          const reached = reachesScreen(use, seen);
          if (reached) return at(reached);
        }
      }
      return null;
    }
  };

  /** The pieces an array's `.join()` joins: its elements, or what the function pushes onto it. */
  const joinedPieces = (/** @type {any} */ receiver) => {
    let array = receiver;
    while (
      array.type === "CallExpression" &&
      array.callee.type === "MemberExpression" &&
      ["filter", "map", "slice", "concat"].includes(keyName(array.callee.property))
    )
      array = array.callee.object;
    if (array.type === "ArrayExpression") return array.elements.filter(Boolean);
    if (array.type !== "Identifier") return [];
    const scope = enclosingFunction(array);
    if (!scope) return [];
    return all.flatMap((/** @type {any} */ node) => {
      if (enclosingFunction(node) !== scope) return [];
      if (
        node.type === "CallExpression" &&
        node.callee.type === "MemberExpression" &&
        ["push", "unshift"].includes(keyName(node.callee.property)) &&
        node.callee.object.type === "Identifier" &&
        node.callee.object.name === array.name
      )
        return node.arguments;
      if (
        node.type === "VariableDeclarator" &&
        keyName(node.id) === array.name &&
        node.init?.type === "ArrayExpression"
      )
        return node.init.elements.filter(Boolean);
      return [];
    });
  };
  /**
   * The static words of a piece and of the literals below it, calls left out.
   * @param {any} node @returns {string}
   */
  const wordsBelow = (node) => {
    if (node.type === "TemplateLiteral" || node.type === "Literal") return staticParts(node);
    if (node.type === "CallExpression" || isFunction(node)) return "";
    // A condition's test and a comparison's operands are keys, not words shown.
    if (node.type === "ConditionalExpression")
      return `${wordsBelow(node.consequent)} ${wordsBelow(node.alternate)}`;
    if (node.type === "BinaryExpression" && node.operator !== "+") return "";
    if (node.type === "MemberExpression" || node.type === "ObjectExpression") return "";
    return all
      .filter((/** @type {any} */ child) => parents.get(child) === node)
      .map(wordsBelow)
      .join(" ");
  };

  /**
   * Whether a hole looks up a record of sentences by a key (`phaseMeanings[phase] ?? ""`): a sentence
   * put into another, which no language can reorder.
   * @param {any} hole @returns {boolean}
   */
  const sentenceLookup = (hole) => {
    let value = hole;
    while (passThrough.has(value.type)) value = value.expression;
    if (value.type === "ConditionalExpression")
      return sentenceLookup(value.consequent) || sentenceLookup(value.alternate);
    if (value.type === "LogicalExpression") return sentenceLookup(value.left) || sentenceLookup(value.right);
    if (value.type !== "MemberExpression" || !value.computed || value.object.type !== "Identifier")
      return false;
    let record = declarationOf(value.object)?.init;
    while (record && passThrough.has(record.type)) record = record.expression;
    return (
      record?.type === "ObjectExpression" &&
      record.properties.some(
        (/** @type {any} */ entry) =>
          entry.type === "Property" && isStringy(entry.value) && holdsPhrase(staticParts(entry.value)),
      )
    );
  };
  /**
   * The function that hands a value back, through conditions and the string's own tidying
   * (`.replace(/\s+/g, " ")`, `.trim()`); undefined when it goes anywhere else.
   * @param {any} start
   */
  const returningFunction = (start) => {
    let node = start;
    for (;;) {
      const up = parents.get(node);
      if (!up) return undefined;
      if (passesValueOn(up, node)) {
        node = up;
        continue;
      }
      const call = up.type === "MemberExpression" && up.object === node ? parents.get(up) : undefined;
      if (call?.type === "CallExpression" && call.callee === up && tidying.test(keyName(up.property))) {
        node = call;
        continue;
      }
      if (up.type === "ReturnStatement") return enclosingFunction(up);
      if (up.type === "ArrowFunctionExpression" && up.body === node) return up;
      return undefined;
    }
  };

  /** @type {{ text: string, line: number }[]} */
  const found = [];
  const report = (/** @type {any} */ node) =>
    found.push({
      text: source.slice(node.start, node.end).replace(/\s+/g, " "),
      line: source.slice(0, node.start).split("\n").length,
    });
  for (const node of all) {
    const up = parents.get(node);
    // A template inside a template or a `+` chain is judged as part of the outer one.
    const insideBuild = up?.type === "TemplateLiteral" || isPlus(up);
    if (insideBuild) continue;
    if (node.type === "TemplateLiteral") {
      const reached = node.expressions.length > 0 && !spacedValue(node) ? reachesScreen(node) : null;
      if (!reached) {
        // Words around a record's sentence, handed back by a function of any name (its callers may pass
        // it on in a record of their own): nothing else a function returns reads as such a sentence.
        const fn = returningFunction(node);
        if (
          fn &&
          !/Prompt$/.test(functionName(fn)) &&
          holdsWords(staticParts(node)) &&
          node.expressions.some(sentenceLookup)
        )
          report(node);
        continue;
      }
      const holesOnly = node.expressions.length > 1 && !holdsPhrase(staticParts(node));
      const holesSpeak = node.expressions.some(
        (/** @type {any} */ hole) => holdsWords(wordsBelow(hole)) || holeSpeaksThrough(hole, holesOnly),
      );
      // "{0} and {1}" is in the index, but a list joined by it keeps its "and" English inside a sentence.
      const listJoin = /^(?:\s|,|\band\b|\bor\b|\{\d+\})+$/.test(templateText(node));
      const known = reached === "direct" && indexed.has(templateText(node)) && !listJoin;
      if (holesSpeak || (holdsWords(staticParts(node)) && !known)) report(node);
    } else if (isPlus(node)) {
      /** @type {any[]} */
      const operands = [];
      const flatten = (/** @type {any} */ part) => {
        if (isPlus(part)) {
          flatten(part.left);
          flatten(part.right);
        } else operands.push(part);
      };
      flatten(node);
      const words = operands.some((/** @type {any} */ part) => holdsWords(staticParts(part)));
      const values = operands.some(
        (/** @type {any} */ part) => !isStringy(part) && part.type !== "TemplateLiteral",
      );
      if (words && values && reachesScreen(node)) report(node);
    } else if (
      node.type === "CallExpression" &&
      node.callee.type === "MemberExpression" &&
      keyName(node.callee.property) === "join" &&
      joinedPieces(node.callee.object).some((/** @type {any} */ piece) => holdsWords(wordsBelow(piece))) &&
      reachesScreen(node)
    )
      report(node);
  }

  /**
   * Whether a record's lookup is handed on as a text: returned, kept in a property, or given to a call
   * (a setter, a helper), where following it further would take the whole board. A comparison, a log line
   * or a method of the string is no text shown.
   * A record of lists (`prompts[role]`) hands its texts on too when the list is mapped, joined or walked.
   * @param {any} start @returns {boolean}
   */
  const handedOnAsText = (start, listed = false) => {
    let node = start;
    for (;;) {
      const up = parents.get(node);
      if (!up) return false;
      if (passesValueOn(up, node)) {
        node = up;
        continue;
      }
      if (listed && up.type === "MemberExpression" && up.object === node) {
        // One text of the list (`titles[kind][1]`): a text as any record's value is.
        if (up.computed) return reachesScreen(up) !== null || handedOnAsText(up);
        const call = parents.get(up);
        if (call?.type !== "CallExpression" || call.callee !== up) return false;
        if (/^(?:map|flatMap|forEach|join|reduce)$/.test(keyName(up.property))) return true;
        if (!/^(?:slice|filter|at|find|concat|toSorted|toReversed)$/.test(keyName(up.property))) return false;
        node = call;
        continue;
      }
      if (listed && up.type === "ForOfStatement" && up.right === node) return true;
      if (listed && up.type === "SpreadElement") {
        node = up;
        continue;
      }
      if (listed && up.type === "ArrayExpression" && node.type === "SpreadElement") {
        node = up;
        continue;
      }
      if (up.type === "ReturnStatement" || (up.type === "ArrowFunctionExpression" && up.body === node))
        return true;
      if (up.type === "Property" && up.value === node) return true;
      if (up.type === "JSXExpressionContainer") {
        const holder = parents.get(up);
        return (
          holder?.type === "JSXAttribute" &&
          !/^(?:className|key|id|href|to|data-.*)$/.test(keyName(holder.name))
        );
      }
      if (up.type === "CallExpression" && up.arguments.includes(node)) {
        const callee = up.callee;
        const logged = callee.type === "MemberExpression" && keyName(callee.object) === "console";
        const compared =
          callee.type === "MemberExpression" &&
          /^(?:includes|startsWith|endsWith|indexOf|lastIndexOf|has|get|test|match|search|localeCompare)$/.test(
            keyName(callee.property),
          );
        return !logged && !compared;
      }
      return false;
    }
  };

  /** @type {Map<any, { text: string, line: number }>} */
  const records = new Map();
  for (const node of all) {
    if (node.type !== "MemberExpression" || !node.computed || node.object.type !== "Identifier") continue;
    const declared = declarationOf(node.object);
    const from = declared ? undefined : imports.get(node.object.name);
    let record = declared ? declared.init : from && recordsFrom(from).get(node.object.name);
    while (record && passThrough.has(record.type)) record = record.expression;
    if (record?.type !== "ObjectExpression" || records.has(record)) continue;
    // A value is a text, or a list of texts (`{ ceo: ["Draft a plan", …] }`).
    const entries = record.properties.map((/** @type {any} */ entry) => {
      if (entry.type !== "Property") return null;
      if (isStringy(entry.value)) return [staticParts(entry.value)];
      const list = entry.value.type === "ArrayExpression" ? entry.value.elements : null;
      return list?.every((/** @type {any} */ item) => item && isStringy(item)) ? list.map(staticParts) : null;
    });
    if (entries.length === 0 || entries.some((/** @type {any} */ value) => value === null)) continue;
    const values = entries.flat();
    const listed = record.properties.some(
      (/** @type {any} */ entry) => entry.value.type === "ArrayExpression",
    );
    if (
      !values.some(shownWords) ||
      values.every((/** @type {any} */ value) => indexed.has(value.replace(/\s+/g, " ").trim()))
    )
      continue;
    if (!reachesScreen(node) && !handedOnAsText(node, listed)) continue;
    records.set(record, {
      text: node.object.name,
      line: source.slice(0, (declared ?? node).start).split("\n").length,
    });
  }
  return { found, records: [...records.values()] };
}

/** The source file an import names, from the board, the shared package or a relative path. */
export function moduleFile(
  /** @type {string} */ repoRoot,
  /** @type {string} */ fromFile,
  /** @type {string} */ specifier,
) {
  const base = specifier.startsWith("#board/")
    ? resolve(repoRoot, boardRoot, specifier.slice("#board/".length))
    : specifier.startsWith("@tervio/shared/")
      ? resolve(repoRoot, "packages/shared/src", specifier.slice("@tervio/shared/".length))
      : specifier.startsWith(".")
        ? resolve(dirname(fromFile), specifier)
        : null;
  return base && [base, `${base}.ts`, `${base}.tsx`].find((path) => /\.tsx?$/.test(path) && existsSync(path));
}

/**
 * Every joined sentence in the board's product code, with its file relative to the repository.
 * @param {string} [repoRoot] @returns {{ file: string, text: string, line: number }[]}
 */
export function joinedSentences(repoRoot = root) {
  const indexed = new Set(JSON.parse(readFileSync(resolve(repoRoot, indexFile), "utf8")));
  /** @type {Map<string, Set<string>>} */
  const speakingByFile = new Map();
  /** The speaking functions of the module a file imports, by the specifier as written. */
  const speaksFrom = (/** @type {string} */ fromFile) => (/** @type {string} */ specifier) => {
    const file = moduleFile(repoRoot, fromFile, specifier);
    if (!file) return new Set();
    let names = speakingByFile.get(file);
    if (!names) {
      names = speakingFunctionsIn(file, readFileSync(file, "utf8"));
      speakingByFile.set(file, names);
    }
    return names;
  };
  /** @type {Map<string, Map<string, number>>} */
  const sayTakingByFile = new Map();
  /** The say-taking functions of the module a file imports, by the specifier as written. */
  const saysFrom = (/** @type {string} */ fromFile) => (/** @type {string} */ specifier) => {
    const file = moduleFile(repoRoot, fromFile, specifier);
    if (!file) return new Map();
    let names = sayTakingByFile.get(file);
    if (!names) {
      names = sayTakingFunctionsIn(file, readFileSync(file, "utf8"));
      sayTakingByFile.set(file, names);
    }
    return names;
  };
  const allowed = new Set(allowedJoins.map((/** @type {any} */ entry) => `${entry.file}\n${entry.text}`));
  return sourceFilesIn(resolve(repoRoot, boardRoot))
    .filter((/** @type {any} */ path) => !testFile.test(path) && !skippedFolder.test(path))
    .flatMap((/** @type {any} */ path) => {
      const file = relative(repoRoot, path).split("\\").join("/");
      return joinedSentencesIn(
        path,
        readFileSync(path, "utf8"),
        indexed,
        speaksFrom(path),
        saysFrom(path),
      ).map((/** @type {any} */ hit) => ({
        file,
        ...hit,
      }));
    })
    .filter((/** @type {any} */ hit) => !allowed.has(`${hit.file}\n${hit.text}`));
}

/**
 * Hits not in the baseline, and baseline entries no longer found.
 * @template {{ file: string, text: string }} Hit
 * @param {Hit[]} hits @param {{ file: string, text: string }[]} baseline
 */
export function compareWithBaseline(hits, baseline) {
  const key = (/** @type {any} */ entry) => `${entry.file}\n${entry.text}`;
  const known = new Set(baseline.map(key));
  const seen = new Set(hits.map(key));
  return {
    added: hits.filter((/** @type {any} */ hit) => !known.has(key(hit))),
    gone: baseline.filter((/** @type {any} */ entry) => !seen.has(key(entry))),
  };
}

/** The baseline's entries: one per distinct file and text, sorted. @param {{ file: string, text: string }[]} hits */
export function baselineOf(hits) {
  const unique = new Map(
    hits.map((/** @type {any} */ hit) => [`${hit.file}\n${hit.text}`, { file: hit.file, text: hit.text }]),
  );
  return [...unique.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, entry]) => entry);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const hits = joinedSentences();
  if (process.argv.includes("--update")) {
    writeFileSync(baselineFile, `${JSON.stringify(baselineOf(hits), null, 2)}\n`);
    console.log(`joinedSentences: baseline rewritten with ${baselineOf(hits).length} entries`);
    process.exit(0);
  }
  const baseline = JSON.parse(readFileSync(baselineFile, "utf8"));
  const { added, gone } = compareWithBaseline(hits, baseline);
  for (const hit of added)
    console.error(`${hit.file}:${hit.line}: a sentence joined from pieces reaches the screen: ${hit.text}`);
  for (const entry of gone)
    console.error(
      `${entry.file}: the baseline's entry is no longer found (prune it with --update): ${entry.text}`,
    );
  if (added.length > 0 || gone.length > 0) {
    console.error(
      "joinedSentences: make each sentence one indexed text with {0} placeholders (say/fillTemplate/useUiText).",
    );
    process.exit(1);
  }
  console.log(`joinedSentences: no new joined sentence (${baseline.length} in the baseline)`);
}
