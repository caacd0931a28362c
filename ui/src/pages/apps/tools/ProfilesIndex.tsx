/*
 * Shows a company's tool access profiles in a table, with a switch between the archived ones and
 * the rest, and lets the user act on a row. Profiles and agents come from useProfilesData, while
 * the mutations for copying, changing status and deleting report their outcome as toasts.
 * Duplicate and Archive run straight from the row menu. Restore and Delete first store the action
 * and its profile as pending, which feeds ProfileActionDialog, and run from that dialog's
 * callbacks. A separate sheet asks which tools one agent may use, and it stays available while the
 * profiles are loading or have failed to load.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { ToolProfile } from "@tervio/shared/contract/toolProfiles";
import { errorMessage } from "@tervio/shared/errorMessage";
import { timeAgo } from "@tervio/shared/timeAgo";
import { profileTemplates } from "@tervio/shared/toolProfiles";
import { MoreHorizontal, Users } from "lucide-react";
import { useState } from "react";
import { useSearchParams } from "react-router";
import {
  refreshToolProfiles,
  useDeleteToolProfile,
  useDuplicateToolProfile,
  useUpdateToolProfile,
} from "#board/api/toolProfileWrites.ts";
import { toolProfileQueries } from "#board/api/tools.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { ErrorState, LoadingState, ToolsPageHeader } from "#board/components/tools/states.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { AgentSelect } from "#board/pages/apps/AgentSelect.tsx";
import { ProfileActionDialog, type ProfileActionKind } from "./ProfileActionDialog.tsx";
import {
  allowsLabel,
  assignedLabel,
  isDraft,
  newProfileHref,
  openProfileHref,
  profileStatusLabels,
  statusVariant,
} from "./profileTexts.ts";
import { useProfilesData } from "./useProfilesData.ts";

/**
 * Returns a function so that a component can take the query client during render, where hooks must
 * run, and start the refresh later from a handler. The returned function is new on each render, so
 * an effect that lists it as a dependency would run again after each of them.
 */
export function useInvalidateProfiles(companyId: string) {
  const queryClient = useQueryClient();
  return () => refreshToolProfiles(queryClient, companyId);
}

/**
 * Holds no state and sends no request; the items hand the choice to the caller's callbacks.
 * Restore and Archive share one slot, and the presence of onRestore decides which is drawn, so a
 * row never offers both.
 */
