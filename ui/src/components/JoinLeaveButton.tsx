/*
 * Shows one button that offers the opposite of the current membership and calls the matching
 * callback. It keeps no state: the caller passes the membership and whether a change is under way,
 * and label, icon and visibility follow from these. While pending, the button is disabled and
 * shows a spinner.
 */
import { LoaderCircle, LogIn, LogOut } from "lucide-react";
import { uiName, useUiText } from "#board/i18n/activeTranslations.ts";
import { cn } from "./cn.ts";
import { Button } from "./ui/Button.tsx";

export type MembershipState = "joined" | "left";

export type JoinLeaveButtonProps = {
  state: MembershipState;
  resourceName: string;
  pending?: boolean;
  pendingState?: MembershipState | null;
  compact?: boolean;
  onJoin: () => void;
  onLeave: () => void;
};

/** Joins or leaves a shared resource, which adds it to or takes it out of the sidebar. */
export function JoinLeaveButton({
  state,
  resourceName,
  pending = false,
  pendingState,
  compact = false,
  onJoin,
  onLeave,
}: JoinLeaveButtonProps) {
  // While pending, anything but "left" reads as joining, including a missing or null
  // `pendingState`.
  const label = pending
    ? pendingState === "left"
      ? "Leaving..."
      : "Joining..."
    : state === "left"
      ? "Join"
      : "Leave";
  // Asked for by name: "Leave {0}" pins down too little of itself for the page translator.
  const join = useUiText("Join {0}", uiName(resourceName));
  const leave = useUiText("Leave {0}", uiName(resourceName));
  const Icon = pending ? LoaderCircle : state === "left" ? LogIn : LogOut;
  // Leaving is the rarely needed action, so from the `sm` width up it stays transparent until its
  // group is hovered or focused. Joining, compact and pending buttons stay visible.
  const hideUntilHover = state === "joined" && !compact && !pending;
  return (
    <Button
      variant="outline"
      size="xs"
      aria-label={state === "left" ? join : leave}
      aria-busy={pending || undefined}
      disabled={pending}
      data-slot="join-leave-button"
      className={cn(
        "pointer-coarse:h-10 pointer-coarse:min-w-[66px]",
        hideUntilHover &&
          "sm:opacity-0 sm:group-hover:opacity-100 sm:group-focus-within:opacity-100 sm:focus-visible:opacity-100",
      )}
      onClick={(event) => {
        // Keeps a link or clickable row around the button from acting on the same click.
        event.preventDefault();
        event.stopPropagation();
        if (pending) return;
        if (state === "left") onJoin();
        else onLeave();
      }}
    >
      <Icon aria-hidden="true" className={cn("size-3.5", pending && "motion-safe:animate-spin")} />
      <span>{label}</span>
    </Button>
  );
}
