/*
 * Adds a snooze entry to a dropdown menu, with preset times and a custom one, and hands the chosen
 * end time to the parent's callback. A preset works out its time when it is picked, not when the
 * menu is drawn. The custom field keeps its text in local state and reports nothing until its
 * button is pressed.
 */
import { AlarmClock } from "lucide-react";
import { useState } from "react";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { rowSnoozePresets } from "./decisionHelpers.ts";

export function SnoozeSubmenu({ onSnooze }: { onSnooze: (until: string) => void }) {
  const [custom, setCustom] = useState("");
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger>
        <AlarmClock aria-hidden="true" className="size-4" />
        <span>Snooze</span>
      </DropdownMenuSubTrigger>
      <DropdownMenuSubContent>
        {rowSnoozePresets.map((preset) => (
          <DropdownMenuItem key={preset.label} onSelect={() => onSnooze(preset.at())}>
            {preset.label}
          </DropdownMenuItem>
        ))}
        <DropdownMenuSeparator />
        {/* Keys and clicks stay here, so typing a time does not drive the menu. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops events from reaching the menu */}
        <div
          className="space-y-1 p-2"
          onKeyDown={(event) => event.stopPropagation()}
          onClick={(event) => event.stopPropagation()}
        >
          <label className="block space-y-1 text-xs">
            <span>Custom</span>
            <input
              type="datetime-local"
              className="h-8 w-full rounded-md border bg-background px-2 text-sm"
              value={custom}
              onChange={(event) => setCustom(event.target.value)}
            />
          </label>
          <Button
            size="xs"
            variant="outline"
            disabled={custom === ""}
            onClick={() => {
              // The field gives a time without a zone, which Date reads as local time; toISOString
              // then writes it in UTC, so 09:00 at UTC+2 is sent as 07:00Z.
              const time = new Date(custom).getTime();
              // toISOString throws on an invalid date, so text that does not parse is dropped
              // here.
              if (!Number.isNaN(time)) onSnooze(new Date(time).toISOString());
            }}
          >
            Snooze until…
          </Button>
        </div>
      </DropdownMenuSubContent>
    </DropdownMenuSub>
  );
}
