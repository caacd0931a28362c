/*
 * Shows a gateway's connection facts and raw settings, each with a copy button, and lets the user
 * archive it. The JSON on screen and the JSON that is copied are the same string, built once per
 * render from a fixed list of fields. Archiving takes two steps: a first button opens a text box,
 * and the second button stays disabled until the typed text equals the gateway's name. Success
 * raises a toast and leaves for the gateway list; failure raises a toast and stays here.
 */
import type { ToolGateway } from "@tervio/shared/contract/toolGateways";
import { errorMessage } from "@tervio/shared/errorMessage";
import { useState } from "react";
import { useUpdateToolGateway } from "#board/api/toolGatewayWrites.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useCopyWithToast } from "./gatewayData.ts";
import { gatewaysHref, pageEndpoint } from "./gatewayModel.ts";
import { ScrollPre } from "./ScrollPre.tsx";

/**
 * This list decides both which fields are shown and their order in the JSON. A field of the
 * gateway that isn't named here, such as its name, does not appear in the raw configuration.
 */
const rawFields = [
  "gatewayPublicId",
  "displaySlug",
  "status",
  "profileId",
  "defaultProfileMode",
  "contextScopeType",
  "contextScopeId",
  "endpointPath",
  "authConfig",
  "headerPolicy",
  "metadataPolicy",
  "onDemandToolsConfig",
] as const;

/** The gateway's own settings in a fixed order; a field the record lacks is left out. */
export function rawGatewayConfig(gateway: ToolGateway): string {
  // The cast lets the loop look fields up by name and test whether they are there; nothing is
  // converted or copied.
  const record = gateway as unknown as Record<string, unknown>;
  const config: Record<string, unknown> = {};
  // Absent and empty are kept apart. A key the record doesn't have is skipped, while one that is
  // present but undefined becomes null, because JSON.stringify would otherwise drop it. For
  // example { status: "active", profileId: undefined } gives status "active" and profileId null,
  // with no other keys.
  for (const field of rawFields) if (field in record) config[field] = record[field] ?? null;
  return JSON.stringify(config, null, 2);
}

/**
 * The danger zone moves between two views: confirming swaps the single button for the text box
 * with its archive and cancel buttons.
 */
export function GatewayAdvancedPanel({ companyId, gateway }: { companyId: string; gateway: ToolGateway }) {
  const toasts = useOptionalToastActions();
  const copy = useCopyWithToast();
  const navigate = useNavigate();
  const [confirming, setConfirming] = useState(false);
  // Compared with the gateway name after trimming, so spaces around the typed text are forgiven,
  // but upper and lower case must match.
  const [typed, setTyped] = useState("");
  const endpoint = pageEndpoint(gateway.endpointPath);
  const raw = rawGatewayConfig(gateway);
  const knownName = gateway.name;
  // The mutation takes no input: the gateway's id and the "archived" status are fixed in this
  // closure, which is why the button calls mutate() bare.
  const archive = useUpdateToolGateway(
    companyId,
    () => ({ gatewayId: gateway.id, body: { status: "archived" } }),
    {
      // The toast actions are optional, so the navigation stands outside that call and happens
      // whether or not a toast can be shown.
      onSuccess: () => {
        toasts?.pushToast({
          title: "Gateway archived",
          body: `${knownName} is no longer reachable.`,
          tone: "success",
        });
        navigate(gatewaysHref);
      },
      // The confirm box and the typed name are left as they are, so the user can try again at
      // once.
      onError: (error) =>
        toasts?.pushToast({
          title: "Couldn't archive the gateway",
          body: errorMessage(error),
          tone: "error",
        }),
    },
    { settleFirst: true },
  );
  // Shared by both copy buttons as the message for a copy that can't be done.
  const unavailable = { body: "Clipboard access is unavailable." };
  return (
    <section className="flex flex-col gap-6">
      <div className="flex flex-col gap-2">
        <h3 className="font-medium">Transport</h3>
        <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 text-sm">
          <dt className="text-muted-foreground">Transport</dt>
          <dd className="font-mono">streamable_http</dd>
          <dt className="text-muted-foreground">Authentication</dt>
          <dd className="font-mono">bearer</dd>
          <dt className="text-muted-foreground">Protocol version</dt>
          <dd className="font-mono">2025-03-26</dd>
          <dt className="text-muted-foreground">Public ID</dt>
          <dd className="font-mono break-all" translate="no">
            {gateway.gatewayPublicId}
          </dd>
        </dl>
        <div className="flex flex-wrap items-center gap-2">
          <code className="min-w-0 flex-1 break-all rounded bg-muted px-2 py-1 text-xs" translate="no">
            {endpoint}
          </code>
          <Button
            size="sm"
            variant="outline"
            onClick={() => void copy(endpoint, { title: "Copied", body: "Endpoint URL" }, unavailable)}
          >
            Copy
          </Button>
        </div>
      </div>
      <div className="flex flex-col gap-2">
        <div className="flex items-center justify-between gap-2">
          <h3 className="font-medium">Raw configuration</h3>
          <Button
            size="sm"
            variant="outline"
            onClick={() => void copy(raw, { title: "Copied", body: "Gateway config JSON" }, unavailable)}
          >
            Copy JSON
          </Button>
        </div>
        <ScrollPre className="max-h-80 overflow-auto rounded-md bg-muted p-3 text-xs" translate="no">
          {raw}
        </ScrollPre>
      </div>
      <div className="flex flex-col gap-2 rounded-md border border-destructive/40 p-4">
        <h3 className="font-medium text-destructive">Danger zone</h3>
        <p className="text-sm text-muted-foreground">
          Archiving takes the gateway offline for every client. Existing tokens stop working. Type the gateway
          name to confirm.
        </p>
        {confirming ? (
          <div className="flex flex-wrap items-center gap-2">
            <TextInput
              autoFocus
              aria-label="Type the gateway name to confirm archive"
              placeholder={gateway.name}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              className="max-w-sm flex-1"
            />
            <Button
              variant="destructive"
              disabled={archive.isPending || typed.trim() !== gateway.name}
              onClick={() => archive.mutate()}
            >
              {archive.isPending ? "Archiving…" : "Archive gateway"}
            </Button>
            <Button
              variant="outline"
              onClick={() => {
                // Both are reset together. If the typed name were kept, opening the box again
                // could show an archive button that is already enabled.
                setConfirming(false);
                setTyped("");
              }}
            >
              Cancel
            </Button>
          </div>
        ) : (
          <Button variant="destructive" className="self-start" onClick={() => setConfirming(true)}>
            Archive gateway
          </Button>
        )}
      </div>
    </section>
  );
}
