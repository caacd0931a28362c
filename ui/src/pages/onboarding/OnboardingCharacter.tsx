/*
 * Shows a still avatar until a live character is ready, then hides it behind one or two animated
 * players stacked in the same grid cell. The loaded runtime and its resolved sequences go into the
 * `live` ref, and `mount` builds the players from there; a second effect handles later changes of
 * `awake`. While asleep there are two players, muted below and coloured above, so that waking can
 * be a cross-fade. Errors caught on the way, or reported by a player, end in `fail`, which returns
 * to the avatar for the rest of the component's life.
 */
import { useEffect, useRef, useState } from "react";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import {
  animationDuration,
  type CharacterDefinition,
  initialSeekTime,
  type OnboardingSequences,
  resolveOnboardingSequences,
} from "./characterSequences.ts";

export interface CharacterPlayer {
  destroy(): void;
  seek(seconds: number): void;
  setAnimation(id: string): void;
  play(): void;
}

export interface CharacterRuntime {
  createCharacter(
    container: HTMLElement,
    definition: CharacterDefinition,
    options: {
      animation: string;
      followCursor: boolean;
      followRotation: boolean;
      trackingScope: "page";
      displaySize: number;
      onError: (error: unknown) => void;
    },
  ): CharacterPlayer;
  /** The definition coloured for an appearance, or in the muted look. */
  colour(
    definition: CharacterDefinition,
    appearance: Record<string, unknown>,
    muted: boolean,
  ): CharacterDefinition;
  definition: CharacterDefinition;
}

/** The animated runtime and its data, loaded on demand; null while this board ships none. */
export type CharacterLoader = () => Promise<CharacterRuntime | null>;

/**
 * The load effect compares against this function by identity, so the default skips the WebGL
 * probe; a caller's own loader that resolves to null is still probed for first.
 */
const noRuntime: CharacterLoader = async () => null;

/**
 * A null context and a thrown error both count as no WebGL. The observers are checked first
 * because that costs nothing next to creating a context.
 */
function canRunLive(): boolean {
  if (typeof IntersectionObserver === "undefined" || typeof ResizeObserver === "undefined") return false;
  try {
    return document.createElement("canvas").getContext("webgl") !== null;
  } catch {
    return false;
  }
}

const reducedMotion = () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

/**
 * The sleeping character at the top of the wizard, awake once the first agent is ready. Anything the
 * live character lacks (WebGL, its modules, its animations) leaves the static avatar, silently.
 */
