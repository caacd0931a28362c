import { type ComponentType, type ReactNode, useEffect, useRef, useState } from "react";

/** A piece's own load, for asking for its code ahead of its draw. */
type LoadsAhead = { readonly loadAhead?: () => Promise<unknown> };

/**
 * Asks for pieces' code ahead of their first draw, so they draw at once when they come; one that fails
 * here is asked for again when it draws. Settles once each has arrived or failed.
 */
export function loadPieces(...pieces: readonly object[]): Promise<void> {
  return Promise.allSettled(pieces.map((piece) => (piece as LoadsAhead).loadAhead?.())).then(() => undefined);
}

/**
 * A part of a screen whose code arrives after the screen's first view, used where it stands: it draws
 * nothing (or `fallback`) while its chunk loads and never suspends the screen around it. With `when`, its
 * code loads only once `when(props)` holds (a dialog once opened), and it stays drawn after that, so a
 * closing dialog still animates out.
 *
 * It draws its code by an update once that has arrived, not from a suspense: a stand-in a suspense shows
 * makes React hold back whatever else on the page a suspended part reveals in the next 300 ms.
 */
export function lazyPiece<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  options: { when?: (props: Props) => boolean; fallback?: ReactNode } = {},
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  // One load shared by every place the piece stands; a failed one is asked for again on the next draw.
  let pending: Promise<ComponentType<Props>> | null = null;
  const arrival = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: called once per piece at module level, like lazy().
  function Piece(props: Props) {
    const wanted = useRef(false);
    if (!options.when || options.when(props)) wanted.current = true;
    const want = wanted.current;
    const [component, setComponent] = useState<ComponentType<Props> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (!want || component) return;
      let live = true;
      arrival().then(
        (arrived) => {
          if (live) setComponent(() => arrived);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [want, component]);
    // As a lazy part's would: the boundary around it meets the failure.
    if (failure) throw failure.error;
    if (!want) return null;
    const Drawn = component ?? loaded;
    return Drawn ? <Drawn {...props} /> : (options.fallback ?? null);
  }
  return Object.assign(Piece, { loadAhead: arrival });
}
