/*
 * Draws the mascot as a stack of layers, one still per pose, and shows a pose by switching a data
 * attribute instead of swapping images. A pose is mapped to a character state, and state, pixel
 * size and screen density together give the image address. Mounting a mascot or changing its size
 * also preloads the stills through a set shared by the whole page, so the preloader asks for an
 * address once however many mascots there are.
 */
import { useEffect, useState } from "react";
import { cn } from "./cn.ts";
import { type MascotCharacterState, mascotStillUrl } from "./mascotArt.ts";
import { screenDensity } from "./screenDensity.ts";

export type MascotPose = "idle" | "excited" | "cheering" | "confused" | "thinking";
export type MascotSize = "sm" | "md" | "lg";
export type MascotGaze = "ahead" | "down";

const poses: readonly MascotPose[] = ["idle", "excited", "cheering", "confused", "thinking"];
/**
 * Two poses share one state: excited and cheering both use the success still and differ only by
 * the sparkles or confetti laid over it.
 */
const poseStates: Record<MascotPose, MascotCharacterState> = {
  idle: "idle",
  excited: "success",
  cheering: "success",
  confused: "confused",
  thinking: "thinking",
};
/**
 * Edge length in CSS pixels; the density is handed to the address function separately, so lg stays
 * 128 wide on a dense screen too.
 */
const mascotSizes: Record<MascotSize, number> = { sm: 64, md: 96, lg: 128 };

/**
 * Lives as long as the module, so it outlasts unmounted mascots.
 */
const preloaded = new Set<string>();

/** Starts loading the stills of every pose at a size, once per address in this page. */
export function preloadMascotArt(size: MascotSize = "lg"): void {
  // Without a DOM, as in a server render, there is no Image to construct.
  if (typeof window === "undefined" || typeof Image === "undefined") return;
  const px = mascotSizes[size];
  const density = screenDensity();
  for (const pose of poses) {
    const url = mascotStillUrl(poseStates[pose], px, density);
    // Five poses give at most four addresses at one size and density, since excited and cheering
    // resolve alike; the second of them stops here.
    if (preloaded.has(url)) continue;
    // Recorded before the load finishes, so a still that fails is not preloaded again.
    preloaded.add(url);
    const image = new Image();
    image.decoding = "async";
    image.src = url;
  }
}

function MascotLayer({ pose, active, sizePx }: { pose: MascotPose; active: boolean; sizePx: number }) {
  // A still that fails to load is taken out so that no broken image shows, while its layer stays
  // in place.
  const [failed, setFailed] = useState(false);
  const src = mascotStillUrl(poseStates[pose], sizePx, screenDensity());
  return (
    <div className="mascot-layer" data-pose={pose} data-active={active ? "true" : "false"}>
      {failed ? null : (
        <img
          src={src}
          width={sizePx}
          height={sizePx}
          alt=""
          loading="eager"
          decoding="async"
          draggable={false}
          className="size-full select-none"
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

function Sparkles() {
  return (
    <svg viewBox="0 0 96 96" className="size-full" aria-hidden="true">
      <path d="M76 8l3 9 9 3-9 3-3 9-3-9-9-3 9-3z" fill="#f5b52e" />
      <path d="M14 30l2 6 6 2-6 2-2 6-2-6-6-2 6-2z" fill="#22c1b4" />
      <circle cx="86" cy="44" r="3" fill="#e8475f" />
    </svg>
  );
}

function Confetti() {
  return (
    <svg viewBox="0 0 96 96" className="size-full" aria-hidden="true">
      <rect x="10" y="14" width="10" height="4" rx="2" fill="#22c1b4" transform="rotate(-30 15 16)" />
      <rect x="74" y="10" width="10" height="4" rx="2" fill="#e8475f" transform="rotate(35 79 12)" />
      <rect x="82" y="40" width="9" height="4" rx="2" fill="#f5b52e" transform="rotate(-55 86 42)" />
      <rect x="4" y="46" width="9" height="4" rx="2" fill="#f5b52e" transform="rotate(60 8 48)" />
      <circle cx="30" cy="6" r="2.5" fill="#e8475f" />
      <circle cx="62" cy="4" r="2.5" fill="#f5b52e" />
      <circle cx="90" cy="24" r="2.5" fill="#22c1b4" />
    </svg>
  );
}

export type MascotProps = {
  pose?: MascotPose;
  size?: MascotSize;
  gaze?: MascotGaze;
  label?: string;
  className?: string;
  motion?: "auto" | "live" | (string & {});
};

/**
 * The Tervio mascot. All five stills stay mounted so that a pose change cross-fades.
 * `gaze` and `motion` steer the live character; until it exists the mascot shows its stills.
 */
export function Mascot({ pose = "idle", size = "md", gaze = "ahead", label, className }: MascotProps) {
  const px = mascotSizes[size];
  useEffect(() => {
    preloadMascotArt(size);
  }, [size]);
  // An unlabelled mascot is decoration and hidden from assistive technology; an empty label counts
  // as none.
  const a11y = label ? { role: "img" as const, "aria-label": label } : { "aria-hidden": true as const };
  return (
    <div
      data-slot="mascot"
      data-pose={pose}
      data-gaze={gaze}
      {...a11y}
      className={cn("relative shrink-0", className)}
      style={{ width: px, height: px }}
    >
      <div className="mascot-float">
        <div className="mascot-stills">
          {poses.map((entry) => (
            <MascotLayer key={entry} pose={entry} active={entry === pose} sizePx={px} />
          ))}
        </div>
        <div className="mascot-layer" data-pose="excited" data-active={pose === "excited" ? "true" : "false"}>
          <Sparkles />
        </div>
        <div
          className="mascot-layer"
          data-pose="cheering"
          data-active={pose === "cheering" ? "true" : "false"}
        >
          <Confetti />
        </div>
      </div>
    </div>
  );
}
