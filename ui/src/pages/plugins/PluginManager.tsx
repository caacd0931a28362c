/*
 * Draws the plugin administration screen from two reads, the installed plugins and the bundled
 * examples, joined both ways by package name so that a row in either list can show what the other
 * knows. The rows keep no state: they receive pending flags and callbacks, and the page runs the
 * four writes and reports each result as a toast. One install write serves both the example rows
 * and the typed form, and one enable write serves both lists, so a request started in one place
 * also locks buttons in the other. State in the page opens the dialogs.
 */
import { useQuery } from "@tanstack/react-query";
import { pluginSettingsHref } from "@tervio/shared/boardPaths/settings";
import { errorMessage } from "@tervio/shared/errorMessage";
import { FlaskConical, Plus, Power, Settings, Trash2, TriangleAlert, Wrench } from "lucide-react";
import { useId, useMemo, useState } from "react";
import { type Plugin, type PluginExample, pluginsQueries } from "#board/api/plugins.ts";
import {
  usePluginDisable,
  usePluginEnable,
  usePluginInstall,
  usePluginUninstall,
} from "#board/api/pluginWrites.ts";
import { type BreadcrumbEntry, useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogTitle,
} from "#board/components/ui/AlertDialog.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import {
  byPackageName,
  exampleTagLabel,
  getPluginErrorSummary,
  isExperimentalPluginIdentity,
  pluginDescription,
  pluginDisplayName,
  pluginVersion,
  statusTone,
} from "./pluginManagerModel.ts";

/**
 * The rows of both lists build their settings links here, so the address of a plugin's settings
 * has one place to change.
 */
const settingsHref = (pluginId: string) => pluginSettingsHref(pluginId);

/**
 * Takes no props: the caller decides whether it shows. Both row kinds ask
 * isExperimentalPluginIdentity first, each with the facts it has.
 */
export function ExperimentalBadge() {
  return (
    <Badge variant="outline" className="border-amber-500/60 text-amber-700 dark:text-amber-300">
      Experimental
    </Badge>
  );
}

/**
 * Shows the raw status text and picks colours from its tone. With errorTone false an error falls
 * through to the neutral secondary look: a status whose tone is "error" is grey in an example row,
 * which passes false, and red in an installed row, which passes true.
 */
function StatusBadge({ status, errorTone }: { status: string; errorTone: boolean }) {
  const tone = statusTone(status);
  return (
    <Badge
      variant={tone === "error" && errorTone ? "destructive" : tone === "ready" ? "default" : "secondary"}
      className={tone === "ready" ? "bg-green-700 text-white" : undefined}
    >
      <OwnWords name={status} />
    </Badge>
  );
}

