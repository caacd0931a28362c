/*
 * Offers a decode that overwrites the project's files, and asks for two presses before it starts.
 * The first press only arms the button and changes its colour and label; the second disarms it and
 * calls onConfirm. The work itself belongs to the parent, which reports it back through pending.
 */
import { Loader2, RotateCw } from "lucide-react";
import { useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { Button } from "#board/components/ui/Button.tsx";

/** Decodes the app anew after a second press: its files, edits included, are replaced. */
export function DecodeAgain({
  disabled,
  pending,
  onConfirm,
}: {
  disabled: boolean;
  pending: boolean;
  onConfirm: () => void;
}) {
  // True between the first and second press. Moving focus elsewhere resets it, so a press made
  // much later can't replace the files by surprise.
  const [armed, setArmed] = useState(false);
  return (
    <section
      data-slot="decode-again"
      aria-label="Decode again"
      className="flex flex-col gap-2 rounded-xl border p-3"
    >
      <h3 className="text-sm font-semibold">Decode again</h3>
      <p className="text-sm text-muted-foreground">
        Reads the APK again with its resources, its code and the Java view. Use it when files or the Java are
        missing. The files of this project are replaced, with any edits you made to them.
      </p>
      <div>
        <Button
          variant={armed ? "destructive" : "outline"}
          size="sm"
          disabled={disabled || pending}
          onBlur={() => setArmed(false)}
          onClick={() => {
            haptic("tick");
            if (!armed) {
              setArmed(true);
              return;
            }
            // Disarmed before confirming, so the button is back at its first step when the decode
            // ends and another run needs two presses again.
            setArmed(false);
            onConfirm();
          }}
        >
          {pending ? (
            <Loader2 aria-hidden="true" className="animate-spin" />
          ) : (
            <RotateCw aria-hidden="true" />
          )}
          {armed ? <span>Tap again to replace the files</span> : <span>Decode again</span>}
        </Button>
      </div>
    </section>
  );
}
