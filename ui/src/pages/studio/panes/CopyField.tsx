import { Check, Copy } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";

export type CopyFieldProps = { label: string; value: string; testId?: string };

const copiedMs = 1500;

/** A value on one line with a copy button; a copy shows a check mark for a moment, a failure only buzzes. */
export function CopyField({ label, value, testId }: CopyFieldProps) {
  const say = useUiSay();
  const shownLabel = say(label);
  // The button names what it copies in the board's language; in English the label reads mid-sentence.
  const copyName = say("Copy {0}", shownLabel === label ? label.toLowerCase() : shownLabel);
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const copy = async () => {
    try {
      await copyTextToClipboard(value);
    } catch {
      haptic("warning");
      return;
    }
    haptic("success");
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), copiedMs);
  };
  return (
    <div data-slot="copy-field" data-testid={testId} className="grid min-w-0 gap-1">
      <p className="text-muted-foreground text-xs">{label}</p>
      <div className="flex min-w-0 items-center gap-1 rounded-md border bg-muted/30 pl-2">
        <span translate="no" className="min-w-0 flex-1 truncate font-mono text-xs">
          {value}
        </span>
        <Button
          type="button"
          variant="ghost"
          size="icon-sm"
          aria-label={copyName}
          onClick={() => void copy()}
        >
          {copied ? <Check aria-hidden className="size-4" /> : <Copy aria-hidden className="size-4" />}
        </Button>
      </div>
    </div>
  );
}