/** Every plugin of this Tervio server: install, switch on and off, remove, read errors. */
export default function PluginManager() {
  const { selectedCompany } = useCompany();
  // Null stands for no selected organization, and the trail then starts with the generic label.
  const companyName = selectedCompany?.name ?? null;
  // Rebuilt when the company name changes and otherwise the same array, so typing in the install
  // field does not hand the breadcrumb hook a new trail on each keystroke. The company name is
  // marked ownWords because it is the organization's text, unlike the fixed labels beside it.
  const trail = useMemo<BreadcrumbEntry[]>(
    () => [
      companyName
        ? { label: companyName, href: "/dashboard", ownWords: true }
        : { label: "Organization", href: "/dashboard" },
      { label: "Settings", href: "/company/settings" },
      { label: "Plugins" },
    ],
    [companyName],
  );
  // Runs above the early returns, so the trail is already set while the list loads and stays when
  // the read fails.
  useBreadcrumbTrail(trail);

  const { pushToast } = useToastActions();
  // This read gates the whole page: its loading and error states return early below.
  const installed = useQuery(pluginsQueries.all());
  // A failure here replaces just the bundled section with a retry, and the installed plugins
  // remain usable.
  const examples = useQuery(pluginsQueries.examples());

  // Lives in the page, not in the dialog, so a name typed and then cancelled is still there when
  // the dialog opens again. A successful install by package name clears it.
  const [packageName, setPackageName] = useState("");
  const packageFieldId = useId();
  const [installOpen, setInstallOpen] = useState(false);
  // Doubles as the open flag of the confirmation: null means closed. Id and name are copied at the
  // click, so the question keeps its wording even if the list is read again meanwhile.
  const [uninstalling, setUninstalling] = useState<{ id: string; name: string } | null>(null);
  // Also an open flag, holding the record as it was at the click. A later read of the list does
  // not change the text of an error dialog that is already open.
  const [errorPlugin, setErrorPlugin] = useState<Plugin | null>(null);

  // Shared by the typed form and the example rows, which differ in isLocalPath: a row sends its
  // local path as packageName with the flag set, the form sends the typed name without it. As
  // there is one pending state, an install from either side blocks the other.
  const install = usePluginInstall({
    onSuccess: (_answer, request) => {
      // An install from an example row did not come from the dialog, so it leaves the dialog and
      // any half-typed name alone.
      if (!request.isLocalPath) {
        setInstallOpen(false);
        setPackageName("");
      }
      pushToast({ title: "Plugin installed successfully", tone: "success" });
    },
    // The dialog stays open and the name is kept, so the user can correct it and send again. For
    // an example row the same message also stays on the page, above the bundled list, after the
    // toast has gone.
    onError: (error) =>
      pushToast({ title: "Failed to install plugin", body: errorMessage(error), tone: "error" }),
  });
  // Called from an example row's Enable button and from the power button of an installed row that
  // is not ready.
  const enable = usePluginEnable({
    onSuccess: () => pushToast({ title: "Plugin enabled", tone: "success" }),
    onError: (error) =>
      pushToast({ title: "Failed to enable plugin", body: errorMessage(error), tone: "error" }),
  });
  // Reached from the power button of a ready plugin, with no confirmation, since the same button
  // can switch it on again.
  const disable = usePluginDisable({
    onSuccess: () => pushToast({ title: "Plugin disabled", tone: "info" }),
    onError: (error) =>
      pushToast({ title: "Failed to disable plugin", body: errorMessage(error), tone: "error" }),
  });
  // Started from the confirmation dialog, not from the row: the row's button merely fills the
  // uninstalling state.
  const uninstall = usePluginUninstall({
    onSuccess: () => pushToast({ title: "Plugin uninstalled successfully", tone: "success" }),
    onError: (error) =>
      pushToast({ title: "Failed to uninstall plugin", body: errorMessage(error), tone: "error" }),
    // Runs after success and after failure, so the confirmation closes either way and a failure is
    // told by the toast alone. It cannot close a question about another plugin, because the
    // uninstall buttons of the rows are disabled while a request runs.
    onSettled: () => setUninstalling(null),
  });

  const plugins = installed.data ?? [];
  const exampleList = examples.data ?? [];
  // Lets an example row find its installed plugin; a miss means not installed and brings up the
  // Install button.
  const installedByPackage = useMemo(() => byPackageName(plugins), [plugins]);
  // The opposite lookup: lets an installed row find the example it matches, for its tag and its
  // experimental flag.
  const examplesByPackage = useMemo(() => byPackageName(exampleList), [exampleList]);
  // Worked out once per list rather than on each render, as the page renders again with every
  // keystroke in the install field. Keyed by plugin id, which is also the row key.
  const summaries = useMemo(
    () => new Map(plugins.map((plugin) => [plugin.id, getPluginErrorSummary(plugin)])),
    [plugins],
  );

  // The early returns start here, so any new hook belongs above this line: React needs the same
  // hooks in the same order on every render.
  if (installed.isPending) return <p className="p-6 text-sm text-muted-foreground">Loading plugins...</p>;
  // Retry repeats this one read; the examples have their own button.
  if (installed.isError)
    return (
      <div className="flex flex-col items-start gap-3 p-6">
        <p role="alert" className="text-sm text-destructive">
          Failed to load plugins.
        </p>
        <Button variant="outline" size="sm" onClick={() => void installed.refetch()}>
          Retry
        </Button>
      </div>
    );

  // The most recent install from an example row, while it runs or after it failed.
  const localInstall = install.variables?.isLocalPath ? install.variables.packageName : null;
  // The mutation keeps its last variables after it fails, which is what lets the message stay. If
  // the row with path "/p/a" fails, localInstall is "/p/a" and the error shows above the examples.
  // A typed install sent next replaces the variables, localInstall becomes null and the message
  // goes, so an error from the dialog does not appear in this section.
  const localInstallError = localInstall !== null && install.isError ? errorMessage(install.error) : null;
  // Enabling or disabling one plugin locks the power buttons of all installed rows until the
  // answer is in. Example rows look at the enable write alone.
  const powerPending = enable.isPending || disable.isPending;

  // The dialogs are mounted once, after both lists, and the state above says which plugin they
  // speak of, so the rows need none of their own. The examples section checks pending, then error,
  // then empty, so "No bundled plugins" appears after a successful answer and not during loading.
  return (
    <div className="mx-auto flex w-full min-w-0 max-w-4xl flex-col gap-6 p-4 sm:p-6">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div className="flex items-center gap-2">
          <Wrench className="size-5 text-muted-foreground" aria-hidden="true" />
          <h1 className="text-xl font-semibold">Plugin Manager</h1>
        </div>
        <Button size="sm" onClick={() => setInstallOpen(true)}>
          <Plus aria-hidden="true" />
          Install Plugin
        </Button>
      </header>

      <div className="flex gap-3 rounded-lg border border-amber-500/40 bg-amber-500/10 p-4 text-sm text-amber-900 dark:text-amber-100">
        <TriangleAlert className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
        <div className="flex flex-col gap-1">
          <p className="font-semibold">Plugins are alpha.</p>
          <p>
            The plugin runtime and API surface are still changing. Expect breaking changes while this feature
            settles.
          </p>
        </div>
      </div>

      <section aria-labelledby="available-plugins" className="flex flex-col gap-3">
        <div className="flex items-center gap-2">
          <FlaskConical className="size-4 text-muted-foreground" aria-hidden="true" />
          <h2 id="available-plugins" className="text-base font-semibold">
            Available Plugins
          </h2>
          <Badge variant="outline">Bundled</Badge>
        </div>
        {localInstallError !== null ? (
          <p
            role="alert"
            className="whitespace-pre-wrap break-words rounded-md border border-destructive/40 bg-destructive/10 p-3 text-sm text-destructive"
          >
            {localInstallError}
          </p>
        ) : null}
        {examples.isPending ? (
          <p className="text-sm text-muted-foreground">Loading bundled plugins...</p>
        ) : examples.isError ? (
          <div className="flex flex-wrap items-center gap-3">
            <p role="alert" className="text-sm text-destructive">
              Failed to load bundled plugins.
            </p>
            <Button variant="outline" size="xs" onClick={() => void examples.refetch()}>
              Retry
            </Button>
          </div>
        ) : exampleList.length === 0 ? (
          <p className="rounded-lg border border-dashed p-4 text-sm text-muted-foreground">
            No bundled plugins were found in this checkout.
          </p>
        ) : (
          <ul className="divide-y rounded-lg border">
            {exampleList.map((example) => (
              <ExampleRow
                key={example.packageName}
                example={example}
                plugin={installedByPackage.get(example.packageName)}
                installing={install.isPending && localInstall === example.localPath}
                installPending={install.isPending}
                enablePending={enable.isPending}
                onInstall={() => install.mutate({ packageName: example.localPath, isLocalPath: true })}
                onEnable={(id) => enable.mutate(id)}
              />
            ))}
          </ul>
        )}
      </section>

      <section aria-labelledby="installed-plugins" className="flex flex-col gap-3">
        <div className="flex items-center gap-2">
          <Wrench className="size-4 text-muted-foreground" aria-hidden="true" />
          <h2 id="installed-plugins" className="text-base font-semibold">
            Installed Plugins
          </h2>
        </div>
        {plugins.length === 0 ? (
          <div className="flex flex-col items-center gap-2 rounded-lg border bg-muted/40 p-8 text-center">
            <Wrench className="size-6 text-muted-foreground" aria-hidden="true" />
            <p className="font-medium">No plugins installed</p>
            <p className="text-sm text-muted-foreground">Install a plugin to extend functionality.</p>
          </div>
        ) : (
          <ul className="divide-y rounded-lg border">
            {plugins.map((plugin) => {
              // Undefined for a plugin whose package is not among the examples, and also while the
              // examples load or after they failed. The row then drops its tag and judges
              // experimental from the plugin's own data.
              const example = examplesByPackage.get(plugin.packageName);
              // The power button disables a plugin that is "ready" and enables one with any other
              // status, so pressing it on a plugin in "error" sends an enable. The fallback for
              // the summary satisfies the lookup's type: the map was built from this same list.
              return (
                <InstalledRow
                  key={plugin.id}
                  plugin={plugin}
                  example={example}
                  summary={summaries.get(plugin.id) ?? getPluginErrorSummary(plugin)}
                  powerPending={powerPending}
                  uninstallPending={uninstall.isPending}
                  onPower={() =>
                    plugin.status === "ready" ? disable.mutate(plugin.id) : enable.mutate(plugin.id)
                  }
                  onUninstall={() => setUninstalling({ id: plugin.id, name: pluginDisplayName(plugin) })}
                  onShowError={() => setErrorPlugin(plugin)}
                />
              );
            })}
          </ul>
        )}
      </section>

      <Dialog open={installOpen} onOpenChange={setInstallOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Install Plugin</DialogTitle>
            <DialogDescription>
              Enter the npm package name of the plugin you wish to install.
            </DialogDescription>
          </DialogHeader>
          <form
            className="flex flex-col gap-4"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page. The
              // check below repeats the button's disabled condition, so a submit by the Enter key
              // obeys it too. Only a fully empty field is held back: a name of spaces is sent.
              event.preventDefault();
              // Sent as typed: the server decides what a package name may hold.
              if (packageName !== "" && !install.isPending) install.mutate({ packageName });
            }}
          >
            <div className="flex flex-col gap-1.5">
              <label htmlFor={packageFieldId} className="text-sm font-medium">
                npm Package Name
              </label>
              <TextInput
                id={packageFieldId}
                value={packageName}
                placeholder="@zenthoricai/plugin-example"
                autoComplete="off"
                spellCheck={false}
                onChange={(event) => setPackageName(event.target.value)}
              />
            </div>
            <DialogFooter>
              <Button type="button" variant="outline" onClick={() => setInstallOpen(false)}>
                Cancel
              </Button>
              <Button type="submit" disabled={packageName === "" || install.isPending}>
                {install.isPending ? "Installing..." : "Install"}
              </Button>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>

      <AlertDialog
        open={uninstalling !== null}
        onOpenChange={(open) => (open ? undefined : setUninstalling(null))}
      >
        <AlertDialogContent>
          <AlertDialogTitle>Uninstall Plugin</AlertDialogTitle>
          <AlertDialogDescription>
            <UiSentence
              template="Are you sure you want to uninstall {0}? This action cannot be undone."
              parts={[<OwnWords key="name" name={uninstalling?.name ?? ""} className="font-semibold" />]}
            />
          </AlertDialogDescription>
          <AlertDialogFooter>
            <AlertDialogCancel onClick={() => setUninstalling(null)}>Cancel</AlertDialogCancel>
            <Button
              variant="destructive"
              disabled={uninstall.isPending}
              onClick={() => {
                // The state may be null by its type, so the id is read after a check. The click
                // does not close the dialog: it stays open with "Uninstalling..." until the
                // request settles. Cancel hides it sooner but does not stop a request already
                // sent.
                if (uninstalling) uninstall.mutate(uninstalling.id);
              }}
            >
              {uninstall.isPending ? "Uninstalling..." : "Uninstall"}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>

      <Dialog open={errorPlugin !== null} onOpenChange={(open) => (open ? undefined : setErrorPlugin(null))}>
        <DialogContent className="sm:max-w-2xl">
          <DialogHeader>
            <DialogTitle>Error Details</DialogTitle>
            <DialogDescription>
              <UiSentence
                template="{0} hit an error state."
                parts={[
                  errorPlugin ? (
                    <OwnWords key="name" name={pluginDisplayName(errorPlugin)} />
                  ) : (
                    <span key="name">Plugin</span>
                  ),
                ]}
              />
            </DialogDescription>
          </DialogHeader>
          <div className="flex min-w-0 flex-col gap-3">
            <div className="rounded-md border border-destructive/40 bg-destructive/10 p-3 text-sm">
              <p className="font-semibold text-destructive">What errored</p>
              {errorPlugin ? (
                <OwnWords name={getPluginErrorSummary(errorPlugin)} className="break-words" />
              ) : (
                <p>No error summary available.</p>
              )}
            </div>
            <p className="text-sm font-semibold">Full error output</p>
            {/* The server's text as plain text only: a stack trace is never markup. */}
            <pre
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a long stack scrolls by keyboard too.
              tabIndex={0}
              className="max-h-[50vh] overflow-auto whitespace-pre-wrap break-words rounded-md border bg-muted p-3 text-xs"
            >
              {errorPlugin?.lastError ? (
                <OwnWords name={errorPlugin.lastError} />
              ) : (
                "No stored error message."
              )}
            </pre>
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={() => setErrorPlugin(null)}>
              Close
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}

