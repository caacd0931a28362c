/*
 * Shows an agent's still avatar and swaps in an animated character once motion is allowed, the
 * element is on screen and this instance holds the shared live slot. Each instance claims that
 * slot from `liveCharacterHolder` under its own token. Holding it starts an effect that loads two
 * modules, builds the character inside an inner span and sets `live`, which hides the still
 * picture. When a condition falls away, the same effect's cleanup destroys the character and the
 * avatar returns. Later changes of look or state reach the running character through a separate
 * effect, without a rebuild.
 */
import { resolveAgentAppearance } from "@tervio/shared/agentAvatar";
import { type RefObject, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { cn } from "#board/components/cn.ts";
import { AgentAvatar, type AgentAvatarProps, agentAvatarBoxes } from "./AgentAvatar.tsx";
import type { LiveCharacter } from "./character/characterRuntime.ts";
import { liveCharacterHolder } from "./characterHolder.ts";

export interface AgentCharacterProps {
  agent?: AgentAvatarProps["agent"];
  appearance?: Record<string, unknown> | null;
  size?: number;
  state?: string;
  muted?: boolean;
  motion?: string;
  trackingRegion?: RefObject<HTMLElement | null>;
  trackingScope?: string;
  followCursor?: boolean;
  followRotation?: boolean;
  restingGaze?: { x?: number; y?: number } | null;
  hideStill?: boolean;
  onLiveChange?: (live: boolean) => void;
  className?: string;
  label?: string;
  name?: string | null;
}

/**
 * Imported on demand, so the character code is fetched only once an instance is about to go live.
 * Repeated calls resolve to the same cached module.
 */
const loadRuntime = () => import("./character/characterRuntime.ts");
const loadDefinition = () => import("./character/characterDefinition.ts");

/** Reduced motion and visibility, read once per instance; a missing facility means never animate. */
function useMotionAllowed(box: RefObject<HTMLElement | null>): boolean {
  // Both flags start at the value that forbids motion, so the first render shows the still avatar
  // until the effect has measured.
  const [reduced, setReduced] = useState(true);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (typeof window.matchMedia !== "function" || typeof IntersectionObserver === "undefined" || !element)
      return;
    const query = window.matchMedia("(prefers-reduced-motion: reduce)");
    setReduced(query.matches);
    const change = (event: MediaQueryListEvent) => setReduced(event.matches);
    query.addEventListener?.("change", change);
    const observer = new IntersectionObserver((entries) => setOnScreen(entries[0]?.isIntersecting === true));
    observer.observe(element);
    return () => {
      query.removeEventListener?.("change", change);
      observer.disconnect();
    };
  }, [box]);
  return !reduced && onScreen;
}

