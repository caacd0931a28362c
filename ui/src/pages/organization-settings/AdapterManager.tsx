/*
 * Renders the settings page on which adapters are installed, hidden, paused, reloaded, reinstalled
 * and removed. One list query feeds it: the answer is split into external and built-in adapters,
 * and built-ins missing from it because an external adapter took over their type are rebuilt as
 * extra rows. Every action is a mutation that reports failure as a toast; all but the two toggles
 * also announce success. Removing and reinstalling first set a target in state, which opens a
 * confirmation dialog, and the target is cleared once the mutation settles.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Plug } from "lucide-react";
import { useMemo, useState } from "react";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import { invalidateAdapterCaches } from "#board/adapters/invalidateAdapterCaches.ts";
import { type AdapterVersionAnswer, adaptersQueries, type InstalledAdapter } from "#board/api/adapters.ts";
import {
  useHideAdapter,
  useInstallAdapter,
  usePauseAdapterOverride,
  useReinstallAdapter,
  useReloadAdapter,
  useRemoveAdapter,
} from "#board/api/adapterWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDisabledAdapterTypes } from "#board/components/agent-setup/useDisabledAdapterTypes.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ChoosePathButton } from "#board/components/work-objects/ChoosePathButton.tsx";
import { AdapterRow } from "./AdapterRow.tsx";
import { ReinstallDialog } from "./ReinstallDialog.tsx";

/**
 * The leading space belongs to the suffix, so a message without a version ends cleanly: "1.2.0"
 * gives " (v1.2.0)", no version gives nothing.
 */
const versionSuffix = (answer: AdapterVersionAnswer) => (answer.version ? ` (v${answer.version})` : "");

/**
 * Selects the install form's fields and the shape of the request: only npm may carry a version,
 * only local sets `isLocalPath`.
 */
type SourceMode = "npm" | "local";

/** The built-in rows a takeover hides from the server's list: one per overridden type it no longer lists. */
export function overriddenBuiltinRows(
  builtIns: readonly InstalledAdapter[],
  externals: readonly InstalledAdapter[],
): Array<{ row: InstalledAdapter; overriddenBy: string; external: InstalledAdapter }> {
  // A type the server still lists as built-in is skipped below, so it does not get a second
  // built-in row.
  const listed = new Set(builtIns.map((adapter) => adapter.type));
  // For example, an external adapter with package "my-adapter" and version "2.0.0" yields the text
  // "my-adapter v2.0.0"; without a package name it is just "v2.0.0". The rebuilt row copies
  // `disabled` from the external adapter because both share one type. Its `overridePaused` is
  // fixed to false, so the external adapter is returned alongside for callers that need the real
  // pause state.
  return externals
    .filter((adapter) => adapter.overriddenBuiltin && !listed.has(adapter.type))
    .map((external) => ({
      external,
      overriddenBy: [external.packageName ?? "", external.version ? `v${external.version}` : ""]
        .filter((part) => part !== "")
        .join(" "),
      row: {
        type: external.type,
        label: getAdapterLabel(external.type),
        source: "builtin",
        modelsCount: 0,
        disabled: external.disabled,
        overridePaused: false,
      },
    }));
}

/**
 * Every hook runs above the early returns for loading and failure, so the hook order stays the
 * same in each state of the list. Keep new hooks above them too.
 */