/**
 * Whether plugin is given decides the row. Without it the row offers Install; with a plugin that
 * is not ready it offers Enable and a link named "Review"; with a ready one just "Open Settings".
 * Disabling and uninstalling are left to the installed list.
 */
function ExampleRow({
  example,
  plugin,
  installing,
  installPending,
  enablePending,
  onInstall,
  onEnable,
}: {
  example: PluginExample;
  /**
   * Found by package name, so an example counts as installed whichever way its package was
   * installed.
   */
  plugin: Plugin | undefined;
  /**
   * True for the row whose own path is being installed. It changes the button's words and allows
   * the building note.
   */
  installing: boolean;
  /**
   * True during any install, the typed one included. With three examples not yet installed and the
   * second one running, all three buttons are disabled, but only the second says "Installing...".
   */
  installPending: boolean;
  /**
   * True while any plugin is being enabled, from either list.
   */
  enablePending: boolean;
  onInstall: () => void;
  /**
   * Takes the id as an argument because it belongs to the installed plugin, which the example
   * itself does not know.
   */
  onEnable: (pluginId: string) => void;
}) {
  // Judged from the bundled entry alone, so the badge is the same before and after the install.
  const experimental = isExperimentalPluginIdentity({
    packageName: example.packageName,
    packagePath: example.localPath,
    bundledExperimental: example.experimental,
  });
  // The building note needs both a running install of this row and an example without built
  // entrypoints; one that is already built shows just the button's "Installing...".
  return (
    <li className="flex flex-col gap-3 p-4 sm:flex-row sm:items-start sm:justify-between">
      <div className="flex min-w-0 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-2">
          <OwnWords name={example.displayName} className="font-medium" />
          <Badge variant="outline">{exampleTagLabel(example)}</Badge>
          {experimental ? <ExperimentalBadge /> : null}
          {plugin ? (
            <StatusBadge status={plugin.status} errorTone={false} />
          ) : (
            <Badge variant="secondary">Not installed</Badge>
          )}
        </div>
        <OwnWords name={example.description} className="text-sm text-muted-foreground" />
        <OwnWords name={example.packageName} className="break-all text-xs text-muted-foreground" />
        {installing && !example.hasBuiltEntrypoints ? (
          <p className="text-xs text-muted-foreground">Building plugin...</p>
        ) : null}
      </div>
      <div className="flex shrink-0 items-center gap-2">
        {plugin ? (
          <>
            {plugin.status !== "ready" ? (
              <Button
                variant="outline"
                size="sm"
                disabled={enablePending}
                onClick={() => onEnable(plugin.id)}
              >
                Enable
              </Button>
            ) : null}
            <CompanyLink
              to={settingsHref(plugin.id)}
              className={buttonVariants({ variant: "outline", size: "sm" })}
            >
              {plugin.status === "ready" ? "Open Settings" : "Review"}
            </CompanyLink>
          </>
        ) : (
          <Button size="sm" disabled={installPending} onClick={onInstall}>
            {installing ? "Installing..." : "Install"}
          </Button>
        )}
      </div>
    </li>
  );
}

