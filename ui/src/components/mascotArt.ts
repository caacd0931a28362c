// Still art of the mascot: the board's character in the turquoise-cherry look, one drawing per state.

export type MascotCharacterState = "idle" | "success" | "confused" | "thinking";

/**
 * These colours go into the markup with their `#` as written, so the finished drawing has to be
 * encoded before it can stand in a URL.
 */
const body = "#22c1b4";
const outline = "#0e7f77";
const cherry = "#e8475f";
const ink = "#16252d";

/**
 * Eyes and mouth differ by state, in the coordinates of the 96 by 96 view box in `drawing`. The
 * `Record` type makes a state without a face a compile error.
 */
const faces: Record<MascotCharacterState, string> = {
  idle: `<circle cx="38" cy="50" r="4" fill="${ink}"/><circle cx="58" cy="50" r="4" fill="${ink}"/><path d="M41 61q7 6 14 0" stroke="${ink}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  success: `<path d="M33 51q5-7 10 0M53 51q5-7 10 0" stroke="${ink}" stroke-width="3.4" stroke-linecap="round" fill="none"/><path d="M38 59q10 11 20 0Z" fill="${ink}"/>`,
  confused: `<circle cx="38" cy="50" r="4" fill="${ink}"/><path d="M54 50h9" stroke="${ink}" stroke-width="3.4" stroke-linecap="round"/><path d="M52 40l9-3" stroke="${ink}" stroke-width="2.6" stroke-linecap="round"/><path d="M39 63q4-4 7 0t7 0t5-1" stroke="${ink}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  thinking: `<circle cx="40" cy="47" r="4" fill="${ink}"/><circle cx="60" cy="47" r="4" fill="${ink}"/><circle cx="50" cy="62" r="3.4" fill="${ink}"/><path d="M66 70q6-2 8-8" stroke="${outline}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
};

function drawing(state: MascotCharacterState): string {
  // SVG paints in document order, so the face comes last to lie on top of the body. The `xmlns` is
  // needed because an image loaded from a data URL is parsed as a document of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><path d="M48 22V12" stroke="${outline}" stroke-width="3" stroke-linecap="round"/><circle cx="48" cy="10" r="5" fill="${cherry}"/><rect x="18" y="22" width="60" height="58" rx="26" fill="${body}" stroke="${outline}" stroke-width="3"/><ellipse cx="30" cy="60" rx="5" ry="3.4" fill="${cherry}" opacity=".55"/><ellipse cx="66" cy="60" rx="5" ry="3.4" fill="${cherry}" opacity=".55"/>${faces[state]}</svg>`;
}

/**
 * Holds one finished URL for each state asked for, whatever size or density came with the request.
 */
const cache = new Map<MascotCharacterState, string>();

/** The address of the still for a state. The art is vector, so every pixel size and density share it. */
export function mascotStillUrl(state: MascotCharacterState, _sizePx: number, _density: 1 | 2): string {
  let url = cache.get(state);
  if (!url) {
    // Without the encoding, the first `#` of a colour would start the URL's fragment and cut the
    // drawing short.
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing(state))}`;
    cache.set(state, url);
  }
  return url;
}
