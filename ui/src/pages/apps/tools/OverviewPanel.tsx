/*
 * Draws two views of one tool gateway: an overview with switch, counts, access scope, apps and
 * client config, and a table of its apps and tools. Both are pure views over props. Wording and
 * counts come from helpers in the gateway model, the gateway list and this module, so the same app
 * reads alike in either view. The switch reports a click to the parent and changes nothing here;
 * the new state shows once the parent passes an updated gateway.
 */
import type { ToolGateway } from "@tervio/shared/contract/toolGateways";
import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { gatewayAppsText, tokensCountText } from "./GatewaysList.tsx";
import { useCopyWithToast } from "./gatewayData.ts";
import {
  activeTokenCount,
  allowedToolsLabel,
  expiringTokenCount,
  formatScope,
  type GatewayApp,
  gatewayAppDisplayName,
  gatewayAppHref,
  isGatewayOn,
  overviewTemplate,
  toolsCountText,
} from "./gatewayModel.ts";
import { ScrollPre } from "./ScrollPre.tsx";

/**
 * Counts the apps flagged as needing attention. Three apps with one flagged give "1 needs
 * attention"; none flagged gives "All green", and so does an empty list, since there is nothing to
 * flag.
 */
export function healthText(apps: readonly GatewayApp[]): string {
  const count = apps.filter((app) => app.needsAttention).length;
  return count === 0 ? "All green" : `${count} needs attention`;
}

/**
 * Just 1 takes the singular, so zero reads "0 active tokens".
 */
export function activeTokensChip(count: number): string {
  return count === 1 ? "1 active token" : `${count} active tokens`;
}

/**
 * Turns the needsAttention flag into one of two pills. The flag alone decides the pill; the reason
 * text is printed separately by the panels, from attentionReason.
 */
function AttentionPill({ app }: { app: GatewayApp }) {
  return app.needsAttention ? (
    <span className="shrink-0 rounded-full bg-foreground px-2 py-0.5 text-xs whitespace-nowrap text-background">
      Needs attention
    </span>
  ) : (
    <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs text-emerald-900 dark:bg-emerald-950 dark:text-emerald-200">
      Healthy
    </span>
  );
}

/**
 * A labelled box for the top row of the overview. The min-w-0 classes let a grid cell shrink below
 * the width of its content, so long text can't push the grid wider than the page.
 */
function SmallCard({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1 rounded-md border p-3">
      <span className="text-xs font-medium text-muted-foreground">{label}</span>
      <div className="min-w-0 text-sm">{children}</div>
    </div>
  );
}

/**
 * Derives everything it shows from the gateway, the profile and the app list on each render and
 * keeps no state of its own, so a change to a prop is visible at once.
 */
