/**
 * Drops the earlier of two utility classes that set the same thing, so a caller's class wins over a
 * component's own: `px-4 … px-2` keeps `px-2`, `text-sm … text-lg` keeps `text-lg`, and `p-4` after
 * `px-2` drops the `px-2`. It knows the utilities the board's own sources use (the stylesheet is built
 * from the same sources, so no other class does anything); a class it does not know is kept as given.
 */

type Classify = (value: string) => string | undefined;

/**
 * The whole value has to stand in brackets or parentheses, as in `[3px]` or `(--gap)`.
 */
const isArbitrary = (value: string) => /^\[.+\]$|^\(.+\)$/.test(value);
const isNumber = (value: string) => /^\d+(\.\d+)?$/.test(value);
/**
 * Sizes by letter, with an optional number in front: `sm`, `xl`, `2xl`.
 */
const isTshirt = (value: string) => /^(\d+(\.\d+)?)?(xs|sm|md|lg|xl)$/.test(value);
const isAmount = (value: string) => isNumber(value) || isArbitrary(value) || isTshirt(value);
/** A bracketed value that is a length: labelled so, or measured in a unit and not a colour. */
const isArbitraryLength = (value: string) => {
  // A value that is not bracketed leaves `inner` empty, which fails the unit test below.
  // `[length:var(--w)]` is decided by its label, `[3px]` by its unit. `[rgb(0_0_0/50%)]` contains
  // a percentage too, and is kept out by the test for colour functions.
  const [, label, inner = ""] = /^\[(?:([\w-]+):)?(.+)\]$/.exec(value) ?? [];
  if (label) return label === "length";
  return (
    /\d+(%|px|r?em|[sdl]?v[hwib]|pt|ch|ex|r?lh)|\b(calc|min|max|clamp)\(.+\)|^0$/.test(inner) &&
    !/^(rgba?|hsla?|hwb|(ok)?(lab|lch)|color-mix|color|light-dark)\(/.test(inner)
  );
};
/**
 * The empty value counts as a length because bare `border` or `ring` sets a width.
 */
const isLength = (value: string) => value === "" || isNumber(value) || isArbitraryLength(value);
/** Two offsets first: `[0_1px_2px_…]`, `[inset_0_-1px_…]`. */
const isArbitraryShadow = (value: string) =>
  /^\[(inset_)?-?(\d*\.?\d+[a-z]+|0)_-?(\d*\.?\d+[a-z]+|0)/.test(value);

/** The listed words as the given group ("" for the utility's own name). */
const words =
  (list: string, group = ""): Classify =>
  (value) =>
    value !== "" && list.split(" ").includes(value) ? group : undefined;
/** Values that pass the test, or the listed words. */
const values =
  (test: (value: string) => boolean, list = ""): Classify =>
  (value) =>
    test(value) ? "" : words(list)(value);
/**
 * Accepts amounts, fractions such as `1/2` and the listed words. The answer is "", so each utility
 * registered with it is a group under its own name: `w-1/2` and `w-full` both belong to `w`.
 */
const sized = values(
  (value) => isAmount(value) || /^\d+\/\d+$/.test(value),
  "px auto full screen min max fit none dvh dvw lvh lvw svh svw lh prose",
);
/**
 * One word list serves several utilities, so it holds words that suit just some of them, such as
 * `subgrid` for grid tracks or `first` for `order`.
 */
const amount = values(isAmount, "auto none first last initial subgrid");
/**
 * Also accepts no value at all, for utilities that work bare, such as `rounded` or `transition`.
 */
const bareOr = (list: string) => values((value) => value === "" || isAmount(value), list);
/**
 * The first classifier with an answer decides, so the order of the arguments matters. The test is
 * against undefined because "" is a valid answer and is falsy.
 */
const either =
  (...classifiers: Classify[]): Classify =>
  (value) => {
    for (const classify of classifiers) {
      const group = classify(value);
      if (group !== undefined) return group;
    }
    return undefined;
  };
/**
 * Colour names are not listed: any value that `others` refuses is taken for a colour. `others`
 * therefore has to recognise every value of the utility that is not a colour, or that value would
 * compete with the colours.
 */
const colour = (group: string, others: Classify): Classify =>
  either(others, (value) => (value ? group : undefined));
/** Values several utilities share. */
const scales = {
  aligned: "start end center between around evenly stretch baseline normal auto center-safe end-safe",
  lineStyles: "solid dashed dotted double hidden none",
  positions: "center top bottom left right top-left top-right bottom-left bottom-right",
};

/** Utilities without a value of their own: the class names its group. */
const exact = new Map<string, string>();
// Words of one group override each other, so `flex hidden` keeps `hidden`. `groupOf` looks here
// before it tries the prefixes, which makes bare `flex` a display value while `flex-1` goes on to
// the `flex` classifier.
for (const [group, list] of [
  ["display", "block inline-block inline flex inline-flex table table-cell grid inline-grid contents hidden"],
  ["position", "static fixed absolute relative sticky"],
  ["visibility", "visible invisible collapse"],
  ["isolation", "isolate"],
  ["sr", "sr-only not-sr-only"],
  ["font-style", "italic not-italic"],
  ["text-decoration", "underline line-through no-underline"],
  ["text-transform", "uppercase lowercase capitalize normal-case"],
  ["text-overflow", "truncate"],
  ["fvn-ordinal", "ordinal"],
  ["fvn-spacing", "tabular-nums"],
  ["container", "container"],
  ["container-type", "@container"],
  ["transform", "transform"],
] as const)
  for (const name of list.split(" ")) exact.set(name, group);

/**
 * Classifiers by utility name, without the value. There is one for each name, so adding a name
 * again replaces its earlier classifier.
 */
const prefixed = new Map<string, Classify>();
const add = (names: string, classify: Classify) => {
  for (const name of names.split(" ")) prefixed.set(name, classify);
};
// These names become the group names as they stand, and the keys and lists in `overrides` have to
// spell them the same way.
add(
  "p px py ps pe pt pr pb pl m mx my ms me mt mr mb ml gap gap-x gap-y space-x space-y w h size min-w min-h " +
    "max-w max-h inset inset-x inset-y top right bottom left start end basis translate-x translate-y scroll-mt scroll-py",
  sized,
);
add(
  "opacity z order rotate scale brightness duration delay grid-cols grid-rows col-start row-start line-clamp " +
    "underline-offset",
  amount,
);
add("grow shrink grayscale invert blur backdrop-blur rounded", bareOr("none full"));
// The corners need entries of their own: `rounded` would be handed `t-lg` as its value for
// `rounded-t-lg` and refuse it, leaving the class unknown.
for (const corner of "t r b l tl tr br bl".split(" ")) add(`rounded-${corner}`, bareOr("none full"));
add("transition", bareOr("all colors opacity shadow transform none"));
add("ease", values(isArbitrary, "linear in out in-out initial"));
add("animate", values(isArbitrary, "none spin ping pulse bounce"));
add("aspect", values(isArbitrary, "auto square video"));
add("leading", values(isAmount, "none tight snug normal relaxed loose"));
add("tracking", values(isArbitrary, "tighter tight normal wide wider widest"));
add("origin", values(isArbitrary, scales.positions));
// Direction, wrapping and size are apart, so `flex-col flex-wrap flex-1` stays whole. An amount
// lands in the group `flex`, which also overrides `basis`, `grow` and `shrink`.
add(
  "flex",
  either(
    words("row row-reverse col col-reverse", "flex-direction"),
    words("wrap wrap-reverse nowrap", "flex-wrap"),
    amount,
  ),
);
add("col row", words("auto", "col-start-end"));
add("col-span", (value) => (amount(value) ?? words("full")(value)) && "col-start-end");
add("row-span", (value) => (amount(value) ?? words("full")(value)) && "row-start-end");
add("auto-rows", values(isArbitrary, "auto min max fr"));
add("justify", words(scales.aligned, "justify-content"));
add("justify-items justify-self place-items", words(scales.aligned));
// Two properties share this prefix: `content-center` aligns, while `content-none` sets generated
// content and stays in the group `content`.
add("content", either(words(scales.aligned, "align-content"), values(isArbitrary, "none")));
add("items", words(scales.aligned, "align-items"));
add("self", words(scales.aligned, "align-self"));
add("overflow overflow-x overflow-y", words("auto hidden clip visible scroll"));
add("overscroll overscroll-x overscroll-y", words("auto contain none"));
// Any lower-case word is accepted, so cursor names need no list.
add(
  "cursor",
  values((value) => isArbitrary(value) || /^[a-z-]+$/.test(value)),
);
add("pointer-events", words("auto none"));
add("select", words("none text all auto"));
add("resize", bareOr("none x y"));
add("touch", words("auto none manipulation"));
add("whitespace", words("normal nowrap pre pre-line pre-wrap break-spaces"));
add("break", words("normal words all keep", "break"));
add("wrap", words("break-word anywhere normal"));
add("float", words("right left none"));
add("align", values(isArbitrary, "baseline top middle bottom text-top text-bottom sub super"));
add(
  "list",
  either(
    words("inside outside", "list-style-position"),
    (value) => values(isArbitrary, "none disc decimal")(value) && "list-style-type",
  ),
);
add("object", words("contain cover fill none scale-down", "object-fit"));
// Alignment, strictness and axis are separate groups, so `snap-x snap-mandatory` keeps both.
add(
  "snap",
  either(
    words("start end center", "snap-align"),
    words("mandatory proximity", "snap-strictness"),
    words("none x y both", "snap-type"),
  ),
);
add("field-sizing", words("fixed content"));
add("mix-blend", (value) => (/^[a-z-]+$/.test(value) ? "" : undefined));
// Sizes are tried first, because the colour at the end takes whatever is left. For `text-sm/6` the
// part from the slash on is cut off before the size test. `text-[13px]` is a font size,
// `text-center` an alignment, and `text-[#fff]` falls through to the colour.
add("text", (value) =>
  isTshirt(value.replace(/\/.*$/, "")) || /^base(\/|$)/.test(value) || isArbitraryLength(value)
    ? "font-size"
    : either(
        words("left center right justify start end", "text-alignment"),
        words("wrap nowrap balance pretty", "text-wrap"),
        colour("text-color", () => undefined),
      )(value),
);
add(
  "font",
  colour(
    "font-family",
    (value) =>
      (words("thin extralight light normal medium semibold bold extrabold black")(value) ??
        (isNumber(value) ? "" : undefined)) &&
      "font-weight",
  ),
);
// Attachment, position, repeat, size and image are picked out before the colour, so `bg-cover` and
// `bg-red-500` can stand together. `bg-linear-to-r` counts as an image by the start of its value.
add(
  "bg",
  colour(
    "bg-color",
    either(
      words("fixed local scroll", "bg-attachment"),
      words(scales.positions, "bg-position"),
      words("repeat no-repeat repeat-x repeat-y", "bg-repeat"),
      words("auto cover contain", "bg-size"),
      (value) =>
        value === "none" ||
        /^(linear|radial|conic)(-|$)|^\[(url|image|(repeating-)?(linear|radial|conic)-gradient)[(:]/.test(
          value,
        )
          ? "bg-image"
          : undefined,
    ),
  ),
);
// The stop's name is part of the group, so `from-red-500` and `to-red-500` do not override each
// other. Colour and position are apart as well, which lets `from-red-500 from-10%` keep both.
for (const stop of ["from", "via", "to"])
  add(
    stop,
    colour(`gradient-${stop}`, (value) =>
      /^\d+(\.\d+)?%$/.test(value) || isArbitraryLength(value) ? `gradient-${stop}-pos` : undefined,
    ),
  );
// Bare `border` and `border-2` are widths, `border-dashed` is a style and `border-input` is left
// over as a colour. A later class replaces just its own kind.
add(
  "border",
  colour(
    "border-color",
    either(
      (value) => (isLength(value) ? "border-w" : undefined),
      words(scales.lineStyles, "border-style"),
      words("collapse separate", "border-collapse"),
    ),
  ),
);
// The side ends the group name, as in `border-w-t` for `border-t-2`, which is how `overrides`
// lists the sides that a plain `border-2` covers.
for (const side of "x y s e t r b l".split(" "))
  add(
    `border-${side}`,
    colour(`border-color-${side}`, (value) => (isLength(value) ? `border-w-${side}` : undefined)),
  );
add("divide", colour("divide-color", words(scales.lineStyles, "divide-style")));
// `divide-x-reverse` gets a group of its own this way, so it can stand beside `divide-x-2`.
add("divide-x divide-y", (value) => (value === "reverse" ? "-reverse" : isLength(value) ? "" : undefined));
add(
  "outline",
  colour(
    "outline-color",
    either((value) => (isLength(value) ? "outline-w" : undefined), words(scales.lineStyles, "outline-style")),
  ),
);
// `ring-inset` is apart from the width, so `ring-2 ring-inset` keeps both.
add(
  "ring",
  colour("ring-color", (value) =>
    isLength(value) ? "ring-w" : value === "inset" ? "ring-w-inset" : undefined,
  ),
);
// Found before `ring` because longer names are tried first. Without this entry, `ring` would take
// the `offset-2` of `ring-offset-2` for a colour.
add(
  "ring-offset",
  colour("ring-offset-color", (value) =>
    isNumber(value) || isArbitraryLength(value) ? "ring-offset-w" : undefined,
  ),
);
// A bracketed value counts as a shadow when it starts with two offsets; any other, such as
// `shadow-[#000]`, is a colour.
add(
  "shadow",
  colour("shadow-color", (value) =>
    value === "" || isTshirt(value) || /^(none|inner)$/.test(value) || isArbitraryShadow(value)
      ? "shadow"
      : undefined,
  ),
);
add(
  "drop-shadow",
  colour("drop-shadow-color", (value) =>
    value === "" || isTshirt(value) || value === "none" || isArbitraryShadow(value)
      ? "drop-shadow"
      : undefined,
  ),
);
// `decoration-wavy`, `decoration-2` and `decoration-red-500` fall into three groups: style,
// thickness and colour.
add(
  "decoration",
  colour(
    "text-decoration-color",
    either(words("solid double dotted dashed wavy", "text-decoration-style"), (value) =>
      value === "auto" || value === "from-font" || isNumber(value) || isArbitraryLength(value)
        ? "text-decoration-thickness"
        : undefined,
    ),
  ),
);
add("fill accent caret", (value) => (value ? "" : undefined));
// A number or a length is the stroke's width; other values are its colour, under the group
// `stroke`.
add(
  "stroke",
  colour("stroke", (value) => (isNumber(value) || isArbitraryLength(value) ? "stroke-w" : undefined)),
);
add("filter backdrop-filter", bareOr("none"));

/** What a later class of a group also overrides. */
const overrides: Record<string, string[]> = Object.assign(Object.create(null), {
  "container-named": ["container-type"],
  overflow: ["overflow-x", "overflow-y"],
  overscroll: ["overscroll-x", "overscroll-y"],
  inset: ["inset-x", "inset-y", "start", "end", "top", "right", "bottom", "left"],
  "inset-x": ["start", "end", "right", "left"],
  "inset-y": ["top", "bottom"],
  flex: ["basis", "grow", "shrink"],
  gap: ["gap-x", "gap-y"],
  p: ["px", "py", "ps", "pe", "pt", "pr", "pb", "pl"],
  px: ["ps", "pe", "pr", "pl"],
  py: ["pt", "pb"],
  m: ["mx", "my", "ms", "me", "mt", "mr", "mb", "ml"],
  mx: ["ms", "me", "mr", "ml"],
  my: ["mt", "mb"],
  size: ["w", "h"],
  "font-size": ["leading"],
  "line-clamp": ["display", "overflow"],
  rounded: "t r b l tl tr br bl".split(" ").map((corner) => `rounded-${corner}`),
  "rounded-t": ["rounded-tl", "rounded-tr"],
  "rounded-r": ["rounded-tr", "rounded-br"],
  "rounded-b": ["rounded-br", "rounded-bl"],
  "rounded-l": ["rounded-tl", "rounded-bl"],
  "border-w": "x y s e t r b l".split(" ").map((side) => `border-w-${side}`),
  "border-w-x": ["border-w-s", "border-w-e", "border-w-r", "border-w-l"],
  "border-w-y": ["border-w-t", "border-w-b"],
  "border-color": "x y s e t r b l".split(" ").map((side) => `border-color-${side}`),
  "border-color-x": ["border-color-s", "border-color-e", "border-color-r", "border-color-l"],
  "border-color-y": ["border-color-t", "border-color-b"],
});

/** Variants whose order changes what they select; the others are sorted so `hover:focus:` = `focus:hover:`. */
const orderSensitive = new Set(
  "* ** after backdrop before details-content file first-letter first-line marker placeholder selection".split(
    " ",
  ),
);

/** The group of a class without its variants, or undefined for a class this does not know. */
function groupOf(utility: string): string | undefined {
  // The property name in brackets is the group, so `[mask-type:alpha]` replaces an earlier
  // `[mask-type:luminance]` and meets no named utility.
  const arbitraryProperty = /^\[([a-z-]+):.+\]$/.exec(utility);
  if (arbitraryProperty) return `[${arbitraryProperty[1]}]`;
  if (/^@container\/./.test(utility)) return "container-named";
  const known = exact.get(utility);
  if (known !== undefined) return known;
  // The split at dashes stops at the first bracketed value, whose own dashes must survive:
  // `w-[calc(100%-2px)]` gives `w` and `[calc(100%-2px)]`.
  const bracket = utility.search(/-[[(]/);
  const parts =
    bracket < 0 ? utility.split("-") : [...utility.slice(0, bracket).split("-"), utility.slice(bracket + 1)];
  // Tries the longest name first and moves one part at a time over to the value. For
  // `rounded-t-lg` there is no entry under the full name, then `rounded-t` accepts `lg`. When a
  // classifier refuses the value, the shorter names still get their turn. The first round has an
  // empty value, which is how bare `border` is found.
  for (let at = parts.length; at > 0; at--) {
    const name = parts.slice(0, at).join("-");
    const group = prefixed.get(name)?.(parts.slice(at).join("-"));
    // "" is the utility's own name; a leading "-" adds to it (`divide-x-reverse`).
    if (group !== undefined) return group === "" || group.startsWith("-") ? name + group : group;
  }
  return undefined;
}

/** A class split at its variants' colons (not those inside brackets or parentheses). */
function splitVariants(name: string): string[] {
  // `md:[&:hover]:p-2` gives `md`, `[&:hover]` and `p-2`, as the colon inside the brackets is met
  // at depth 1. The last piece is pushed after the loop, so the result has at least one entry and
  // ends with the utility.
  const pieces: string[] = [];
  let depth = 0;
  let start = 0;
  for (let at = 0; at < name.length; at++) {
    const char = name[at];
    if (char === "[" || char === "(") depth++;
    else if (char === "]" || char === ")") depth--;
    else if (char === ":" && depth === 0) {
      pieces.push(name.slice(start, at));
      start = at + 1;
    }
  }
  pieces.push(name.slice(start));
  return pieces;
}

/**
 * Makes one key for variant lists that select the same thing. Names are sorted within each run
 * between order-sensitive variants, which keep their place: `md:hover` and `hover:md` both give
 * `hover:md`, while `before:hover` and `hover:before` stay different. Bracketed variants also hold
 * their place.
 */
function variantKey(variants: string[]): string {
  const sorted: string[] = [];
  let run: string[] = [];
  for (const variant of variants) {
    if (variant.startsWith("[") || orderSensitive.has(variant)) {
      sorted.push(...run.sort(), variant);
      run = [];
    } else run.push(variant);
  }
  sorted.push(...run.sort());
  return sorted.join(":");
}

/**
 * Results by the exact class string. A result depends on nothing but that string, so an entry
 * cannot go stale.
 */
const cache = new Map<string, string>();

/** The class list with every class a later one overrides left out, in the order given. */
export function mergeClasses(classList: string): string {
  const cached = cache.get(classList);
  // Compared with undefined because an empty list merges to an empty string, which is a valid
  // cached result.
  if (cached !== undefined) return cached;
  const taken = new Set<string>();
  const kept: string[] = [];
  const names = classList.split(/\s+/).filter(Boolean);
  // Runs from the last class to the first, so the first class met for a group is the one that
  // wins. The kept names are therefore collected backwards and turned round at the end.
  for (let at = names.length - 1; at >= 0; at--) {
    const name = names[at] as string;
    const pieces = splitVariants(name);
    let utility = pieces.pop() as string;
    // The mark may stand at either end, so `!p-2` and `p-2!` compete with each other.
    const important = utility.startsWith("!") || utility.endsWith("!");
    // The minus sign goes after the importance mark, so `!-mt-2` is also reduced to `mt-2` and
    // falls into the group `mt`.
    utility = utility.replace(/^!|!$/g, "").replace(/^-/, "");
    const group = groupOf(utility);
    // An unknown class takes no group, so it is kept even when it is repeated.
    if (group === undefined) {
      kept.push(name);
      continue;
    }
    // Classes compete just within one set of variants and one importance. `md:hover:p-4` takes
    // `hover:md:p`, and `!p-2` takes `!:p`, which leaves a plain `p-4` alone.
    const scope = `${variantKey(pieces)}${important ? "!" : ""}:`;
    if (taken.has(scope + group)) continue;
    taken.add(scope + group);
    // Works in one direction. After `p-4` is met, `px` and `pt` are taken too, so an earlier
    // `px-2` is dropped. A later `px-2` does not take `p`, so an earlier `p-4` stays and still
    // sets the other sides.
    for (const overridden of overrides[group] ?? []) taken.add(scope + overridden);
    kept.push(name);
  }
  const merged = kept.reverse().join(" ");
  // Once more than 1000 lists are held, the whole cache is emptied before the next is stored,
  // which costs no more than merging them again.
  if (cache.size > 1000) cache.clear();
  cache.set(classList, merged);
  return merged;
}
