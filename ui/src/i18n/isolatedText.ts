// Names come from the server and may hold bidirectional controls: an override (U+202E) in
// "Trusted Org\u202Egnp.exe" would make it read "exe.png" backwards around whatever follows. The
// embedding, override and isolate controls are dropped, and the name is shown in its own isolate.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate controls. */
export function neutralizeBidiControls(text: string): string {
  return text.replace(bidiControls, "");
}

/**
 * A server text for plain-text places (a document title, a tooltip): neutralised and wrapped in a
 * first-strong isolate, so it neither reorders what surrounds it nor takes its direction from it.
 */
export function isolatedText(text: string): string {
  return `\u2068${neutralizeBidiControls(text)}\u2069`;
}
