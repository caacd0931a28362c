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

type Platform = "macos" | "windows" | "linux";

const platformSteps: Record<Platform, { label: string; steps: string[] }> = {
  macos: {
    label: "macOS",
    steps: [
      "Open the folder in Finder.",
      "Hold Option, right-click the folder and choose “Copy as Pathname”.",
      "Paste the path into the field.",
    ],
  },
  windows: {
    label: "Windows",
    steps: [
      "Open the folder in File Explorer.",
      "Hold Shift, right-click the folder and choose “Copy as path”.",
      "Paste the path into the field and remove the quotes around it.",
    ],
  },
  linux: {
    label: "Linux",
    steps: [
      "Open a terminal in the folder.",
      "Run pwd and copy what it prints.",
      "Paste the path into the field.",
    ],
  },
};

function detectPlatform(): Platform {
  const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  if (/Windows/i.test(agent)) return "windows";
  if (/Mac OS|Macintosh/i.test(agent)) return "macos";
  return "linux";
}

/** Explains how to copy a folder's full path; the browser cannot read one itself, so it sets no value. */
export function ChoosePathButton({ className }: { className?: string }) {
  const [open, setOpen] = useState(false);
  const [platform, setPlatform] = useState<Platform>(detectPlatform);
  const current = platformSteps[platform];
  return (
    <>
      <Button
        type="button"
        variant="outline"
        size="sm"
        className={cn("shrink-0", className)}
        onClick={() => setOpen(true)}
      >
        Choose
      </Button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>How to get a full path</DialogTitle>
            <DialogDescription>
              Copy the folder's absolute path and paste it into the field.
            </DialogDescription>
          </DialogHeader>
          {/* biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons, not form fields. */}
          <div role="group" aria-label="Platform" className="flex gap-1">
            {(Object.keys(platformSteps) as Platform[]).map((key) => (
              <Button
                key={key}
                type="button"
                size="sm"
                variant={key === platform ? "default" : "ghost"}
                aria-pressed={key === platform}
                onClick={() => setPlatform(key)}
              >
                {platformSteps[key].label}
              </Button>
            ))}
          </div>
          <ol className="list-decimal space-y-1 pl-5 text-sm">
            {current.steps.map((step) => (
              <li key={step}>{step}</li>
            ))}
          </ol>
        </DialogContent>
      </Dialog>
    </>
  );
}
