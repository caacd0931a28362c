/*
 * Asks for confirmation before an adapter is reinstalled and compares its installed version with
 * the latest one on npm. The version lookup runs only while the dialog is open and only informs:
 * neither its failure nor an equal version blocks the Reinstall button. The parent does the
 * reinstalling and controls opening through the props.
 */
import { useQuery } from "@tanstack/react-query";
import type { InstalledAdapter } from "#board/api/adapters.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { fetchNpmLatestVersion } from "./fetchNpmLatestVersion.ts";

export interface ReinstallDialogProps {
  /**
   * May be null, in which case the package name is empty, the lookup stays off and the current
   * version reads "unknown".
   */
  adapter: InstalledAdapter | null;
  isOpen: boolean;
  isReinstalling: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function ReinstallDialog({
  adapter,
  isOpen,
  isReinstalling,
  onConfirm,
  onCancel,
}: ReinstallDialogProps) {
  const packageName = adapter?.packageName ?? "";
  // The package name is part of the key, so each adapter's answer is cached apart. An answer stays
  // fresh for 60,000 ms, so reopening the dialog within a minute does not ask again.
  const latest = useQuery({
    queryKey: ["npm-latest-version", packageName],
    queryFn: () => fetchNpmLatestVersion(packageName),
    enabled: isOpen && packageName !== "",
    staleTime: 60_000,
    retry: false,
  });
  // A failed lookup and an empty answer both read "unavailable"; a result of "1.4.2" is shown as
  // "v1.4.2".
  const latestText = latest.isPending ? "checking..." : latest.data ? `v${latest.data}` : "unavailable";
  // The "Already on the latest version" line needs both versions and compares them as exact
  // strings, without working out which is newer.
  const current = adapter?.version ?? null;
  return (
    <Dialog
      open={isOpen}
      onOpenChange={(open) => {
        // Escape or a click outside is ignored while the reinstall runs, in line with the disabled
        // Cancel button.
        if (!open && !isReinstalling) onCancel();
      }}
    >
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Reinstall Adapter</DialogTitle>
          <DialogDescription>
            <span>This will pull the latest version of </span>
            <strong>{packageName}</strong>
            <span>
              {
                " from npm and hot-swap the running adapter module. Existing agents will use the new version on their next run."
              }
            </span>
          </DialogDescription>
        </DialogHeader>
        <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 rounded-md border border-border p-3 text-sm">
          <dt className="text-muted-foreground">Package</dt>
          <dd className="font-mono">{packageName}</dd>
          <dt className="text-muted-foreground">Current</dt>
          <dd>{current ? `v${current}` : "unknown"}</dd>
          <dt className="text-muted-foreground">Latest on npm</dt>
          <dd>{latestText}</dd>
        </dl>
        {current && latest.data && current === latest.data ? (
          <p className="text-sm text-muted-foreground">Already on the latest version.</p>
        ) : null}
        <DialogFooter>
          <Button variant="outline" disabled={isReinstalling} onClick={onCancel}>
            Cancel
          </Button>
          <Button disabled={isReinstalling} onClick={onConfirm}>
            {isReinstalling ? "Reinstalling..." : "Reinstall"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
