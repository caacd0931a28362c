/*
 * Gives instructions for finding a folder's absolute path on each desktop system. The button holds
 * two pieces of state, whether the dialog is open and which platform is picked, and passes both
 * with their setters to the modal, which keeps none of its own. The chosen platform indexes a
 * fixed table of steps and a tip, so switching platform swaps the text without closing the dialog.
 * No path comes back from the dialog: the user copies it elsewhere and pastes it by hand.
 */
import { Apple, Monitor, Terminal } from "lucide-react";
import { useState } from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { detectPlatform, type PathPlatform } from "./pathPlatform.ts";

/**
 * The order here is the order of the buttons. `as const` keeps each id a literal type, which lets
 * a click pass it to onPlatformChange as a PathPlatform; as a plain string it would not compile.
 */
const platforms = [
  { id: "mac", label: "macOS", icon: Apple },
  { id: "windows", label: "Windows", icon: Monitor },
  { id: "linux", label: "Linux", icon: Terminal },
] as const;

/**
 * The Record type makes the compiler demand an entry for each platform. Steps carry no numbers
 * because the list adds them from the index, so the first renders as "1. Open Finder…". The step
 * text is also the React key, so two steps of one platform must not be worded the same.
 */
const instructions: Record<PathPlatform, { steps: readonly string[]; tip: string }> = {
  mac: {
    steps: [
      "Open Finder and navigate to the folder.",
      "Right-click (or Control-click) the folder.",
      'Hold the Option (⌥) key — "Copy" changes to "Copy as Pathname".',
      'Click "Copy as Pathname", then paste here.',
    ],
    tip: "You can also open Terminal, type cd, drag the folder into the terminal window, and press Enter. Then type pwd to see the full path.",
  },
  windows: {
    steps: [
      "Open File Explorer and navigate to the folder.",
      "Click in the address bar at the top — the full path will appear.",
      "Copy the path, then paste here.",
    ],
    tip: 'Alternatively, hold Shift and right-click the folder, then select "Copy as path".',
  },
  linux: {
    steps: [
      "Open a terminal and navigate to the directory with cd.",
      "Run pwd to print the full path.",
      "Copy the output and paste here.",
    ],
    tip: "In most file managers, Ctrl+L reveals the full path in the address bar.",
  },
};

/**
 * Fully controlled: the caller must feed open and platform back in after each callback, or clicks
 * change nothing on screen.
 */
export function PathInstructionsModal({
  open,
  onOpenChange,
  platform,
  onPlatformChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  platform: PathPlatform;
  onPlatformChange: (platform: PathPlatform) => void;
}) {
  const shown = instructions[platform];
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>How to get a full path</DialogTitle>
          <DialogDescription>
            Paste the absolute path (e.g.{" "}
            <code className="rounded bg-muted px-1 font-mono text-xs">/Users/you/project</code>) into the
            input field.
          </DialogDescription>
        </DialogHeader>
        <fieldset aria-label="Platform" className="flex gap-2">
          {platforms.map(({ id, label, icon: Icon }) => (
            <button
              key={id}
              type="button"
              aria-pressed={platform === id}
              onClick={() => onPlatformChange(id)}
              className={cn(
                "flex flex-1 items-center justify-center gap-1.5 rounded-md border px-2 py-1.5 text-sm",
                platform === id ? "border-primary bg-accent font-medium" : "hover:bg-accent",
              )}
            >
              <Icon aria-hidden="true" className="size-4" />
              {label}
            </button>
          ))}
        </fieldset>
        <ol className="flex flex-col gap-1.5 text-sm">
          {shown.steps.map((step, index) => (
            <li key={step}>{`${index + 1}. ${step}`}</li>
          ))}
        </ol>
        <aside className="rounded-md border-l-2 border-primary bg-muted/50 px-3 py-2 text-xs text-muted-foreground">
          {shown.tip}
        </aside>
      </DialogContent>
    </Dialog>
  );
}

/** Explains how to copy a folder's full path; it fills in nothing and never submits its form. */
export function ChoosePathButton({ className }: { className?: string }) {
  const [open, setOpen] = useState(false);
  // The function form runs the detection on the first render alone. Since this state lives outside
  // the modal, a platform the user picks by hand is still selected when the dialog is reopened.
  const [platform, setPlatform] = useState<PathPlatform>(() => detectPlatform());
  return (
    <>
      <Button
        type="button"
        variant="outline"
        size="xs"
        className={cn("shrink-0", className)}
        onClick={() => setOpen(true)}
      >
        Choose
      </Button>
      <PathInstructionsModal
        open={open}
        onOpenChange={setOpen}
        platform={platform}
        onPlatformChange={setPlatform}
      />
    </>
  );
}
