import { type ComponentType, createElement, lazy, useState } from "react";
import { afterFirstContent } from "#board/components/startupOrder.ts";

const failed = new Set<() => void>();

/** The browsers' words for a module whose file did not arrive (as opposed to one that threw). */
const notFetched = /dynamically imported module|Importing a module script failed/i;

/** Whether an error is a screen's code that did not arrive: the network dropped before it came. */
export const isCodeNotFetched = (error: unknown): boolean =>
  error instanceof TypeError && notFetched.test(error.message);

/** Lets every screen whose code did not arrive ask for it again the next time it is drawn. */
export function retryScreenLoads(): void {
  const resets = [...failed];
  failed.clear();
  for (const reset of resets) reset();
}

const screenLoads = new WeakMap<object, () => Promise<unknown>>();
const screensLoaded = new WeakSet<object>();

/** The import of a screen made by `lazyScreen`, so a cold start can begin it before the router draws. */
export const screenLoadOf = (screen: unknown): (() => Promise<unknown>) | undefined =>
  typeof screen === "function" ? screenLoads.get(screen) : undefined;

/**
 * What a screen made by `lazyScreen` still waits for: its code's arrival (asked for if it was not yet), or
 * null once the code is in or for any other component.
 */
export function screenArrival(screen: unknown): Promise<unknown> | null {
  if (typeof screen !== "function" || screensLoaded.has(screen)) return null;
  return screenLoads.get(screen)?.() ?? null;
}

/**
 * `lazy()` for the areas' screens. React keeps a failed load for good; a screen whose code did not
 * arrive loads again once `retryScreenLoads` has run, so a retry needs no reload of the board.
 *
 * A screen first drawn after its code has arrived (a cold start asks for it before the router draws) is
 * drawn at once rather than through `lazy()`, which suspends on its first render even then: the stand-in
 * it shows commits, and React holds back whatever a suspended part reveals for up to 300 ms after that.
 */
// biome-ignore lint/suspicious/noExplicitAny: as lazy()'s own parameter.
export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): T {
  let loaded: T | null = null;
  // One load at a time, shared by whoever waits for it; a failed one is kept until a retry.
  let pending: Promise<{ default: T }> | null = null;
  const keep = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        screensLoaded.add(Screen);
        return module;
      },
      (error: unknown) => {
        if (isCodeNotFetched(error)) failed.add(reset);
        throw error;
      },
    );
    return pending;
  };
  let current = lazy(keep);
  const reset = () => {
    pending = null;
    current = lazy(keep);
  };
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen at module level, like lazy().
  function Screen(props: object) {
    // Fixed for the life of the element: a type that changed between renders would draw the screen anew.
    const [drawnAtOnce] = useState(() => loaded);
    return createElement(drawnAtOnce ?? current, props as never);
  }
  screenLoads.set(Screen, keep);
  return Screen as unknown as T;
}

/**
 * For a part drawn only when something has gone wrong (the network among it): asks for its code once the
 * first screen is up, the first time the returned call is made, so it is there offline too. A load that
 * fails is asked for again on the next call.
 */
export function askAfterFirstContent(screen: unknown): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    afterFirstContent(() => {
      screenLoadOf(screen)?.().catch(() => {
        asked = false;
      });
    });
  };
}
