import { Bell } from "lucide-react";
import { haptic } from "#board/api/native/haptic.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { inboxBellBadgeText } from "./inboxBellSeen.ts";

// Native tooltips keep the top bar out of the tooltip machinery, which the first screen does not load.

/**
 * The phone top bar's way into the inbox with its count of new items. Drawn with the first screen; the
 * counting comes after it, with the side reads it counts from.
 */
export function InboxBellLink({ count = 0, onPress }: { count?: number; onPress?: () => void }) {
  return (
    <CompanyLink
      title="Inbox"
      to="/inbox"
      data-slot="inbox-bell"
      aria-label={count > 0 ? `Inbox, ${count} new` : "Inbox"}
      onClick={onPress ?? (() => haptic("tick"))}
      className="relative inline-flex size-10 shrink-0 items-center justify-center rounded-full text-foreground transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
    >
      <Bell aria-hidden="true" className="size-5" />
      {count > 0 ? (
        <span
          data-testid="inbox-bell-count"
          aria-hidden="true"
          className="absolute top-0.5 right-0.5 flex h-4 min-w-4 items-center justify-center rounded-full bg-destructive px-1 text-[10px] leading-none font-semibold text-destructive-foreground"
        >
          {inboxBellBadgeText(count)}
        </span>
      ) : null}
    </CompanyLink>
  );
}
