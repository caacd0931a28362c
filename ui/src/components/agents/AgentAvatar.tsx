import { agentAvatarUrl, resolveAgentAppearance } from "@tervio/shared/agentAvatar";
import { useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { nameInitials } from "#board/components/Identity.tsx";
import { screenDensity } from "#board/components/screenDensity.ts";

export type AgentAvatarSize = 16 | 20 | 24 | 32 | 40 | 48 | 64 | 96 | 128 | 256 | 512;

export interface AgentAvatarProps {
  agent?: { id: string; name?: string | null; appearance?: Record<string, unknown> | null } | null;
  appearance?: Record<string, unknown> | null;
  size?: number;
  name?: string | null;
  /** With a label the avatar is an image for assistive technology; otherwise it is hidden from it. */
  label?: string;
  pose?: string;
  muted?: boolean;
  className?: string;
}

/** The square box of each drawn size; any other size has none (its image still carries the size). */
export const agentAvatarBoxes: Readonly<Record<number, string>> = {
  16: "size-4",
  20: "size-5",
  24: "size-6",
  32: "size-8",
  40: "size-10",
  48: "size-12",
  64: "size-16",
  96: "size-24",
  128: "size-32",
  256: "size-64",
  512: "size-128",
};

export function agentInitials(name: string | null | undefined): string {
  return nameInitials(name?.trim() ? name : "Agent");
}

/** The agent's still image from its appearance, falling back to its initials when the image fails. */
export function AgentAvatar({
  agent,
  appearance,
  size = 24,
  name,
  label,
  pose = "rest",
  muted = false,
  className,
}: AgentAvatarProps) {
  const resolved = resolveAgentAppearance(
    appearance ?? agent?.appearance ?? null,
    agent?.id ?? name ?? "agent",
  );
  const src = agentAvatarUrl(resolved, { size, pixelScale: screenDensity(), pose, muted });
  // Addresses that failed stay failed for this avatar; a new address is tried again.
  const failed = useRef(new Set<string>());
  const [, setFailures] = useState(0);
  const a11y = label ? ({ role: "img", "aria-label": label } as const) : ({ "aria-hidden": "true" } as const);
  const broken = failed.current.has(src);
  return (
    <span
      data-slot="agent-avatar"
      {...a11y}
      className={cn(
        "inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted leading-none select-none",
        agentAvatarBoxes[size],
        className,
      )}
      style={agentAvatarBoxes[size] ? undefined : { width: size, height: size }}
    >
      {broken ? (
        <span
          className="font-semibold text-muted-foreground"
          style={{ fontSize: Math.max(7, Math.round(size * 0.38)) }}
        >
          {agentInitials(name ?? agent?.name).slice(0, size < 20 ? 1 : 2)}
        </span>
      ) : (
        <img
          src={src}
          width={size}
          height={size}
          alt=""
          decoding="async"
          loading={size >= 40 ? "eager" : "lazy"}
          className="size-full object-cover"
          onError={() => {
            failed.current.add(src);
            setFailures((count) => count + 1);
          }}
        />
      )}
    </span>
  );
}