export function OnboardingCharacter({
  appearance,
  awake,
  className,
  loadCharacter = noRuntime,
  name = "",
}: {
  name?: string;
  appearance: Record<string, unknown>;
  awake: boolean;
  className?: string;
  loadCharacter?: CharacterLoader;
}) {
  const base = useRef<HTMLDivElement>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [overlayVisible, setOverlayVisible] = useState(false);
  const [fade, setFade] = useState(0);
  // A ref, since swapping players or timers needs no render. It is null before loading and after
  // cleanup, which tells the helpers there is nothing to act on.
  const live = useRef<{
    runtime: CharacterRuntime;
    sequences: OnboardingSequences;
    base: CharacterPlayer | null;
    overlay: CharacterPlayer | null;
    timers: number[];
  } | null>(null);
  // The loader may settle long after the render that started it. This ref and `appearanceRef` let
  // `mount` use the latest props instead of those captured by that render.
  const awakeRef = useRef(awake);
  awakeRef.current = awake;
  const appearanceRef = useRef(appearance);
  appearanceRef.current = appearance;

  const clearTimers = () => {
    for (const timer of live.current?.timers ?? []) window.clearTimeout(timer);
    if (live.current) live.current.timers = [];
  };
  const destroyPlayers = () => {
    live.current?.base?.destroy();
    live.current?.overlay?.destroy();
    if (live.current) {
      live.current.base = null;
      live.current.overlay = null;
    }
  };
  const fail = () => {
    clearTimers();
    destroyPlayers();
    setFailed(true);
    setReady(false);
  };

  const mount = (mode: "asleep" | "awake") => {
    const state = live.current;
    if (!state || !base.current || !overlay.current) return;
    // Timers go before players: a pending hand-over from an earlier wake would otherwise run
    // against the newly mounted players.
    clearTimers();
    destroyPlayers();
    const animation = mode === "asleep" ? state.sequences.asleep : state.sequences.awake;
    const options = (id: string) => ({
      animation: id,
      followCursor: false,
      followRotation: true,
      trackingScope: "page" as const,
      displaySize: 160,
      onError: fail,
    });
    const seek = initialSeekTime(state.runtime.definition, animation);
    const coloured = (muted: boolean) =>
      state.runtime.colour(state.runtime.definition, appearanceRef.current, muted);
    state.base = state.runtime.createCharacter(base.current, coloured(mode === "asleep"), options(animation));
    state.base.seek(seek);
    // Only sleep needs the second, unmuted player, which waits at zero opacity for the wake. Both
    // seek to the same second so that their poses match.
    if (mode === "asleep") {
      state.overlay = state.runtime.createCharacter(overlay.current, coloured(false), options(animation));
      state.overlay.seek(seek);
    }
    setOverlayVisible(mode === "awake");
    setReady(true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per display; later changes go through the effect below.
  useEffect(() => {
    // Probing WebGL is slow (a software context takes a while to start): only when a runtime exists.
    if (loadCharacter === noRuntime || !canRunLive()) {
      setFailed(true);
      return;
    }
    let cancelled = false;
    loadCharacter()
      .then((runtime) => {
        if (cancelled) return;
        if (!runtime) {
          setFailed(true);
          return;
        }
        live.current = {
          runtime,
          sequences: resolveOnboardingSequences(runtime.definition),
          base: null,
          overlay: null,
          timers: [],
        };
        mount(awakeRef.current ? "awake" : "asleep");
      })
      .catch(() => {
        if (!cancelled) fail();
      });
    return () => {
      cancelled = true;
      clearTimers();
      destroyPlayers();
      live.current = null;
    };
  }, [loadCharacter]);

  // Waking: both players play the wake, the unmuted one fades in over the muted one, then takes over.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the awake prop only.
  useEffect(() => {
    const state = live.current;
    // Before the runtime has loaded there is nothing to change here: `mount` takes the pose from
    // `awakeRef` when it arrives.
    if (!state || failed || !ready) return;
    try {
      if (!awake) {
        mount("asleep");
        return;
      }
      // The cross-fade needs both players. Without them, or with reduced motion, the awake pose is
      // mounted directly.
      if (!state.base || !state.overlay || reducedMotion()) {
        mount("awake");
        return;
      }
      clearTimers();
      const offset = initialSeekTime(state.runtime.definition, state.sequences.wake);
      // The fade lasts as long as the part of the wake that is still to play: a 2.4 s animation
      // entered at 0.4 s gives 2 s, and the hand-over below then runs after 2050 ms.
      const seconds = Math.max(0, animationDuration(state.runtime.definition, state.sequences.wake) - offset);
      for (const player of [state.base, state.overlay]) {
        player.setAnimation(state.sequences.wake);
        player.seek(offset);
        player.play();
      }
      setFade(seconds);
      // Deferred to a later task so that React can render the new transition length before the
      // opacity changes.
      state.timers.push(window.setTimeout(() => setOverlayVisible(true), 0));
      state.timers.push(
        window.setTimeout(
          () => {
            // The overlay's player becomes the base in name only: it stays inside the overlay
            // element, so the overlay has to remain opaque from here on.
            state.base?.destroy();
            state.base = state.overlay;
            state.overlay = null;
            state.base?.setAnimation(state.sequences.awake);
            state.base?.seek(initialSeekTime(state.runtime.definition, state.sequences.awake));
          },
          Math.ceil(seconds * 1000) + 50,
        ),
      );
    } catch {
      fail();
    }
  }, [awake]);

  const showStatic = failed || !ready;
  return (
    <div aria-hidden="true" className={cn("relative inline-grid size-40 place-items-center", className)}>
      <div className={cn("col-start-1 row-start-1", !showStatic && "invisible")}>
        <AgentAvatar
          appearance={appearance}
          size={128}
          pose={awake ? "rest" : "sleepy"}
          muted={!awake}
          name={name}
        />
      </div>
      <div ref={base} className="col-start-1 row-start-1 size-40" />
      <div
        ref={overlay}
        className="col-start-1 row-start-1 size-40 motion-reduce:transition-none"
        style={{ opacity: overlayVisible ? 1 : 0, transition: `opacity ${fade}s linear` }}
      />
    </div>
  );
}