export default function AdapterManager() {
  const { selectedCompany } = useCompany();
  // Memoized so that `useBreadcrumbTrail` receives the same array until the organization's name
  // changes, instead of a new one on each render.
  const trail = useMemo(
    () => [
      { label: selectedCompany?.name ?? "Organization", href: "/dashboard" },
      { label: "Settings", href: "/company/settings" },
      { label: "Adapters" },
    ],
    [selectedCompany?.name],
  );
  useBreadcrumbTrail(trail);
  // The toast actions may be absent, hence the optional calls below; the mutations then run
  // without messages.
  const toasts = useOptionalToastActions();
  const list = useQuery(adaptersQueries.list());
  // The list this page shows also tells the registry which installed adapters serve which types.
  useDisabledAdapterTypes();

  // Cancelling or closing the dialog changes only this flag. The typed values stay and show again
  // on reopening; a successful install is what resets them.
  const [installOpen, setInstallOpen] = useState(false);
  const [mode, setMode] = useState<SourceMode>("npm");
  // Shared by both modes: an npm package name or a folder path. Switching the mode therefore
  // carries the typed text over.
  const [packageName, setPackageName] = useState("");
  // Survives a switch to local mode, but is left out of the request there.
  const [version, setVersion] = useState("");
  // Type of the adapter awaiting confirmation; null keeps the dialog closed. Only the type is
  // stored, and the adapter itself is looked up in the current list on each render.
  const [removing, setRemoving] = useState<string | null>(null);
  // Holds the whole adapter, unlike `removing`, because `ReinstallDialog` takes it as a prop. Null
  // means closed.
  const [reinstalling, setReinstalling] = useState<InstalledAdapter | null>(null);

  // Takes the toast title first and returns the error handler, so each mutation below can pass its
  // own title in one expression.
  const failure = (title: string) => (error: unknown) =>
    toasts?.pushToast({ title, body: errorMessageOr(error, "Unknown error"), tone: "error" });

  // A failure only shows a toast: the dialog stays open with the fields as typed, ready for a
  // corrected attempt.
  const install = useInstallAdapter({
    onSuccess: (answer) => {
      setInstallOpen(false);
      setPackageName("");
      setVersion("");
      setMode("npm");
      toasts?.pushToast({
        title: "Adapter installed",
        body: `Type "${answer.type}" registered successfully.${versionSuffix(answer)}`,
        tone: "success",
      });
    },
    onError: failure("Install failed"),
  });
  const remove = useRemoveAdapter({
    onSuccess: () => {
      toasts?.pushToast({ title: "Adapter removed", tone: "success" });
    },
    onError: failure("Removal failed"),
    // Runs after success and failure alike, so the dialog closes either way and an error remains
    // visible only in the toast.
    onSettled: () => setRemoving(null),
  });
  // Hides or shows a type. It serves the built-in rows and those external adapters that replace no
  // built-in.
  const toggle = useHideAdapter({ onError: failure("Toggle failed") });
  // Pauses or resumes a takeover. External adapters that replace a built-in use this in place of
  // the hide toggle.
  const overrideToggle = usePauseAdapterOverride({ onError: failure("Override toggle failed") });
  const reload = useReloadAdapter({
    onSuccess: (answer, type) => {
      // `type` is the argument given to `mutate`, so the caches invalidated belong to the adapter
      // just reloaded. Without this, the board could go on using what it cached before the reload.
      invalidateAdapterCaches(type);
      toasts?.pushToast({
        title: "Adapter reloaded",
        body: `Type "${type}" reloaded.${versionSuffix(answer)}`,
        tone: "success",
      });
    },
    onError: failure("Reload failed"),
  });
  const reinstall = useReinstallAdapter({
    onSuccess: (answer, type) => {
      // As after a reload, the package behind this type may have changed, so its caches must go.
      invalidateAdapterCaches(type);
      toasts?.pushToast({
        title: "Adapter reinstalled",
        body: `Type "${type}" updated from npm.${versionSuffix(answer)}`,
        tone: "success",
      });
    },
    onError: failure("Reinstall failed"),
    // Clearing the target closes the dialog, after a failed reinstall too.
    onSettled: () => setReinstalling(null),
  });

  // Pending means that no data has arrived yet, so a background refetch does not replace the page
  // with this text.
  if (list.isPending) return <p className="p-6 text-sm text-muted-foreground">Loading adapters...</p>;
  // A failed refetch also ends up here, even if an earlier answer is still cached. Below this
  // point `list.data` is defined.
  if (list.isError)
    return (
      <div className="flex flex-col items-start gap-2 p-6">
        <p className="text-sm text-destructive">{errorMessageOr(list.error, "Unknown error")}</p>
        <Button variant="outline" size="sm" onClick={() => void list.refetch()}>
          Retry
        </Button>
      </div>
    );

  const adapters = list.data;
  // Whatever is not marked "external" counts as built-in, so the two lists together cover the
  // whole answer without overlap.
  const builtIns = adapters.filter((adapter) => adapter.source !== "external");
  const externals = adapters.filter((adapter) => adapter.source === "external");
  const overriddenRows = overriddenBuiltinRows(builtIns, externals);
  // Locks the toggles of the built-in rows while any write runs. External rows watch only the
  // toggle mutation they use, and find their own reload or reinstall by comparing the mutation's
  // `variables` with their type.
  const anyBusy =
    install.isPending ||
    remove.isPending ||
    toggle.isPending ||
    overrideToggle.isPending ||
    reload.isPending ||
    reinstall.isPending;
  // Undefined while nothing is being removed, or once the type has left the list; the dialog then
  // omits its sentence about npm packages.
  const removingAdapter = adapters.find((adapter) => adapter.type === removing);

  // For an external adapter that replaces a built-in, the row's switch reflects `overridePaused`;
  // hiding the type itself is done from the rebuilt built-in row below. Adapters from a local path
  // get no reinstall handler, since reinstalling fetches from npm. While a takeover is paused, the
  // rebuilt row receives no `overriddenBy`. The install form trims its input, so " my-adapter " is
  // sent as "my-adapter", and a blank version is omitted.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-6 p-4 sm:p-6">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div className="flex items-center gap-2">
          <Plug className="size-5" aria-hidden />
          <h1 className="text-xl font-semibold">Adapters</h1>
          <Badge variant="outline" className="border-amber-500/50 text-amber-700 dark:text-amber-400">
            Alpha
          </Badge>
        </div>
        <Button onClick={() => setInstallOpen(true)}>Install Adapter</Button>
      </header>
      <div
        role="note"
        className="rounded-md border border-amber-500/40 bg-amber-500/10 p-3 text-sm text-amber-900 dark:text-amber-200"
      >
        <p className="font-medium">External adapters are alpha.</p>
        <p>
          The adapter plugin system is under active development. APIs and storage format may change. Use the
          power icon to hide adapters from agent menus without removing them.
        </p>
      </div>

      <section aria-labelledby="external-adapters" className="flex flex-col gap-2">
        <h2 id="external-adapters" className="text-sm font-semibold">
          External Adapters
        </h2>
        {externals.length === 0 ? (
          <Card className="p-4 text-sm">
            <p className="font-medium">No external adapters installed</p>
            <p className="text-muted-foreground">Install an adapter package to extend model support.</p>
          </Card>
        ) : (
          <ul className="flex flex-col gap-2">
            {externals.map((adapter) =>
              adapter.overriddenBuiltin ? (
                <AdapterRow
                  key={adapter.type}
                  adapter={adapter}
                  canRemove
                  isHidden={adapter.overridePaused}
                  onToggle={(type, paused) => overrideToggle.mutate({ type, paused })}
                  onRemove={setRemoving}
                  onReload={(type) => reload.mutate(type)}
                  onReinstall={adapter.isLocalPath ? undefined : () => setReinstalling(adapter)}
                  isToggling={overrideToggle.isPending}
                  isReloading={reload.isPending && reload.variables === adapter.type}
                  isReinstalling={reinstall.isPending && reinstall.variables === adapter.type}
                  hiddenTitle="Resume external override"
                  shownTitle="Pause external override"
                  hiddenLabel="Override paused"
                />
              ) : (
                <AdapterRow
                  key={adapter.type}
                  adapter={adapter}
                  canRemove
                  isHidden={adapter.disabled}
                  onToggle={(type, hidden) => toggle.mutate({ type, hidden })}
                  onRemove={setRemoving}
                  onReload={(type) => reload.mutate(type)}
                  onReinstall={adapter.isLocalPath ? undefined : () => setReinstalling(adapter)}
                  isToggling={toggle.isPending}
                  isReloading={reload.isPending && reload.variables === adapter.type}
                  isReinstalling={reinstall.isPending && reinstall.variables === adapter.type}
                />
              ),
            )}
          </ul>
        )}
      </section>

      <section aria-labelledby="builtin-adapters" className="flex flex-col gap-2">
        <h2 id="builtin-adapters" className="text-sm font-semibold">
          Built-in Adapters
        </h2>
        {builtIns.length === 0 && overriddenRows.length === 0 ? (
          <p className="text-sm text-muted-foreground">No built-in adapters found.</p>
        ) : (
          <ul className="flex flex-col gap-2">
            {builtIns.map((adapter) => (
              <AdapterRow
                key={adapter.type}
                adapter={adapter}
                canRemove={false}
                isHidden={adapter.disabled}
                onToggle={(type, hidden) => toggle.mutate({ type, hidden })}
                onRemove={() => {}}
                isToggling={anyBusy}
              />
            ))}
            {overriddenRows.map(({ row, overriddenBy, external }) => (
              <AdapterRow
                key={`builtin:${row.type}`}
                adapter={row}
                canRemove={false}
                isHidden={external.disabled}
                onToggle={(type, hidden) => toggle.mutate({ type, hidden })}
                onRemove={() => {}}
                isToggling={anyBusy}
                overriddenBy={external.overridePaused ? undefined : overriddenBy}
              />
            ))}
          </ul>
        )}
      </section>

      <Dialog open={installOpen} onOpenChange={setInstallOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Install External Adapter</DialogTitle>
            <DialogDescription>
              <span>Add an adapter from npm or a local path. The adapter package must export </span>
              <code>createServerAdapter()</code>
              <span>.</span>
            </DialogDescription>
          </DialogHeader>
          {/* biome-ignore lint/a11y/useSemanticElements: two toggle buttons, not form fields. */}
          <div role="group" aria-label="Source" className="flex gap-2">
            {(["npm", "local"] as const).map((value) => (
              <Button
                key={value}
                type="button"
                size="sm"
                variant={mode === value ? "default" : "outline"}
                aria-pressed={mode === value}
                onClick={() => setMode(value)}
              >
                {value === "npm" ? "npm package" : "Local path"}
              </Button>
            ))}
          </div>
          {mode === "local" ? (
            <div className="flex flex-col gap-1.5">
              <label htmlFor="adapter-path" className="text-sm font-medium">
                Path to adapter package
              </label>
              <div className="flex gap-2">
                <TextInput
                  id="adapter-path"
                  className="font-mono"
                  placeholder="/mnt/e/Projects/my-adapter  or  E:\Projects\my-adapter"
                  value={packageName}
                  onChange={(event) => setPackageName(event.target.value)}
                />
                <ChoosePathButton />
              </div>
              <p className="text-xs text-muted-foreground">
                Accepts Linux, WSL, and Windows paths. Windows paths are auto-converted.
              </p>
            </div>
          ) : (
            <div className="flex flex-col gap-3">
              <div className="flex flex-col gap-1.5">
                <label htmlFor="adapter-package" className="text-sm font-medium">
                  Package Name
                </label>
                <TextInput
                  id="adapter-package"
                  placeholder="my-zenthoric-adapter"
                  value={packageName}
                  onChange={(event) => setPackageName(event.target.value)}
                />
              </div>
              <div className="flex flex-col gap-1.5">
                <label htmlFor="adapter-version" className="text-sm font-medium">
                  Version (optional)
                </label>
                <TextInput
                  id="adapter-version"
                  placeholder="latest"
                  value={version}
                  onChange={(event) => setVersion(event.target.value)}
                />
              </div>
            </div>
          )}
          <DialogFooter>
            <Button variant="outline" onClick={() => setInstallOpen(false)}>
              Cancel
            </Button>
            <Button
              disabled={packageName.trim() === "" || install.isPending}
              onClick={() =>
                install.mutate({
                  packageName: packageName.trim(),
                  // A version belongs to an npm package; a folder has none.
                  ...(mode === "npm" && version.trim() !== "" ? { version: version.trim() } : {}),
                  ...(mode === "local" ? { isLocalPath: true } : {}),
                })
              }
            >
              {install.isPending ? "Installing..." : "Install"}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <Dialog
        open={removing !== null}
        onOpenChange={(open) => {
          // Close requests from the dialog itself, such as the Escape key, are ignored while the
          // removal runs; `onSettled` closes it afterwards.
          if (!open && !remove.isPending) setRemoving(null);
        }}
      >
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Remove Adapter</DialogTitle>
            <DialogDescription>
              <span>{`Are you sure you want to remove the ${removing ?? ""} adapter? It will be unregistered and removed from the adapter store.`}</span>
              {removingAdapter?.packageName ? <span> npm packages will be cleaned up from disk.</span> : null}
              <span> This action cannot be undone.</span>
            </DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" onClick={() => setRemoving(null)}>
              Cancel
            </Button>
            <Button
              variant="destructive"
              disabled={remove.isPending}
              onClick={() => {
                // `removing` is null while no adapter is chosen, and the check narrows it to the
                // string that the mutation takes.
                if (removing) remove.mutate(removing);
              }}
            >
              {remove.isPending ? "Removing..." : "Remove"}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <ReinstallDialog
        adapter={reinstalling}
        isOpen={reinstalling !== null}
        isReinstalling={reinstall.isPending}
        onConfirm={() => {
          // Only the type is sent. It becomes `reinstall.variables`, by which the matching row
          // above recognises that it is being reinstalled.
          if (reinstalling) reinstall.mutate(reinstalling.type);
        }}
        onCancel={() => setReinstalling(null)}
      />
    </div>
  );
}
