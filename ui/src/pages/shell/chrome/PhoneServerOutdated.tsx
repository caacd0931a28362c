/*
 * Tells the person that a feature needs a newer server on the phone and offers a way to update it.
 * Inside the app a button opens the native setup screen; elsewhere the shell command is displayed
 * with a copy button. The component keeps no state and never checks the server itself, so leaving
 * the notice depends on the caller, through the optional retry callback. The rules for recognising
 * such a server are re-exported so that both can be imported from one place.
 */
import { ArrowUpCircle, Copy } from "lucide-react";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { isTervioApp, nativeBridge } from "#board/api/native/nativeBridge.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";

/**
 * The steps are joined with &&, so install.sh does not run if unpacking fails. The old folder goes
 * first, otherwise files from an earlier unpacking could mix with the new ones. The archive must
 * already be in ~/downloads, which is why the notice asks for it to be sent before the command is
 * run.
 */
export const serverUpdateCommand =
  "rm -rf $TMPDIR/tervio-server && tar -xf ~/downloads/tervio-server.tar.xz -C $TMPDIR && bash $TMPDIR/tervio-server/install.sh";

export { isServerTooOld, retryUnlessServerTooOld } from "#board/api/http/serverTooOld.ts";

/** Shown in place of an error when the phone's server is older than the app and lacks `feature`. */
export function PhoneServerOutdated({ feature, onRetry }: { feature: string; onRetry?: () => void }) {
  // Without toast actions the copy still works, only unconfirmed.
  const toasts = useOptionalToastActions();
  // Catches its own failures, so the click handler can drop the promise without leaving an
  // unhandled rejection.
  const copyCommand = async () => {
    try {
      // Awaited so that a rejected copy skips the success toast.
      await copyTextToClipboard(serverUpdateCommand);
      toasts?.pushToast({ title: "Command copied", tone: "success" });
    } catch {
      // Nothing to say: the command stays in view to copy by hand.
    }
  };
  return (
    <div data-slot="phone-server-outdated" className="mx-auto grid max-w-md gap-3 rounded-xl border p-4">
      <div className="flex items-center gap-3">
        <Mascot pose="thinking" size="sm" />
        <h2 className="flex items-center gap-2 text-base font-semibold">
          <ArrowUpCircle aria-hidden="true" className="size-5 text-primary" />
          Update Tervio on this phone
        </h2>
      </div>
      <p className="text-sm text-muted-foreground">
        {feature} is new in this version of the app, but the Tervio server running on this phone is older and
        doesn't have it yet. Installing the app doesn't update that server — update it once and {feature}{" "}
        works.
      </p>
      {isTervioApp ? (
        <>
          <Button
            onClick={() => {
              haptic("tick");
              nativeBridge.openConnectScreen();
            }}
          >
            Update Tervio on this phone
          </Button>
          <p className="text-xs text-muted-foreground">
            On the setup screen, tap <strong>Send to Termux</strong>, then paste the command it gives you in
            Termux. Updates are much faster than the first install.
          </p>
        </>
      ) : (
        <>
          <p className="text-sm">
            In Termux on the phone, send the new server from the app's setup screen, then run:
          </p>
          <div className="flex items-center gap-2 rounded-md border bg-muted px-2 py-1">
            <code className="min-w-0 flex-1 truncate text-xs">{serverUpdateCommand}</code>
            <Button
              variant="ghost"
              size="icon-sm"
              aria-label="Copy the update command"
              title="Copy the update command"
              onClick={() => void copyCommand()}
            >
              <Copy aria-hidden="true" />
            </Button>
          </div>
        </>
      )}
      {onRetry ? (
        <Button variant="ghost" onClick={onRetry} className="justify-self-start">
          Check again
        </Button>
      ) : null}
    </div>
  );
}
