import { type ComponentType, lazy, type ReactNode, Suspense, useRef } from "react";

/**
 * A part of a screen whose code arrives after the screen's first view, used where it stands: it draws
 * nothing (or `fallback`) while its chunk loads and never suspends the screen around it. With `when`, its
 * code loads only once `when(props)` holds (a dialog once opened), and it stays drawn after that, so a
 * closing dialog still animates out.
 */
export function lazyPiece<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  options: { when?: (props: Props) => boolean; fallback?: ReactNode } = {},
): ComponentType<Props> {
  const Lazy = lazy(() =>
    load().then((component) => ({ default: component })),
  ) as unknown as ComponentType<Props>;
  // biome-ignore lint/correctness/noComponentHookFactories: called once per piece at module level, like lazy().
  function Piece(props: Props) {
    const wanted = useRef(false);
    if (!options.when || options.when(props)) wanted.current = true;
    if (!wanted.current) return null;
    return (
      <Suspense fallback={options.fallback ?? null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Piece;
}
