/*
 * Lists the company's gateways with search, an on/off switch per gateway and a dialog for creating
 * one. The body component loads the gateways together with the profiles, apps and names they refer
 * to, turns each gateway into a row of ready-made texts, and filters those rows by the search
 * text. The same rows are drawn twice, as a table for wide screens and as cards for narrow ones,
 * with CSS showing one of the two. The text helpers are kept outside the components and take the
 * translation function as an argument, with English as the default. The switch hook is exported
 * because the page of a single gateway uses it too.
 */
import type { ToolGateway } from "@tervio/shared/contract/toolGateways";
import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { errorMessage } from "@tervio/shared/errorMessage";
import { Network } from "lucide-react";
import { useMemo, useState } from "react";
import { useUpdateToolGateway } from "#board/api/toolGatewayWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { ErrorState, RelativeTime } from "#board/components/tools/states.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { CopyableGatewayUrl } from "./CopyableGatewayUrl.tsx";
import { useGatewayData } from "./gatewayData.ts";
import {
  activeTokenCount,
  allowedToolsLabel,
  deriveGatewayApps,
  expiringTokenCount,
  formatScope,
  gatewayTabHref,
  isGatewayOn,
  latestTokenActivity,
} from "./gatewayModel.ts";
import { NewGatewayDialog } from "./NewGatewayDialog.tsx";

/**
 * Lives outside the component so that the breadcrumb hook gets the same array on each render.
 */
const trail = [{ label: "Connectors", href: "/apps" }, { label: "Gateways" }];

/**
 * Only exactly 1 takes the singular, so 0 gives "0 apps" and 2 gives "2 apps". The number goes in
 * through a placeholder, so a translation can put it elsewhere in the phrase.
 */
export function appsCountText(count: number, say: UiSay = englishSay): string {
  return count === 1 ? say("1 app") : say("{0} apps", String(count));
}

/**
 * The expiring part appears only above zero: 3 and 1 give "3 active · 1 expiring", while 3 and 0
 * give "3 active". Each form is a whole template of its own, not pieces joined together, so it can
 * be translated as one phrase.
 */
export function tokensCountText(active: number, expiring: number, say: UiSay = englishSay): string {
  return expiring > 0
    ? say("{0} active · {1} expiring", String(active), String(expiring))
    : say("{0} active", String(active));
}

/** A gateway's apps and, when its profile is loaded, the tools it allows: "2 apps · 3 tools". */
export function gatewayAppsText(
  appCount: number,
  profile: Pick<ToolProfile, "summary"> | undefined,
  say: UiSay = englishSay,
): string {
  // Without a profile the tools part is left out instead of being shown as zero, since the number
  // of allowed tools isn't known then.
  return profile
    ? `${appsCountText(appCount, say)} · ${allowedToolsLabel(profile, say)}`
    : appsCountText(appCount, say);
}

/**
 * Names what a click will do, not the current state: a gateway that is on gets "Turn … off".
 */
export function gatewaySwitchLabel(gateway: Pick<ToolGateway, "name" | "status">): string {
  return isGatewayOn(gateway) ? `Turn ${gateway.name} off` : `Turn ${gateway.name} on`;
}

/** The toast of a switched gateway, from the server's answer. */
export function gatewaySwitchedToast(answer: { name?: unknown; status?: unknown }) {
  // The answer's fields are typed as unknown, so the name is checked before use; if it isn't a
  // string, the message starts without one.
  const name = typeof answer.name === "string" ? answer.name : "";
  // Only the exact status "active" counts as on. Every other value, a missing status included,
  // gives the "off" toast.
  return answer.status === "active"
    ? { title: "Gateway on", body: `${name} is exposing its tools again.` }
    : { title: "Gateway off", body: `${name} is off — every client goes silent.` };
}

/** Switching one gateway on or off, with the toasts both gateway pages raise. */
export function useGatewaySwitch(companyId: string) {
  const toasts = useOptionalToastActions();
  // The request states the wanted status and doesn't ask the server to flip it. A gateway that
  // counts as on is sent "disabled", any other "active". As the choice rests on the record passed
  // to mutate, callers must pass the gateway as it is shown, or the switch would ask for the state
  // it already has.
  return useUpdateToolGateway(
    companyId,
    (gateway: ToolGateway) => ({
      gatewayId: gateway.id,
      body: { status: isGatewayOn(gateway) ? "disabled" : "active" },
    }),
    {
      onSuccess: (answer) => {
        // The wording follows the status the server sent back, not the one that was requested.
        toasts?.pushToast({ ...gatewaySwitchedToast(answer), tone: "success" });
      },
      // Nothing here sets the gateway's status locally, so a failure needs only the message and no
      // undoing.
      onError: (error) =>
        toasts?.pushToast({ title: "Couldn't update the gateway", body: errorMessage(error), tone: "error" }),
    },
  );
}

