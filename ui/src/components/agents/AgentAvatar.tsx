import { cn } from "#board/components/cn.ts";

export type AgentAvatarSize = 16 | 20 | 24 | 32 | 40 | 48 | 64 | 96 | 128 | 256 | 512;

export interface AgentAvatarProps {
  agent?: { id: string; name?: string | null; appearance?: Record<string, unknown> | null } | null;
  appearance?: Record<string, unknown> | null;
  size?: AgentAvatarSize;
  name?: string | null;
  /** With a label the avatar is an image for assistive technology; otherwise it is hidden from it. */
  label?: string;
  pose?: string;
  muted?: boolean;
  className?: string;
}

const tones = [
  "bg-sky-700",
  "bg-emerald-700",
  "bg-violet-700",
  "bg-amber-700",
  "bg-rose-700",
  "bg-teal-700",
  "bg-indigo-700",
  "bg-fuchsia-700",
];

/** A stable tone per agent id, so one agent looks the same everywhere. */
function toneOf(id: string): string {
  let hash = 0;
  for (let index = 0; index < id.length; index += 1) hash = (hash * 31 + id.charCodeAt(index)) | 0;
  return tones[Math.abs(hash) % tones.length] as string;
}

export function agentInitials(name: string | null | undefined): string {
  const words = (name?.trim() || "Agent").split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : [words[0]];
  return letters
    .map((word) => Array.from(word ?? "")[0] ?? "")
    .join("")
    .toUpperCase();
}

/** The agent's round mark: its initials on a tone of its own. */
export function AgentAvatar({ agent, size = 24, name, label, muted = false, className }: AgentAvatarProps) {
  const initials = agentInitials(name ?? agent?.name);
  const a11y = label ? ({ role: "img", "aria-label": label } as const) : ({ "aria-hidden": "true" } as const);
  return (
    <span
      data-slot="agent-avatar"
      {...a11y}
      style={{ width: size, height: size, fontSize: Math.max(7, Math.round(size * 0.42)) }}
      className={cn(
        "inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full leading-none font-semibold text-white select-none",
        toneOf(agent?.id ?? name ?? "agent"),
        muted && "opacity-50 grayscale",
        className,
      )}
    >
      {size >= 16 ? initials.slice(0, size < 20 ? 1 : 2) : null}
    </span>
  );
}