/**
 * Draws one plugin from its record and reports clicks upwards. The error box appears for the
 * status "error" alone, so a leftover lastError on a plugin with another status is not shown here.
 */
function InstalledRow({
  plugin,
  example,
  summary,
  powerPending,
  uninstallPending,
  onPower,
  onUninstall,
  onShowError,
}: {
  plugin: Plugin;
  /**
   * Optional extra knowledge: the row must read well without it.
   */
  example: PluginExample | undefined;
  /**
   * Made by the same function the error dialog uses, so the short text in the row and the one in
   * the dialog agree for the same record.
   */
  summary: string;
  /**
   * Covers enable and disable for the whole list, not for this row alone.
   */
  powerPending: boolean;
  uninstallPending: boolean;
  /**
   * Acts at once, with the direction chosen by the page from the plugin's status.
   */
  onPower: () => void;
  /**
   * Opens the confirmation and removes nothing by itself.
   */
  onUninstall: () => void;
  onShowError: () => void;
}) {
  // Used for the link text and for its tooltip, because the visible text is cut off when the row
  // is narrow.
  const name = pluginDisplayName(plugin);
  // When empty, the row prints a fixed sentence instead, without the marking that plugin text
  // gets.
  const description = pluginDescription(plugin);
  // The page's onPower makes the same comparison with "ready". Both must change together, or the
  // label would promise the opposite of what the click does.
  const ready = plugin.status === "ready";
  // Gives the check more to go on than an example row has, the manifest included. The bundled flag
  // is left out altogether when no example matches, rather than passed as false, so a plugin from
  // elsewhere is not declared stable on the bundle's word.
  const experimental = isExperimentalPluginIdentity({
    packageName: plugin.packageName,
    packagePath: plugin.packagePath,
    manifestJson: plugin.manifestJson,
    ...(example ? { bundledExperimental: example.experimental } : {}),
  });
  // Names what a click will do, not the present state. The button holds just an icon, so this text
  // is both its accessible name and its tooltip.
  const powerLabel = ready ? "Disable" : "Enable";
  return (
    <li className="flex flex-col gap-3 p-4 sm:flex-row sm:items-start sm:justify-between">
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex min-w-0 flex-wrap items-center gap-2">
          {/* The tooltips repeat the plugin's own words: the translator leaves them as written too. */}
          <CompanyLink
            to={settingsHref(plugin.id)}
            title={name}
            {...ownWordsProps}
            className="min-w-0 truncate font-medium hover:underline"
          >
            <OwnWords name={name} />
          </CompanyLink>
          {example ? <Badge variant="outline">{exampleTagLabel(example)}</Badge> : null}
          {experimental ? <ExperimentalBadge /> : null}
        </div>
        <p className="truncate text-xs text-muted-foreground" title={plugin.packageName} {...ownWordsProps}>
          <OwnWords name={`${plugin.packageName} · v${pluginVersion(plugin)}`} />
        </p>
        {description ? (
          <p className="truncate text-sm text-muted-foreground" title={description} {...ownWordsProps}>
            <OwnWords name={description} />
          </p>
        ) : (
          <p className="truncate text-sm text-muted-foreground">No description provided.</p>
        )}
        {plugin.status === "error" ? (
          <div className="mt-1 flex flex-wrap items-start justify-between gap-2 rounded-md border border-destructive/40 bg-destructive/10 p-3 text-sm">
            <div className="flex min-w-0 gap-2">
              <TriangleAlert className="mt-0.5 size-4 shrink-0 text-destructive" aria-hidden="true" />
              <div className="flex min-w-0 flex-col">
                <p className="font-semibold text-destructive">Plugin error</p>
                <p className="break-words" title={plugin.lastError ?? undefined}>
                  <OwnWords name={summary} />
                </p>
              </div>
            </div>
            <Button variant="outline" size="xs" onClick={onShowError}>
              View full error
            </Button>
          </div>
        ) : null}
      </div>
      <div className="flex shrink-0 flex-col items-start gap-2 sm:items-end">
        <div className="flex items-center gap-1">
          <StatusBadge status={plugin.status} errorTone />
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label={powerLabel}
            title={powerLabel}
            disabled={powerPending}
            onClick={onPower}
          >
            <Power aria-hidden="true" className={cn(ready && "text-green-600")} />
          </Button>
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label="Uninstall"
            title="Uninstall"
            disabled={uninstallPending}
            onClick={onUninstall}
          >
            <Trash2 aria-hidden="true" />
          </Button>
        </div>
        <CompanyLink to={settingsHref(plugin.id)} className={buttonVariants({ variant: "link", size: "sm" })}>
          <Settings aria-hidden="true" />
          Configure
        </CompanyLink>
      </div>
    </li>
  );
}