/** `/apps/gateways`: every gateway of the organization, with its switch and the way to a new one. */
export default function GatewaysList() {
  const { selectedCompanyId } = useCompany();
  // Called before the early return, because hooks must run on each render, also while no company
  // is selected.
  useBreadcrumbTrail(trail);
  if (!selectedCompanyId) return <p className="p-6 text-sm">Select an organization to manage gateways.</p>;
  return <GatewaysListBody companyId={selectedCompanyId} />;
}

/**
 * Mounted only with a company id, which lets its hooks use the id without checking it.
 */
function GatewaysListBody({ companyId }: { companyId: string }) {
  const navigate = useNavigate();
  const data = useGatewayData(companyId, { archivedProjects: false });
  const [query, setQuery] = useState("");
  // One flag for both ways in, the button next to the search box and the action of the empty
  // state; they open the same dialog.
  const [creating, setCreating] = useState(false);
  // A single mutation serves all the switches on the page, so while one change is running every
  // switch is disabled and a second one can't be started.
  const toggle = useGatewaySwitch(companyId);
  const say = useUiSay();
  const gateways = data.gateways.data ?? [];
  // The search text is not among the dependencies, so typing filters rows that are already built.
  // Anything the row texts are made from has to be listed there, the translation function
  // included, or the rows would keep old texts.
  const rows = useMemo(
    () =>
      gateways.map((gateway) => {
        // A gateway may have no profile, or one that isn't in the map. Its row then reads "0 apps"
        // with no tools part, as the app list falls back to empty.
        const profile = gateway.profileId ? data.profilesById.get(gateway.profileId) : undefined;
        const apps = profile ? deriveGatewayApps(profile, data.applicationList, data.connectionList) : [];
        // The texts are stored as finished strings, so the table, the cards and the search all
        // work on the same wording. lastUsed stays a raw value because it is formatted when drawn,
        // with a dash if there is none.
        return {
          gateway,
          scope: formatScope(gateway, data.projectNames, data.agentNames),
          apps: gatewayAppsText(apps.length, profile, say),
          tokens: tokensCountText(activeTokenCount(gateway), expiringTokenCount(gateway), say),
          lastUsed: latestTokenActivity(gateway),
        };
      }),
    [
      gateways,
      data.profilesById,
      data.applicationList,
      data.connectionList,
      data.projectNames,
      data.agentNames,
      say,
    ],
  );
  // Trimmed and in lower case, so " Prod " finds "production". Text made only of spaces becomes
  // empty and keeps the full list.
  const needle = query.trim().toLowerCase();
  // One hit in the name, the slug or the scope text is enough. The scope is matched as displayed,
  // so what the user reads in that column is what can be searched for.
  const shown = needle
    ? rows.filter(
        (row) =>
          row.gateway.name.toLowerCase().includes(needle) ||
          row.gateway.displaySlug.toLowerCase().includes(needle) ||
          row.scope.toLowerCase().includes(needle),
      )
    : rows;
  const open = (gateway: ToolGateway) => navigate(gatewayTabHref(gateway.id, "overview"));
  const newButton = (
    <Button type="button" onClick={() => setCreating(true)}>
      New gateway
    </Button>
  );
  // Used in the table and in the cards. Both put it inside an element that opens the gateway on
  // click, so the click is stopped here; without that, flipping the switch would also leave the
  // page.
  const switchOf = (gateway: ToolGateway) => (
    <ToggleSwitch
      checked={isGatewayOn(gateway)}
      disabled={toggle.isPending}
      aria-label={gatewaySwitchLabel(gateway)}
      onClick={(event) => event.stopPropagation()}
      onCheckedChange={() => toggle.mutate(gateway)}
    />
  );
  // The order of the cases matters. Pending and error come first because the list falls back to
  // empty in both, and would otherwise be announced as "No gateways yet". The empty state tests
  // the unfiltered list, so a search without hits keeps the search box on screen and shows its own
  // "No gateways match" text.
  let body: React.ReactNode;
  if (data.gateways.isPending)
    body = (
      <div className="flex flex-col gap-3" role="status" aria-label="Loading gateways">
        <Skeleton className="h-9 w-full max-w-sm" />
        <Skeleton className="h-48 w-full" />
      </div>
    );
  else if (data.gateways.isError)
    body = <ErrorState error={data.gateways.error} onRetry={() => void data.gateways.refetch()} />;
  else if (gateways.length === 0)
    body = (
      <EmptyState
        icon={Network}
        title="No gateways yet"
        message="Group your connected apps into one safe endpoint you can hand to a client, then revoke it in one move."
        action="New gateway"
        onAction={() => setCreating(true)}
      />
    );
  else
    body = (
      <div className="flex flex-col gap-4">
        <div className="flex flex-wrap items-center gap-2">
          <TextInput
            type="search"
            aria-label="Search gateways"
            placeholder="Search by name, app, or owner"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            className="max-w-sm flex-1"
          />
          {newButton}
        </div>
        <div className="hidden overflow-x-auto rounded-md border md:block">
          <table className="w-full text-sm">
            <thead className="bg-muted/40 text-left text-xs text-muted-foreground">
              <tr>
                <th className="px-3 py-2 font-medium">Gateway</th>
                <th className="px-3 py-2 font-medium">Scope</th>
                <th className="px-3 py-2 font-medium">Apps</th>
                <th className="px-3 py-2 font-medium">Tokens</th>
                <th className="px-3 py-2 font-medium">Last used</th>
                <th className="px-3 py-2 text-right font-medium">On</th>
              </tr>
            </thead>
            <tbody>
              {shown.length === 0 ? (
                <tr>
                  <td colSpan={6} className="px-3 py-6 text-center text-muted-foreground">
                    {`No gateways match “${query.trim()}”.`}
                  </td>
                </tr>
              ) : (
                shown.map((row) => (
                  <tr
                    key={row.gateway.id}
                    className="cursor-pointer border-t hover:bg-accent/40"
                    onClick={() => open(row.gateway)}
                  >
                    <td className="max-w-72 px-3 py-2">
                      <button
                        type="button"
                        className="block max-w-full truncate text-left font-medium hover:underline"
                        onClick={(event) => {
                          // The row has the same click handler, so a click that bubbled up would
                          // call open twice and navigate twice. The button is there to make the
                          // row reachable by keyboard, which a click handler on the row alone
                          // doesn't do.
                          event.stopPropagation();
                          open(row.gateway);
                        }}
                      >
                        <OwnWords name={row.gateway.name} />
                      </button>
                      <CopyableGatewayUrl endpointPath={row.gateway.endpointPath} />
                    </td>
                    <td className="px-3 py-2">{row.scope}</td>
                    <td className="px-3 py-2">{row.apps}</td>
                    <td className="px-3 py-2">{row.tokens}</td>
                    <td className="px-3 py-2">
                      {row.lastUsed ? <RelativeTime value={row.lastUsed} /> : "—"}
                    </td>
                    <td className="px-3 py-2 text-right">{switchOf(row.gateway)}</td>
                  </tr>
                ))
              )}
            </tbody>
          </table>
        </div>
        <ul className="flex flex-col gap-2 md:hidden">
          {shown.length === 0 ? (
            <li className="rounded-md border p-4 text-sm text-muted-foreground">{`No gateways match “${query.trim()}”.`}</li>
          ) : (
            shown.map((row) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the name inside is the keyboard's way in
              <li
                key={row.gateway.id}
                className="flex flex-col gap-2 rounded-md border p-3"
                onClick={() => open(row.gateway)}
              >
                <div className="flex items-start justify-between gap-2">
                  <div className="min-w-0">
                    <button
                      type="button"
                      className="block max-w-full truncate text-left font-medium"
                      onClick={(event) => {
                        // As in the table, the surrounding card opens the gateway too, so the
                        // click must end here to navigate once.
                        event.stopPropagation();
                        open(row.gateway);
                      }}
                    >
                      <OwnWords name={row.gateway.name} />
                    </button>
                    <CopyableGatewayUrl endpointPath={row.gateway.endpointPath} />
                  </div>
                  {switchOf(row.gateway)}
                </div>
                <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-xs">
                  <MobileField label="Scope" value={row.scope} />
                  <MobileField label="Apps" value={row.apps} />
                  <MobileField label="Tokens" value={row.tokens} />
                  <MobileField
                    label="Last used"
                    value={row.lastUsed ? <RelativeTime value={row.lastUsed} /> : "—"}
                  />
                </dl>
              </li>
            ))
          )}
        </ul>
        <aside className="rounded-md bg-muted/40 p-3 text-sm">
          <h2 className="font-medium">Why a gateway?</h2>
          <p className="text-muted-foreground">
            You pick which apps go through it, who can use it, and how. Revoke the token, the whole gateway
            goes silent — no app-by-app cleanup.
          </p>
        </aside>
      </div>
    );
  // The dialog stands outside the body, so it can open from the empty state and isn't unmounted
  // when the body changes, for instance when the first gateway appears in the list. After a
  // creation the user is taken to the overview of the new gateway, by the id the dialog reports.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4 sm:p-6">
      <header className="space-y-1">
        <h1 className="text-xl font-semibold">Apps</h1>
        <p className="text-sm text-muted-foreground">
          A gateway is one safe MCP endpoint that exposes only the apps you assign. Hand it to a client like
          Cursor or Claude Desktop.
        </p>
      </header>
      {body}
      <NewGatewayDialog
        companyId={companyId}
        open={creating}
        onOpenChange={setCreating}
        onCreated={(id) => navigate(gatewayTabHref(id, "overview"))}
      />
    </div>
  );
}

/**
 * Returns a fragment and not a wrapper element, so that the label and the value are direct
 * children of the card's grid and fall into its two columns. With a wrapper, each pair would take
 * up a single cell.
 */
function MobileField({ label, value }: { label: string; value: React.ReactNode }) {
  return (
    <>
      <dt className="text-muted-foreground">{label}</dt>
      <dd className="min-w-0 break-words">{value}</dd>
    </>
  );
}