/** The agent as a live character, one on the page at a time; its still avatar whenever it can't be. */
export function AgentCharacter({
  agent,
  appearance,
  size = 256,
  state = "idle",
  muted = false,
  motion = "auto",
  trackingRegion,
  trackingScope = "region",
  followCursor = true,
  followRotation = true,
  restingGaze,
  hideStill = false,
  onLiveChange,
  className,
  label,
  name,
}: AgentCharacterProps) {
  const given = appearance ?? agent?.appearance ?? null;
  const agentId = agent?.id ?? name ?? "agent";
  const resolved = useMemo(() => resolveAgentAppearance(given, agentId), [given, agentId]);
  const box = useRef<HTMLSpanElement | null>(null);
  const container = useRef<HTMLSpanElement | null>(null);
  // A symbol is unique to this mounted instance, so two characters of the same agent can't take
  // each other's hold for their own.
  const [token] = useState(() => Symbol("agent-character"));
  // Nothing sets this back to false: after one load or runtime error the instance keeps its still
  // avatar until it is remounted.
  const [failed, setFailed] = useState(false);
  const [live, setLive] = useState(false);
  const character = useRef<LiveCharacter | null>(null);
  const holder = useSyncExternalStore(liveCharacterHolder.subscribe, liveCharacterHolder.current, () => null);
  const allowed = useMotionAllowed(box);
  const wants = allowed && !failed && motion === "auto" && state !== "rest";
  const holds = holder === token;

  useEffect(() => {
    // Claims only an empty slot. `holder` is a dependency, so a waiting instance tries again as
    // soon as the slot becomes free.
    if (wants && holder === null) liveCharacterHolder.acquire(token);
    else if (!wants) liveCharacterHolder.release(token);
  }, [wants, holder, token]);
  // Gives the slot back on unmount. It is kept apart from the effect above, whose cleanup would
  // otherwise release the slot on each change of `holder`.
  useEffect(() => () => liveCharacterHolder.release(token), [token]);

  const latest = useRef({ resolved, muted, state });
  // Written on every render so the asynchronous creation below uses the look and state of the
  // moment the imports finish. As dependencies of that effect they would destroy and rebuild the
  // character on each change.
  latest.current = { resolved, muted, state };
  // Split into plain numbers because a parent may pass a new but equal object on each render,
  // which would restart the creation effect.
  const gazeX = restingGaze?.x;
  const gazeY = restingGaze?.y;
  const region = trackingRegion?.current ?? null;
  useEffect(() => {
    if (!wants || !holds) return;
    let current = true;
    Promise.all([loadRuntime(), loadDefinition()]).then(
      ([runtime, definitions]) => {
        // The cleanup may have run while the imports were pending; a character created after that
        // would have nothing left to destroy it.
        if (!current || !container.current) return;
        const now = latest.current;
        character.current = runtime.createCharacter(
          container.current,
          definitions.characterDefinition(now.resolved as { paletteId?: string }, now.muted),
          {
            animation: definitions.animationId(now.state),
            trackingRegion: region ?? box.current,
            followCursor,
            followRotation,
            trackingScope,
            displaySize: size,
            onError: () => setFailed(true),
            ...(gazeX !== undefined && gazeY !== undefined ? { restingGaze: { x: gazeX, y: gazeY } } : {}),
          },
        );
        setLive(true);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
      character.current?.destroy();
      character.current = null;
      setLive(false);
    };
  }, [wants, holds, region, trackingScope, size, followCursor, followRotation, gazeX, gazeY]);

  // A new look or state is applied to the character in place.
  useEffect(() => {
    // This also runs right after going live, which picks up a look or state that changed between
    // creation and this render.
    if (!live) return;
    let current = true;
    void loadDefinition().then((definitions) => {
      if (!current || !character.current) return;
      character.current.setDefinition(
        definitions.characterDefinition(resolved as { paletteId?: string }, muted),
      );
      character.current.setAnimation(definitions.animationId(state));
    });
    return () => {
      current = false;
    };
  }, [live, resolved, muted, state]);

  // Null differs from both booleans, so the first run reports `false` after mounting. From then on
  // only real changes are passed on.
  const reported = useRef<boolean | null>(null);
  const onLiveChangeRef = useRef(onLiveChange);
  onLiveChangeRef.current = onLiveChange;
  useEffect(() => {
    if (reported.current === live) return;
    reported.current = live;
    onLiveChangeRef.current?.(live);
  }, [live]);

  // Without a label the whole character counts as decoration and is hidden from assistive
  // technology.
  const a11y = label ? ({ role: "img", "aria-label": label } as const) : ({ "aria-hidden": "true" } as const);
  return (
    <span
      ref={box}
      data-slot="agent-character"
      data-live={live ? "true" : "false"}
      {...a11y}
      className={cn("relative inline-block shrink-0", agentAvatarBoxes[size], className)}
      style={agentAvatarBoxes[size] ? undefined : { width: size, height: size }}
    >
      {hideStill ? null : (
        <AgentAvatar
          agent={agent}
          appearance={resolved}
          size={Math.max(size, 256)}
          name={name}
          pose={state}
          muted={muted}
          className={cn("absolute inset-0 size-full", live && "invisible")}
        />
      )}
      <span ref={container} className="absolute inset-0" />
    </span>
  );
}
