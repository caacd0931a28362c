/*
 * Shows one plugin's header with its power switch, then its configuration form, local folders,
 * health and logs. The plugin record gates the page, while the configuration is read separately
 * per organization and fails or loads inside its own section. Schema and folder declarations come
 * from the plugin's manifest and pass through JSON text, so their objects keep their identity when
 * a new read brings equal content. The power switch sends the wanted state, and its callbacks word
 * the toast from that.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessage } from "@tervio/shared/errorMessage";
import { Power, Puzzle } from "lucide-react";
import { useMemo } from "react";
import { useParams } from "react-router";
import { usePluginPower } from "#board/api/pluginWrites.ts";
import { type BreadcrumbEntry, useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { PluginConfigForm } from "./PluginConfigForm.tsx";
import { PluginHealthSection, PluginLogsSection } from "./PluginHealth.tsx";
import { PluginLocalFoldersSettings } from "./PluginLocalFolders.tsx";
import { pluginDescription, pluginDisplayName, pluginVersion } from "./pluginManagerModel.ts";
import { pluginSettingsQueries } from "./pluginReads.ts";
import { readFolderDeclarations } from "./pluginSettingsModel.ts";

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** One installed plugin: its state, its configuration and its local folders for the selected organization. */
export default function PluginSettings() {
  const pluginId = useParams().pluginId ?? "";
  const { selectedCompanyId, selectedCompany } = useCompany();
  const companyId = selectedCompanyId ?? null;
  const { pushToast } = useToastActions();
  // Asked by plugin id alone, so the header can show before any organization is selected.
  const plugin = useQuery(pluginSettingsQueries.detail(pluginId));
  // Only this organization's answer: another's cached values must never become this form's baseline.
  const config = useQuery({
    ...pluginSettingsQueries.config(pluginId, companyId ?? ""),
    enabled: companyId !== null,
  });

  // Null until the record arrives; the trail ends at "Plugins" until then and gains the name
  // afterwards.
  const name = plugin.data ? pluginDisplayName(plugin.data) : null;
  const companyName = selectedCompany?.name ?? null;
  const trail = useMemo<BreadcrumbEntry[]>(
    () => [
      companyName
        ? { label: companyName, href: "/dashboard", ownWords: true }
        : { label: "Organization", href: "/dashboard" },
      { label: "Settings", href: "/company/settings" },
      { label: "Plugins", href: "/company/settings/instance/plugins" },
      ...(name ? [{ label: name, ownWords: true }] : []),
    ],
    [companyName, name],
  );
  useBreadcrumbTrail(trail);

  // The empty object covers both a record still loading and one without a manifest, since the
  // hooks below run in either case.
  const manifest = plugin.data?.manifestJson ?? {};
  // A schema that is missing or not a plain object becomes the text "null", which parses back to
  // null and leads to "This plugin has no settings." An array, for example, ends there instead of
  // reaching the form.
  const schemaText = JSON.stringify(
    isRecord(manifest.instanceConfigSchema) ? manifest.instanceConfigSchema : null,
  );
  // One schema object until its text changes: a new object would reset the form.
  const schema = useMemo(
    () => (JSON.parse(schemaText) as Record<string, unknown> | null) ?? null,
    [schemaText],
  );
  // The null matters: JSON.stringify of undefined gives undefined, not text, and JSON.parse would
  // throw on it.
  const foldersText = JSON.stringify(manifest.localFolders ?? null);
  // Follows the text as the schema does, so the folder settings get the same declarations until
  // the manifest really changes.
  const declarations = useMemo(
    () => readFolderDeclarations({ localFolders: JSON.parse(foldersText) }),
    [foldersText],
  );

  // One write for both directions: the argument is the wanted state, true to enable. The callbacks
  // get it back as their second argument, so the message tells what was asked even if the record
  // has been read again and its status has changed.
  const power = usePluginPower(pluginId, {
    onSuccess: (_answer, enable) =>
      pushToast(
        enable ? { title: "Plugin enabled", tone: "success" } : { title: "Plugin disabled", tone: "info" },
      ),
    // The wanted state also picks the title here: a failed mutate(false) reads "Failed to disable
    // plugin".
    onError: (error, enable) =>
      pushToast({
        title: enable ? "Failed to enable plugin" : "Failed to disable plugin",
        body: errorMessage(error),
        tone: "error",
      }),
  });

  // Waits for the plugin record alone. All hooks stand above this line, so they run in the same
  // order whether or not the record is there.
  if (plugin.isPending) return <p className="p-6 text-sm text-muted-foreground">Loading plugin...</p>;
  if (plugin.isError)
    return (
      <div className="flex flex-col items-start gap-3 p-6">
        <p role="alert" className="text-sm text-destructive">
          Failed to load plugin.
        </p>
        <Button variant="outline" size="sm" onClick={() => void plugin.refetch()}>
          Retry
        </Button>
      </div>
    );

  // Pending and error have returned, so the data is present from here on.
  const record = plugin.data;
  // Decides both the button's label and the value it sends. A plugin in "error" is not ready, so
  // its button says "Enable" and sends true.
  const ready = record.status === "ready";
  const description = pluginDescription(record);
  // The schema is tested before the configuration error: a plugin without settings has nothing to
  // fill in, so a failed read of its values is not reported. With no organization selected the
  // configuration read is disabled and stays pending, which is why isLoading also asks for a
  // company; otherwise the form would count as loading until one was chosen. The folder section
  // appears when at least one folder is declared.
  return (
    <div className="mx-auto flex w-full min-w-0 max-w-3xl flex-col gap-6 p-4 sm:p-6">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 items-start gap-3">
          <Puzzle className="mt-1 size-5 shrink-0 text-muted-foreground" aria-hidden="true" />
          <div className="flex min-w-0 flex-col gap-1">
            <div className="flex flex-wrap items-center gap-2">
              <h1 className="min-w-0 break-words text-xl font-semibold">
                <OwnWords name={pluginDisplayName(record)} />
              </h1>
              <Badge variant={ready ? "default" : record.status === "error" ? "destructive" : "secondary"}>
                <OwnWords name={record.status} />
              </Badge>
            </div>
            <p className="break-all text-xs text-muted-foreground">
              <OwnWords name={`${record.packageName} · v${pluginVersion(record)}`} />
            </p>
            {description ? <OwnWords name={description} className="text-sm text-muted-foreground" /> : null}
          </div>
        </div>
        <Button variant="outline" size="sm" disabled={power.isPending} onClick={() => power.mutate(!ready)}>
          <Power aria-hidden="true" />
          {ready ? "Disable" : "Enable"}
        </Button>
      </header>

      <section aria-labelledby="plugin-configuration" className="flex flex-col gap-3">
        <h2 id="plugin-configuration" className="text-base font-semibold">
          Configuration
        </h2>
        {schema && config.isError ? (
          <div className="flex flex-wrap items-center gap-3">
            <p role="alert" className="text-sm text-destructive">
              Failed to load configuration.
            </p>
            <Button variant="outline" size="xs" onClick={() => void config.refetch()}>
              Retry
            </Button>
          </div>
        ) : schema ? (
          <PluginConfigForm
            pluginId={pluginId}
            companyId={companyId}
            schema={schema}
            initialValues={config.data}
            isLoading={companyId !== null && config.isPending}
            pluginStatus={record.status}
            supportsConfigTest
          />
        ) : (
          <p className="text-sm text-muted-foreground">This plugin has no settings.</p>
        )}
      </section>

      {declarations.length > 0 ? (
        <PluginLocalFoldersSettings pluginId={pluginId} companyId={companyId} declarations={declarations} />
      ) : null}

      <PluginHealthSection pluginId={pluginId} />
      <PluginLogsSection pluginId={pluginId} />
    </div>
  );
}
