// Filling a translated template: what a screen needs of the string index, without the index itself.

export const placeholderPattern = /\{(\d+)\}/g;

/** Each {n} replaced by the value of placeholder n, or by nothing when there is none. */
export function fillTemplate(translation: string, values: readonly (string | undefined)[]): string {
  return translation.replace(placeholderPattern, (_, n: string) => values[Number(n)] ?? "");
}
