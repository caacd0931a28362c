/**
 * A collator's compare that makes the collator on the first comparison. The first collator of a page
 * loads the browser's collation data, some 20 to 40 ms on a slow phone: a module that made one as it
 * loaded paid that on every start, whether anything was sorted or not.
 */
export function collatorCompare(
  locales?: string | string[],
  options?: Intl.CollatorOptions,
): (a: string, b: string) => number {
  let collator: Intl.Collator | null = null;
  return (a, b) => {
    collator ??= new Intl.Collator(locales, options);
    return collator.compare(a, b);
  };
}
