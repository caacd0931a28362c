/*
 * Runs the phone app's troubleshooter each time the dialog opens and shows its outcome, or a
 * command to type when the native bridge cannot run it. One state value drives the title, the
 * description and the body, so these cannot disagree about the stage reached. A run counter ties
 * each answer to the opening that asked for it.
 */
import { useEffect, useRef, useState } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { type NativeTroubleshootResult, nativeBridge } from "#board/api/native/nativeBridge.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

export type TroubleshootReport = NativeTroubleshootResult;
/**
 * The message exists only when failed and the report only when done, so code must check the state
 * before reading either.
 */
export type TroubleshootState =
  | { state: "running" }
  | { state: "manual" }
  | { state: "failed"; message: string }
  | { state: "done"; report: TroubleshootReport };

function title(state: TroubleshootState): string {
  switch (state.state) {
    case "running":
      return "Troubleshooting…";
    case "failed":
      return "Couldn't run the troubleshooter";
    case "manual":
      return "Troubleshoot Tervio";
    default:
      // Checked before problems, because a pending report is not final and must not be announced
      // as "No problems found". description keeps the same order.
      if (state.report.pending) return "The troubleshooter is taking a while";
      return state.report.problems ? "Found problems: what to do is in the report" : "No problems found";
  }
}

function description(state: TroubleshootState): string {
  switch (state.state) {
    case "running":
      return "The Tervio app is checking the server on this phone.";
    case "failed":
      return state.message;
    case "manual":
      return "Run this in Termux on the phone that runs Tervio:";
    default:
      if (state.report.pending) return "It is still running. Open this again in a minute to see its report.";
      return state.report.problems
        ? "The report below says what went wrong and how to fix it."
        : "The server on this phone looks healthy.";
  }
}

/** Asks the phone app to run its troubleshooter; outside the app it shows the command to run. */
export function TroubleshootDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const [state, setState] = useState<TroubleshootState>({ state: "running" });
  // Kept in a ref because changing it must not cause a render.
  const runs = useRef(0);

  useEffect(() => {
    if (!open) return;
    // The first opening takes number 1 and closing moves the counter to 2, so a late answer to run
    // 1 no longer matches and is dropped. The next opening takes 3.
    const run = ++runs.current;
    if (!nativeBridge.canTroubleshoot()) {
      setState({ state: "manual" });
    } else {
      // Replaces the outcome of an earlier opening, which would otherwise stay visible until the
      // new answer arrives.
      setState({ state: "running" });
      nativeBridge.troubleshoot().then(
        (report) => {
          if (run !== runs.current) return;
          haptic(report.problems ? "warning" : "success");
          setState({ state: "done", report });
        },
        (error: unknown) => {
          // A late failure is dropped as well, so a closed dialog neither buzzes nor overwrites a
          // newer run.
          if (run !== runs.current) return;
          haptic("warning");
          setState({
            state: "failed",
            message: error instanceof Error ? error.message : "The troubleshooter didn't run.",
          });
        },
      );
    }
    return () => {
      // Runs on closing and on unmounting. It disowns the pending answer but does not stop the
      // troubleshooter itself.
      runs.current += 1;
    };
  }, [open]);

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent data-testid="troubleshoot-dialog">
        <DialogHeader>
          <DialogTitle>{title(state)}</DialogTitle>
          <DialogDescription>{description(state)}</DialogDescription>
        </DialogHeader>
        {state.state === "manual" ? (
          <pre className="rounded-md bg-muted px-3 py-2 font-mono text-sm">tervio troubleshoot</pre>
        ) : null}
        {state.state === "done" && state.report.output !== "" ? (
          <pre
            data-testid="troubleshoot-report"
            className="max-h-[50vh] overflow-auto rounded-md bg-muted px-3 py-2 font-mono text-xs whitespace-pre-wrap break-words"
          >
            {state.report.output}
          </pre>
        ) : null}
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Close
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

export default TroubleshootDialog;