export function OverviewPanel({
  gateway,
  profile,
  apps,
  agentNames,
  projectNames,
  switchDisabled,
  onToggle,
}: {
  gateway: ToolGateway;
  /**
   * Undefined when no profile could be supplied. The chip then reads "Profile · Unavailable", and
   * the helper behind the Apps card is given the undefined value as it is.
   */
  profile: ToolProfile | undefined;
  /**
   * Each application id may occur once in this list, because the rows use it as their React key.
   */
  apps: readonly GatewayApp[];
  /**
   * Both name maps have the same type, and formatScope takes the project names before the agent
   * names. Swapping them would still compile and would look names up in the wrong map.
   */
  agentNames: ReadonlyMap<string, string>;
  projectNames: ReadonlyMap<string, string>;
  /**
   * Decided by the parent, which knows when a toggle must not be started; here it only turns the
   * switch off.
   */
  switchDisabled: boolean;
  /**
   * Takes no argument, so the value the switch would move to isn't used. The parent has to work
   * out the next state from the gateway it holds.
   */
  onToggle: () => void;
}) {
  const copy = useCopyWithToast();
  const say = useUiSay();
  // Read once and used for both the card's label and the switch, so the word and the control can't
  // disagree.
  const on = isGatewayOn(gateway);
  // The same string is printed in the block at the bottom and written by the Copy button, so what
  // the user sees is what lands on the clipboard.
  const template = overviewTemplate(gateway);
  // Feeds the Tokens card and the chip under "Who can use it", which keeps the two numbers equal.
  const active = activeTokenCount(gateway);
  return (
    <section className="flex flex-col gap-6">
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <SmallCard label={on ? "On" : "Off"}>
          <div className="flex items-center gap-2">
            <ToggleSwitch
              checked={on}
              disabled={switchDisabled}
              aria-label="Toggle gateway"
              onCheckedChange={onToggle}
            />
          </div>
          <p className="mt-1 text-xs text-muted-foreground">Toggle the whole gateway off here.</p>
        </SmallCard>
        <SmallCard label="Apps">{gatewayAppsText(apps.length, profile, say)}</SmallCard>
        <SmallCard label="Tokens">{tokensCountText(active, expiringTokenCount(gateway), say)}</SmallCard>
        <SmallCard label="Health">{healthText(apps)}</SmallCard>
      </div>
      <div className="flex flex-col gap-2">
        <h3 className="font-medium">Who can use it</h3>
        <p className="text-sm text-muted-foreground">
          Anyone holding an active token below, restricted by the rules in the bound profile.
        </p>
        <div className="flex flex-wrap gap-2 text-xs">
          <span className="rounded-full border px-2 py-1">
            <UiSentence template="Scope · {0}" parts={[formatScope(gateway, projectNames, agentNames)]} />
          </span>
          <span className="rounded-full border px-2 py-1">
            {profile ? (
              <UiSentence template="Profile · {0}" parts={[<OwnWords key="p" name={profile.name} />]} />
            ) : (
              "Profile · Unavailable"
            )}
          </span>
          <span className="rounded-full border px-2 py-1">{activeTokensChip(active)}</span>
        </div>
      </div>
      <div className="flex flex-col gap-2">
        <h3 className="font-medium">Apps in this gateway</h3>
        {apps.length === 0 ? (
          <p className="text-sm text-muted-foreground">
            This gateway’s profile doesn’t include any apps yet.
          </p>
        ) : (
          <ul className="flex flex-col divide-y rounded-md border">
            {apps.map((app) => (
              <li
                key={app.application.id}
                className="flex items-center justify-between gap-2 px-3 py-2 text-sm"
              >
                <div className="min-w-0">
                  <CompanyLink to={gatewayAppHref(app)} className="font-medium hover:underline">
                    <OwnWords name={gatewayAppDisplayName(app)} />
                  </CompanyLink>
                  <p className="text-xs text-muted-foreground">
                    <span>{toolsCountText(app.toolCount, say)}</span>
                    {app.attentionReason ? <span>{` · ${say(app.attentionReason)}`}</span> : null}
                  </p>
                </div>
                <AttentionPill app={app} />
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="flex flex-col gap-2">
        <div className="flex items-center justify-between gap-2">
          <h3 className="font-medium">How clients connect</h3>
          <Button
            size="sm"
            variant="outline"
            onClick={() =>
              void copy(
                template,
                { title: "Copied", body: "Client config" },
                { body: "Clipboard access is unavailable." },
              )
            }
          >
            Copy
          </Button>
        </div>
        <ScrollPre
          className="overflow-x-auto rounded-md bg-muted p-3 text-xs"
          translate="no"
          data-slot="client-template"
        >
          {template}
        </ScrollPre>
      </div>
    </section>
  );
}

/**
 * Lists the apps as a table, with a link on the name and another at the end of the row to the same
 * address. With no apps a short note replaces the table, so no bare header row appears.
 */
export function AppsToolsPanel({
  apps,
  profile,
}: {
  apps: readonly GatewayApp[];
  /**
   * With a profile, the intro names it and says how many tools it allows; without one, a plain
   * sentence leaves both out.
   */
  profile: ToolProfile | undefined;
}) {
  // Handed to the label helpers, and also called directly on an app's attention reason before it
  // is printed.
  const say = useUiSay();
  return (
    <section className="flex flex-col gap-3">
      <p className="text-sm text-muted-foreground">
        {profile ? (
          <UiSentence
            template="These apps go through this gateway. The bound profile ({0}) decides which tools are allowed — {1}. Change the profile under Advanced."
            parts={[<OwnWords key="p" name={profile.name} />, allowedToolsLabel(profile, say)]}
          />
        ) : (
          "These apps go through this gateway. The bound profile decides which tools are allowed. Change the profile under Advanced."
        )}
      </p>
      {apps.length === 0 ? (
        <p className="rounded-md border p-4 text-sm text-muted-foreground">
          No apps are assigned to this gateway’s profile yet.
        </p>
      ) : (
        <div className="overflow-x-auto rounded-md border">
          <table className="w-full text-sm">
            <thead className="bg-muted/40 text-left text-xs text-muted-foreground">
              <tr>
                <th className="px-3 py-2 font-medium">App</th>
                <th className="px-3 py-2 font-medium">Tools</th>
                <th className="px-3 py-2 font-medium">Status</th>
                <th className="px-3 py-2">
                  <span className="sr-only">Open</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {apps.map((app) => (
                <tr key={app.application.id} className={cn("border-t")}>
                  <td className="px-3 py-2">
                    <CompanyLink to={gatewayAppHref(app)} className="font-medium hover:underline">
                      <OwnWords name={gatewayAppDisplayName(app)} />
                    </CompanyLink>
                    {app.attentionReason ? (
                      <p className="text-xs text-muted-foreground">{say(app.attentionReason)}</p>
                    ) : null}
                  </td>
                  <td className="px-3 py-2">{toolsCountText(app.toolCount, say)}</td>
                  <td className="px-3 py-2">
                    <AttentionPill app={app} />
                  </td>
                  <td className="px-3 py-2 text-right">
                    <CompanyLink to={gatewayAppHref(app)} className="whitespace-nowrap hover:underline">
                      Open →
                    </CompanyLink>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