export function RowMenu({
  onEdit,
  onDuplicate,
  onArchive,
  onRestore,
  onDelete,
}: {
  name: string;
  onEdit: () => void;
  onDuplicate: () => void;
  onArchive: () => void;
  /**
   * Pass this only for a profile that can be restored. With a function the menu reads Edit,
   * Duplicate, Restore, Delete; with undefined the third item is Archive. A callback that does
   * nothing would still count as present and hide Archive.
   */
  onRestore?: () => void;
  onDelete: () => void;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="ghost" size="icon" aria-label="Profile actions">
          <MoreHorizontal aria-hidden="true" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuItem onSelect={onEdit}>Edit</DropdownMenuItem>
        <DropdownMenuItem onSelect={onDuplicate}>Duplicate</DropdownMenuItem>
        {onRestore ? (
          <DropdownMenuItem onSelect={onRestore}>Restore</DropdownMenuItem>
        ) : (
          <DropdownMenuItem onSelect={onArchive}>Archive</DropdownMenuItem>
        )}
        <DropdownMenuSeparator />
        <DropdownMenuItem variant="destructive" onSelect={onDelete}>
          Delete
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Draws one button per entry of profileTemplates and passes only the entry's key to onPick, not
 * the whole template. ProfilesIndex gives that key to newProfileHref and navigates there, so a
 * pick saves nothing on this page. The key is also the React key, so it has to be unique among the
 * templates.
 */
export function EmptyTemplatePicker({ onPick }: { onPick: (template: string) => void }) {
  return (
    <section className="space-y-3 rounded-lg border p-4">
      <h3 className="text-base font-semibold">Create your first access profile</h3>
      <p className="text-sm text-muted-foreground">
        Pick a starting point. You can fine-tune exactly which tools it allows in the next step.
      </p>
      <div className="grid gap-2 sm:grid-cols-2">
        {profileTemplates.map((template) => (
          <button
            key={template.key}
            type="button"
            onClick={() => onPick(template.key)}
            className="rounded-md border p-3 text-left hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            <span className="block text-sm font-medium">{template.title}</span>
            <span className="block text-xs text-muted-foreground">{template.description}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Answers for one picked agent at a time, through branches whose order matters: no pick, pending,
 * error, result. The missing pick is tested first because TanStack Query still reports a disabled
 * query without data as pending, so testing isPending first would show the loading text before
 * anyone was chosen.
 */
export function EffectiveAgentPanel({
  companyId,
  agents,
}: {
  companyId: string;
  /**
   * A title that is missing or null reaches AgentSelect as null. ProfilesIndex passes an empty
   * list until its agents have arrived, so having nobody to pick is a normal state here.
   */
  agents: { id: string; name: string; title?: string | null }[];
}) {
  const [agentId, setAgentId] = useState("");
  // The enabled flag comes after the spread so that it wins over any value in the shared options.
  // It holds the request back until an agent is picked.
  const effective = useQuery({
    ...toolProfileQueries.effectiveForAgent(companyId, agentId),
    enabled: agentId !== "",
  });
  // The Set drops repeated names and keeps first-seen order. The names serve as React keys, which
  // must not repeat, and the heading counts the same list: "read", "write", "read" gives two
  // badges and "2 tools". At most 80 badges are drawn while the heading gives the full count, so
  // 95 distinct names read "95 tools" above 80 badges.
  const names = [...new Set(effective.data?.allowedToolNames ?? [])];
  const profiles = effective.data?.profiles ?? [];
  return (
    <div className="space-y-4">
      <div className="space-y-1">
        <span className="text-sm font-medium" id="effective-agent-label">
          Agent
        </span>
        <AgentSelect
          agents={agents.map(
            (a) => ({ id: a.id, name: a.name, title: a.title ?? null, appearance: null }) as never,
          )}
          value={agentId}
          onChange={setAgentId}
        />
      </div>
      {agentId === "" ? (
        <p className="text-sm text-muted-foreground">Pick an agent to see what it can use right now.</p>
      ) : effective.isPending ? (
        <LoadingState label="Checking access..." />
      ) : effective.isError ? (
        <ErrorState error={effective.error} onRetry={() => void effective.refetch()} />
      ) : (
        <>
          <section className="space-y-2">
            <h3 className="flex items-baseline gap-2 text-sm font-semibold">
              Can use{" "}
              <span className="font-normal text-muted-foreground">
                {names.length === 1 ? "1 tool" : `${names.length} tools`}
              </span>
            </h3>
            {names.length === 0 ? (
              <p className="text-sm text-muted-foreground">This agent cannot use any app tools right now.</p>
            ) : (
              <ul className="flex flex-wrap gap-1" aria-label="Tools this agent can use">
                {names.slice(0, 80).map((name) => (
                  <li key={name}>
                    <Badge variant="outline" {...ownWordsProps}>
                      {name}
                    </Badge>
                  </li>
                ))}
              </ul>
            )}
          </section>
          <section className="space-y-2">
            <h3 className="text-sm font-semibold">Access profiles</h3>
            {profiles.length === 0 ? (
              <p className="text-sm text-muted-foreground">No active profile applies to this agent.</p>
            ) : (
              <ul className="space-y-1">
                {profiles.map((profile) => (
                  <li key={profile.id} className="flex items-center gap-2 text-sm">
                    <span {...ownWordsProps}>{profile.name}</span>
                    {profile.summary?.isCompanyDefault ? (
                      <Badge variant="secondary">Organization default</Badge>
                    ) : null}
                  </li>
                ))}
              </ul>
            )}
          </section>
        </>
      )}
    </div>
  );
}

/**
 * The hooks all stand above the early returns for loading and error, because React needs the same
 * hooks in the same order on each render. Keep any new hook above those returns too. The action
 * dialog is placed only in the last return, since the table rows are what set pending.
 */
export function ProfilesIndex({
  companyId,
  initialStatusFilter = "active",
  initialResolverOpen = false,
}: {
  companyId: string;
  /**
   * Like initialResolverOpen, this only seeds state on the first render. Passing another value
   * later does not move the switch; the component has to be mounted afresh for that.
   */
  initialStatusFilter?: "active" | "archived";
  initialResolverOpen?: boolean;
}) {
  const data = useProfilesData(companyId);
  const navigate = useNavigate();
  // May be missing, hence the optional calls below. Without it the mutations still run and the
  // dialog still closes; only the messages are dropped.
  const toasts = useOptionalToastActions();
  const [searchParams] = useSearchParams();
  const [filter, setFilter] = useState(initialStatusFilter);
  // The sheet starts open if the caller asks for it or the address carries check=1. The
  // initializer runs on the first render only, so closing the sheet leaves the address alone, and
  // a later change of the address does not open it again.
  const [sheetOpen, setSheetOpen] = useState(() => initialResolverOpen || searchParams.get("check") === "1");
  // One value holds both the action and its profile, so the dialog can never have one without the
  // other; null means nothing is waiting for an answer. The rows store only "restore" and "delete"
  // here, as archiving starts at once.
  const [pending, setPending] = useState<{ kind: ProfileActionKind; profile: ToolProfile } | null>(null);

  // Turns a profile into the request: a copy of "Support" is sent with the name "Support (copy)".
  // The name is built from the row alone and not compared with existing profiles, so copying
  // "Support" twice sends the same name twice.
  const duplicate = useDuplicateToolProfile(
    companyId,
    (profile: ToolProfile) => ({ profileId: profile.id, body: { name: `${profile.name} (copy)` } }),
    {
      onSuccess: () => {
        toasts?.pushToast({
          tone: "success",
          title: "Profile duplicated",
          body: "The copy is not assigned to anyone yet.",
        });
      },
      onError: (error) =>
        toasts?.pushToast({ tone: "error", title: "Could not duplicate", body: errorMessage(error) }),
    },
  );
  // Serves both directions of the status change. The wanted status travels in the mutation's
  // variables, which TanStack Query hands back to the callbacks, so they can choose the right
  // wording without reading state that may have changed since the click.
  const setStatus = useUpdateToolProfile(
    companyId,
    ({ profile, status }: { profile: ToolProfile; status: "archived" | "active" }) => ({
      profileId: profile.id,
      body: { status },
    }),
    {
      onSuccess: (_, { status }) => {
        toasts?.pushToast({
          tone: "success",
          title: status === "archived" ? "Profile archived" : "Profile restored",
        });
        // A restore was confirmed in the dialog, so success closes it. A failed restore leaves
        // pending set, and the user can try again from the same dialog.
        if (status === "active") setPending(null);
      },
      onError: (error, { status }) =>
        toasts?.pushToast({
          tone: "error",
          title: status === "archived" ? "Could not archive" : "Could not restore",
          body: errorMessage(error),
        }),
    },
  );
  // Only the profile's id goes into the request. The dialog closes on success alone; after a
  // failure it keeps its profile so that the deletion can be repeated or cancelled.
  const remove = useDeleteToolProfile(companyId, (profile: ToolProfile) => profile.id, {
    onSuccess: () => {
      toasts?.pushToast({ tone: "success", title: "Profile deleted" });
      setPending(null);
    },
    onError: (error) =>
      toasts?.pushToast({ tone: "error", title: "Could not delete", body: errorMessage(error) }),
  });

  // Built ahead of the early returns so that the loading, error and table views share one title
  // and one pair of buttons. The sheet's open flag lives in this component, so it survives the
  // change from one view to another.
  const header = (
    <ToolsPageHeader
      title="Access profiles"
      description="Decide which tools your agents can use. Build a profile once, then assign it to the agents that need it."
      actions={
        <>
          <Button variant="outline" onClick={() => setSheetOpen(true)}>
            Check an agent's access
          </Button>
          <Button onClick={() => navigate(newProfileHref())}>New profile</Button>
        </>
      }
    />
  );
  const sheet = (
    // Not modal: the agent picker's list opens outside the sheet and must stay clickable.
    <Dialog open={sheetOpen} onOpenChange={setSheetOpen} modal={false}>
      <DialogContent className="max-h-[90dvh] overflow-y-auto sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>Check an agent's access</DialogTitle>
          <DialogDescription>
            See exactly which tools an agent can use right now, and which profile allows each one.
          </DialogDescription>
        </DialogHeader>
        <EffectiveAgentPanel companyId={companyId} agents={data.agents.data ?? []} />
      </DialogContent>
    </Dialog>
  );

  if (data.profiles.isPending)
    return (
      <div className="space-y-4">
        {header}
        <LoadingState label="Loading profiles…" />
        {sheet}
      </div>
    );
  if (data.profiles.isError)
    return (
      <div className="space-y-4">
        {header}
        <ErrorState error={data.profiles.error} onRetry={() => void data.profiles.refetch()} />
        {sheet}
      </div>
    );
  // Stays unfiltered because the dialog at the end looks up its profile here by id. That gives it
  // the latest loaded copy even if the switch hides the row, and the copy stored in pending serves
  // once the id has left the list.
  const all = data.profiles.data;
  // The "active" side means anything not archived, so profiles in other states appear there as
  // well. Of ten profiles with three archived, it shows seven and the other side three. If nothing
  // is left, the active side offers the templates and the archived side a plain sentence.
  const shown = all.filter((profile) =>
    filter === "archived" ? profile.status === "archived" : profile.status !== "archived",
  );
  return (
    <div className="space-y-4">
      {header}
      <fieldset className="inline-flex rounded-md border p-0.5">
        <legend className="sr-only">Which profiles</legend>
        {(["active", "archived"] as const).map((value) => (
          <button
            key={value}
            type="button"
            aria-pressed={filter === value}
            onClick={() => setFilter(value)}
            className={cn(
              "rounded px-3 py-1 text-sm",
              filter === value ? "bg-muted font-medium" : "text-muted-foreground",
            )}
          >
            {value === "active" ? "Active" : "Archived"}
          </button>
        ))}
      </fieldset>
      {shown.length === 0 ? (
        filter === "archived" ? (
          <p className="text-sm text-muted-foreground">No archived profiles.</p>
        ) : (
          <EmptyTemplatePicker onPick={(template) => navigate(newProfileHref(template))} />
        )
      ) : (
        // Relative, so the header's hidden label stays inside the scroller and cannot widen the phone page.
        <section
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus so the keyboard can scroll it.
          tabIndex={0}
          aria-label="Access profiles"
          className="relative overflow-x-auto rounded-md border"
        >
          <table className="w-full min-w-[40rem] text-sm">
            <thead className="text-left text-xs text-muted-foreground">
              <tr className="border-b">
                <th className="p-2 font-medium">Profile</th>
                <th className="p-2 font-medium">Allows</th>
                <th className="p-2 font-medium">Assigned to</th>
                <th className="p-2 font-medium">Status</th>
                <th className="p-2 font-medium">Updated</th>
                <th className="p-2">
                  <span className="sr-only">Actions</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {shown.map((profile) => {
                const assigned = assignedLabel(profile.summary);
                // A missing count is treated as zero, and zero draws no badge.
                const pendingCount = profile.newToolsPendingCount ?? 0;
                // Shared by the name button, the menu's Edit item and a draft's Resume button, so
                // the three lead to the same address.
                const open = () => navigate(openProfileHref(profile));
                return (
                  <tr
                    key={profile.id}
                    className="group border-b last:border-b-0"
                    data-profile-id={profile.id}
                  >
                    <td className="max-w-[14rem] p-2">
                      <button
                        type="button"
                        onClick={open}
                        title={profile.name}
                        className="block max-w-full truncate text-left font-medium hover:underline"
                        {...ownWordsProps}
                      >
                        {profile.name}
                      </button>
                    </td>
                    <td className="p-2">
                      <span className="inline-flex flex-wrap items-center gap-1">
                        {allowsLabel(profile.summary)}
                        {pendingCount > 0 ? (
                          <Badge
                            variant="outline"
                            className="border-amber-500 text-amber-700 dark:text-amber-300"
                          >
                            {pendingCount} new
                          </Badge>
                        ) : null}
                      </span>
                    </td>
                    <td className="p-2">
                      {assigned.unassigned ? (
                        <span className="text-muted-foreground">
                          Not assigned yet — does not change access
                        </span>
                      ) : (
                        <span className="inline-flex items-center gap-1">
                          {profile.summary?.isCompanyDefault ? null : (
                            <Users aria-hidden="true" className="size-3.5 text-muted-foreground" />
                          )}
                          {assigned.label}
                        </span>
                      )}
                    </td>
                    <td className="p-2">
                      <span className="inline-flex items-center gap-1">
                        <Badge variant={statusVariant(profile.status)}>
                          {profileStatusLabels[profile.status] ?? profile.status}
                        </Badge>
                        {isDraft(profile) ? (
                          <Button variant="link" size="sm" onClick={open}>
                            Resume
                          </Button>
                        ) : null}
                      </span>
                    </td>
                    <td className="p-2">
                      {/* The board's own short time, in the reader's language. */}
                      <time className="whitespace-nowrap text-muted-foreground" dateTime={profile.updatedAt}>
                        {timeAgo(profile.updatedAt)}
                      </time>
                    </td>
                    <td className="p-2 text-right">
                      <RowMenu
                        name={profile.name}
                        onEdit={open}
                        onDuplicate={() => duplicate.mutate(profile)}
                        onArchive={() => setStatus.mutate({ profile, status: "archived" })}
                        onRestore={
                          profile.status === "archived"
                            ? () => setPending({ kind: "restore", profile })
                            : undefined
                        }
                        onDelete={() => setPending({ kind: "delete", profile })}
                      />
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </section>
      )}
      {sheet}
      <ProfileActionDialog
        kind={pending?.kind ?? null}
        profile={pending ? (all.find((p) => p.id === pending.profile.id) ?? pending.profile) : null}
        pending={setStatus.isPending || remove.isPending}
        onClose={() => setPending(null)}
        onArchive={() => pending && setStatus.mutate({ profile: pending.profile, status: "archived" })}
        onRestore={() => pending && setStatus.mutate({ profile: pending.profile, status: "active" })}
        onDelete={() => pending && remove.mutate(pending.profile)}
      />
    </div>
  );
}
