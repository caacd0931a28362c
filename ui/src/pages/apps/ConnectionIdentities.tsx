/*
 * Shows who a connection acts as and which people may use it, with the controls for changing that.
 * IdentitiesSection is the entry: it turns the grants answer into a view through identitiesView
 * and then draws a dedicated agent account, a personal identity or an organization identity. The
 * pieces below it get plain props and report clicks through callbacks, so grants change on screen
 * when the parent supplies a new answer. Local state is limited to the unsaved choice in the
 * audience dialog and the open state and filter of the people picker. An empty member list means
 * everyone throughout, from reading a grant to saving one.
 */
import { agentUrl } from "@tervio/shared/boardPaths";
import {
  Building2,
  ChevronDown,
  ExternalLink,
  FolderGit2,
  Loader2,
  Lock,
  RefreshCw,
  TriangleAlert,
  User,
} from "lucide-react";
import { type ReactNode, useEffect, useId, useMemo, useState } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Identity } from "#board/components/Identity.tsx";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { RadioCardGroup } from "#board/components/tools/RadioCardGroup.tsx";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogTitle,
} from "#board/components/ui/AlertDialog.tsx";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { uiName, useUiSay } from "#board/i18n/activeTranslations.ts";
import { revokeDialogText } from "./ConnectionRepair.tsx";
import {
  type ConnectionGrant,
  type GitHubTenant,
  type GrantMember,
  type GrantsAnswer,
  gitHubCountLine,
  gitHubInstallationLink,
  gitHubProfileLink,
  gitHubRepositoryLink,
  gitHubScopeNote,
  grantAudienceLabel,
  grantMemberIds,
  grantStatusLook,
  identitiesView,
  memberOptionLabel,
  memberTriggerLabel,
  orderedMembers,
  type StatusTone,
} from "./connectionIdentities.ts";

/**
 * Typed as a full Record, so a tone added to StatusTone fails to compile until it gets a style
 * here. "inactive" and "missing" look alike and differ by their label.
 */
const toneClass: Record<StatusTone, string> = {
  connected: "bg-emerald-100 text-emerald-900 dark:bg-emerald-950 dark:text-emerald-200",
  attention: "bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200",
  inactive: "bg-muted text-muted-foreground",
  missing: "bg-muted text-muted-foreground",
};

/**
 * Spread onto links that open a new tab. noopener keeps the opened page from reaching this one
 * through window.opener.
 */
const outside = { target: "_blank", rel: "noopener noreferrer" } as const;

/**
 * Hidden from screen readers because the buttons that use it keep their text. It stands still for
 * people who ask for reduced motion.
 */
function Spinner() {
  return <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />;
}

/**
 * Null and undefined are valid here: rows for an identity that doesn't exist yet pass null, and
 * grantStatusLook supplies a label and tone for that as well.
 */
export function StatusText({ status }: { status: string | null | undefined }) {
  const look = grantStatusLook(status);
  return (
    <span className={cn("inline-flex rounded-full px-2 py-0.5 text-xs font-medium", toneClass[look.tone])}>
      {look.label}
    </span>
  );
}

/**
 * Shared by the loading, error and loaded states, so the heading stays the same while the content
 * under it changes. The per-agent view has a heading of its own.
 */
export function IdentitiesHeading() {
  return <h2 className="text-base font-semibold">Which humans can use this credential?</h2>;
}

/**
 * Shows a badge for each status except "active", so a working identity stays plain. A null status
 * isn't "active" and therefore gets a badge too, which is how a row says that nothing is
 * connected.
 */
export function IdentityRow({
  id,
  title,
  status,
  detail,
  actions,
}: {
  id?: string;
  title: ReactNode;
  status: string | null | undefined;
  detail: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div id={id} className="flex flex-wrap items-center justify-between gap-3 rounded-lg border p-3">
      <div className="min-w-0 space-y-0.5">
        <p className="flex flex-wrap items-center gap-2 text-sm font-medium">
          {title}
          {status === "active" ? null : <StatusText status={status} />}
        </p>
        <p className="text-sm text-muted-foreground">{detail}</p>
      </div>
      {actions ? <div className="flex flex-wrap gap-2">{actions}</div> : null}
    </div>
  );
}

/**
 * Draws one fixed card for a personal connection, or two cards to choose between for an
 * organization identity. The checked card follows from the props, not from local state: after a
 * click it moves when the parent passes a changed grant, so a failed save leaves the old choice
 * checked.
 */
export function HumanAccessCards({
  personal,
  restricted,
  connectedName,
  connectedImage,
  status,
  canEditAudience,
  onChooseAll,
  onChooseSelected,
}: {
  personal: boolean;
  /**
   * True when the organization grant names at least one member. It has no effect while personal is
   * true.
   */
  restricted: boolean;
  /**
   * The line with the person's name is drawn when both this and status are set. A connection
   * without a grant has no status and so shows no name.
   */
  connectedName: string | null;
  connectedImage: string | null;
  status: string | null | undefined;
  /**
   * When false, both organization cards are disabled and choose ignores clicks as well.
   */
  canEditAudience: boolean;
  onChooseAll: () => void;
  onChooseSelected: () => void;
}) {
  const options = personal
    ? [
        {
          value: "personal" as const,
          title: "Just me",
          description: "Only you can use this connection.",
          icon: User,
        },
      ]
    : [
        {
          value: "selected" as const,
          title: "Humans I pick",
          description: "Only selected people in your company.",
          icon: User,
          disabled: !canEditAudience,
        },
        {
          value: "company" as const,
          title: "Any human in the company",
          description: "Anyone in your company can use this connection.",
          icon: Building2,
          disabled: !canEditAudience,
        },
      ];
  // Personal is tested first. With personal false, one named member gives restricted true and
  // "selected", while an empty list gives "company".
  const value = personal ? "personal" : restricted ? "selected" : "company";
  // The two cards act differently. "company" replaces the audience at once, because everyone needs
  // no further input. "selected" just opens the dialog, since people have to be picked before
  // there is anything to save. Choosing the current card again is ignored, which avoids a needless
  // write.
  const choose = (next: string) => {
    if (!canEditAudience || personal || next === value) return;
    if (next === "company") onChooseAll();
    else if (next === "selected") onChooseSelected();
  };
  return (
    <div className="flex flex-col gap-2">
      <RadioCardGroup
        ariaLabel="Which humans can use this credential"
        value={value}
        onValueChange={choose}
        options={options}
        className="sm:grid-cols-2"
      />
      {connectedName && status ? (
        <div className="flex flex-wrap items-center gap-2">
          <Identity name={connectedName} avatarUrl={connectedImage} size="sm" />
          {status === "active" ? null : <StatusText status={status} />}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows the GitHub account behind a grant and the repositories it reaches, using the record stored
 * on the grant. It renders nothing without such a record, so callers may pass a missing grant.
 */
export function GitHubConnectionSummary({
  grant,
  onRefreshAccess,
  refreshPending = false,
}: {
  grant: ConnectionGrant | null | undefined;
  /**
   * Without this callback no refresh control appears. With it, the form depends on the
   * installation link: a small icon button beside the link when there is one, otherwise a "Load
   * GitHub configuration" button in the link's place.
   */
  onRefreshAccess?: () => void;
  refreshPending?: boolean;
}) {
  const record: GitHubTenant | null | undefined = grant?.providerTenant?.github;
  if (!record) return null;
  // Decides several parts at once: the link for adding repositories, the icon form of the refresh
  // button and the hint at the bottom. All three are left out when there is no installation link.
  const install = gitHubInstallationLink(record);
  // When there is a note, it takes the place of the repository count instead of standing next to
  // it.
  const note = gitHubScopeNote(record);
  const login = record.login ?? "";
  // A missing list and an empty one mean different things. Missing means that it hasn't been
  // loaded, so the text asks for a refresh; an empty array means that it was loaded and nothing is
  // accessible.
  const repositories = record.repositories;
  return (
    <div className="flex flex-col gap-3 rounded-lg border p-3 text-sm">
      <p className="flex flex-wrap items-center gap-2">
        <span className="text-muted-foreground">GitHub account</span>
        {login ? (
          <a href={gitHubProfileLink(login)} {...outside} className="font-medium underline">
            @<OwnWords name={login} />
          </a>
        ) : null}
      </p>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <div className="min-w-0">
          <p className="font-medium">Repositories</p>
          {note ? (
            <p className="flex items-center gap-1 text-amber-700 dark:text-amber-300">
              <TriangleAlert aria-hidden="true" className="size-4 shrink-0" />
              {note}
            </p>
          ) : (
            <p className="text-muted-foreground">{gitHubCountLine(record)}</p>
          )}
        </div>
        <div className="flex flex-wrap items-center gap-2">
          {onRefreshAccess && install ? (
            <Button
              size="icon"
              variant="ghost"
              aria-label="Refresh access"
              title="Refresh access"
              disabled={refreshPending}
              onClick={onRefreshAccess}
            >
              <RefreshCw
                aria-hidden="true"
                className={cn("size-4", refreshPending && "animate-spin motion-reduce:animate-none")}
              />
            </Button>
          ) : null}
          {install ? (
            <a href={install} {...outside} className={buttonVariants({ variant: "outline", size: "sm" })}>
              Add More Repos on GitHub
              <ExternalLink aria-hidden="true" className="size-4" />
            </a>
          ) : onRefreshAccess ? (
            <Button size="sm" variant="outline" disabled={refreshPending} onClick={onRefreshAccess}>
              {refreshPending ? <Spinner /> : <RefreshCw aria-hidden="true" className="size-4" />}
              Load GitHub configuration
            </Button>
          ) : null}
        </div>
      </div>
      {repositories ? (
        repositories.length > 0 ? (
          <RepositoryList repositories={repositories} />
        ) : (
          <p role="status" className="text-muted-foreground">
            No accessible repositories.
          </p>
        )
      ) : (
        <p className="text-muted-foreground">Refresh access to load the current repository list.</p>
      )}
      {install ? (
        <p className="text-muted-foreground">
          Missing an organization or repository?{" "}
          <a href={install} {...outside} className="underline">
            Configure access on GitHub
          </a>
          , then refresh this list.
        </p>
      ) : null}
    </div>
  );
}

/**
 * The caller has already handled a missing and an empty list, so there is at least one row. The
 * lock appears when private is exactly true; a repository whose visibility is unknown gets no
 * mark.
 */
function RepositoryList({ repositories }: { repositories: NonNullable<GitHubTenant["repositories"]> }) {
  return (
    <ul
      aria-label="Accessible GitHub repositories"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable by keyboard.
      tabIndex={0}
      className="max-h-48 overflow-y-auto rounded-md border p-1"
    >
      {repositories.map((repository) => (
        <li key={String(repository.id)}>
          <a
            href={gitHubRepositoryLink(repository.fullName)}
            {...outside}
            className="flex min-h-9 items-center gap-2 rounded px-2 py-1 hover:bg-accent"
          >
            <FolderGit2 aria-hidden="true" className="size-4 shrink-0" />
            <OwnWords name={repository.fullName} className="min-w-0 truncate" />
            {repository.private === true ? (
              <Lock role="img" aria-label="Private repository" className="size-3.5 shrink-0" />
            ) : null}
          </a>
        </li>
      ))}
    </ul>
  );
}

/**
 * A controlled picker: the parent owns the selected ids, and each tick is reported at once through
 * onChange. "Done" merely closes the popover, there is nothing left for it to commit.
 */
export function MemberMultiSelect({
  members,
  selected,
  onChange,
}: {
  members: readonly GrantMember[];
  selected: ReadonlySet<string>;
  onChange: (next: Set<string>) => void;
}) {
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState("");
  // Also serves as the prefix of the checkbox ids, so labels still point to the right box when two
  // pickers are on one page.
  const countId = useId();
  // The ticked ids are passed along with the filter, so the list is worked out again after each
  // tick as well as after each typed letter.
  const shown = useMemo(() => orderedMembers(members, selected, filter), [members, selected, filter]);
  // Taken from all members, not from the filtered list, so typing a filter doesn't remove names
  // from the summary under the button. That summary shows three people: with five chosen it reads
  // "and 2 more".
  const chosen = members.filter((member) => selected.has(member.userId));
  const toggle = (userId: string, on: boolean) => {
    // Works on a copy. React compares state by reference, so changing the given set in place would
    // neither render again nor update the memoized list above.
    const next = new Set(selected);
    if (on) next.add(userId);
    else next.delete(userId);
    onChange(next);
  };
  return (
    <div className="flex flex-col gap-2">
      <Popover
        open={open}
        onOpenChange={(next) => {
          setOpen(next);
          // Clears the filter when the popover reports that it is closing, for instance after
          // Escape, so that the old text doesn't narrow the list at the next opening.
          if (!next) setFilter("");
        }}
      >
        <PopoverTrigger asChild>
          <Button variant="outline" className="w-full justify-between">
            {memberTriggerLabel(selected.size)}
            <ChevronDown aria-hidden="true" className="size-4" />
          </Button>
        </PopoverTrigger>
        <PopoverContent
          disablePortal
          align="start"
          className="flex w-80 max-w-[calc(100vw-2rem)] flex-col gap-2 p-2"
        >
          <TextInput
            aria-label="Filter people"
            placeholder="Filter people"
            value={filter}
            autoFocus
            onChange={(event) => setFilter(event.target.value)}
          />
          <ul className="max-h-60 overflow-y-auto">
            {members.length === 0 ? (
              <li className="p-2 text-sm text-muted-foreground">No members yet.</li>
            ) : shown.length === 0 ? (
              <li className="p-2 text-sm text-muted-foreground">No matches.</li>
            ) : (
              shown.map((member) => {
                const label = memberOptionLabel(member);
                // Shown as a second line when it isn't blank and differs from the label. Without
                // the comparison, a member whose label is already the email would show it twice.
                const email = member.email?.trim();
                return (
                  <li
                    key={member.userId}
                    className="flex min-h-10 items-center gap-2 rounded px-2 py-1 hover:bg-accent"
                  >
                    <Checkbox
                      id={`${countId}-${member.userId}`}
                      aria-label={`Allow ${isolatedText(label)}`}
                      checked={selected.has(member.userId)}
                      onCheckedChange={(next) => toggle(member.userId, next === true)}
                    />
                    <label htmlFor={`${countId}-${member.userId}`} className="min-w-0 flex-1 cursor-pointer">
                      <Identity name={label} size="sm" />
                      {email && email !== label ? (
                        <OwnWords name={email} className="block truncate text-xs text-muted-foreground" />
                      ) : null}
                    </label>
                  </li>
                );
              })
            )}
          </ul>
          <div className="flex items-center justify-between gap-2 border-t pt-2">
            <span id={countId} aria-live="polite" className="text-xs text-muted-foreground">
              {selected.size === 0 ? "No people selected" : `${selected.size} selected`}
            </span>
            <Button size="sm" onClick={() => setOpen(false)}>
              Done
            </Button>
          </div>
        </PopoverContent>
      </Popover>
      {chosen.length > 0 ? (
        <div className="flex flex-wrap items-center gap-2 text-xs">
          {chosen.slice(0, 3).map((member) => (
            <Identity key={member.userId} name={memberOptionLabel(member)} size="xs" />
          ))}
          {chosen.length > 3 ? <span>{`and ${chosen.length - 3} more`}</span> : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Edits a draft of who may use one grant and hands the result to onSave. The dialog is open for as
 * long as it is mounted, and the parent closes it by no longer rendering it. A failed save can
 * thus leave it up with the draft intact and the error below it.
 */
export function AudienceDialog({
  appName,
  grant,
  members,
  pending,
  error,
  onCancel,
  onSave,
}: {
  appName: string;
  grant: ConnectionGrant;
  members: readonly GrantMember[];
  pending: boolean;
  error: string | null | undefined;
  onCancel: () => void;
  /**
   * Gets an empty array for "All organization members", otherwise the ticked ids in the order of
   * the member list.
   */
  onSave: (memberUserIds: string[]) => void;
}) {
  const say = useUiSay();
  // The memo is needed for the effect below, which depends on this array. A new array on each
  // render could run the effect each time and wipe out the person's choices.
  const initial = useMemo(() => grantMemberIds(grant), [grant]);
  const [selection, setSelection] = useState<Set<string>>(() => new Set(initial));
  // A grant without members is open to everyone, so it starts on "all"; a grant with one member
  // starts on "selected" with that person ticked.
  const [mode, setMode] = useState<"all" | "selected">(initial.length === 0 ? "all" : "selected");
  // Starts the draft over when the grant object changes, for example after a save brings a new
  // answer. Choices that weren't saved are dropped at that point.
  useEffect(() => {
    setSelection(new Set(initial));
    setMode(initial.length === 0 ? "all" : "selected");
  }, [initial]);
  // With nobody ticked in "selected" mode, saving would send an empty array, which means everyone.
  // The button is therefore disabled: mode "selected" with 0 ticked can't save, while mode "all"
  // with 0 ticked can.
  const canSave = !pending && !(mode === "selected" && selection.size === 0);
  // Mode and selection are separate states, so switching to all members and back keeps the people
  // ticked before. The picker is mounted in "selected" mode alone.
  return (
    <Dialog open onOpenChange={(next) => (next ? undefined : onCancel())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Who can use this identity</DialogTitle>
          <DialogDescription>
            {say("{0} · {1}", grantAudienceLabel(grant, say), uiName(appName))}
          </DialogDescription>
        </DialogHeader>
        <RadioCardGroup
          ariaLabel="Who can use this identity"
          value={mode}
          onValueChange={setMode}
          className="sm:grid-cols-2"
          options={[
            {
              value: "all",
              title: "All organization members",
              description: "Anyone in this organization can have work use this identity.",
            },
            { value: "selected", title: "Selected members", description: "Only the people you choose." },
          ]}
        />
        {mode === "selected" ? (
          <MemberMultiSelect
            members={members.map(({ userId, name, email }) => ({ userId, name, email }))}
            selected={selection}
            onChange={setSelection}
          />
        ) : null}
        <p className="text-sm text-muted-foreground">
          This controls whose work can use the identity. It does not change which agents have the connection.
        </p>
        {error ? (
          <InlineBanner tone="warning" compact>
            {error}
          </InlineBanner>
        ) : null}
        <DialogFooter>
          <Button variant="outline" disabled={pending} onClick={onCancel}>
            Cancel
          </Button>
          <Button
            disabled={!canSave}
            onClick={() =>
              onSave(mode === "all" ? [] : members.map((m) => m.userId).filter((id) => selection.has(id)))
            }
          >
            {pending ? <Spinner /> : null}
            Save audience
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Asks for confirmation before an identity is revoked. Confirming calls onConfirm and leaves the
 * dialog open, so the parent can show progress, put a failure in children, and close it once the
 * revocation has worked.
 */
export function RevokeGrantDialog({
  grant,
  providerName,
  pending,
  isOwnIdentity,
  credentialPolicy,
  description,
  children,
  onCancel,
  onConfirm,
}: {
  grant: ConnectionGrant;
  providerName: string;
  pending: boolean;
  isOwnIdentity: boolean;
  credentialPolicy: string | null | undefined;
  /**
   * Replaces the text worked out by revokeDialogText. The title still comes from there.
   */
  description?: string;
  children?: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const text = revokeDialogText(grant, providerName, isOwnIdentity, credentialPolicy);
  // Requests to close, such as Escape, are ignored while the revocation runs. Otherwise the dialog
  // could vanish before its result is known.
  return (
    <AlertDialog open onOpenChange={(next) => (next || pending ? undefined : onCancel())}>
      <AlertDialogContent>
        <AlertDialogTitle>{text.title}</AlertDialogTitle>
        <AlertDialogDescription>{description ?? text.description}</AlertDialogDescription>
        {children}
        <AlertDialogFooter>
          <AlertDialogCancel disabled={pending} onClick={onCancel}>
            Cancel
          </AlertDialogCancel>
          {/* A plain button: the host closes the dialog once the revocation is done. */}
          <Button variant="destructive" disabled={pending} onClick={onConfirm}>
            {pending ? <Spinner /> : null}
            Revoke identity
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/**
 * The agent that a per-agent connection belongs to. The whole object goes to agentUrl for the
 * link, and the id is what onConnectAgent receives.
 */
export interface DedicatedAgent {
  id: string;
  name: string;
  urlKey?: string | null;
}

export interface IdentitiesSectionProps {
  appName: string;
  /**
   * "per_agent" switches to a separate layout. For other values identitiesView decides whether the
   * connection counts as personal or as the organization's.
   */
  credentialPolicy: string | null | undefined;
  ownerUserId?: string | null;
  connectedUser?: { label: string; image?: string | null } | null;
  dedicatedAgent?: DedicatedAgent | null;
  /**
   * The grants answer itself, not a query object. It may be absent, in which case no permissions
   * are assumed and no connect button is offered.
   */
  grantsQuery: GrantsAnswer | null | undefined;
  loading: boolean;
  error: boolean;
  connectPending: boolean;
  refreshAccessPending?: boolean;
  /**
   * Opens the audience dialog for the grant with this id. The parent owns it: onOpenAudience asks
   * for it to be set, onCloseAudience for it to be cleared.
   */
  audienceGrantId?: string | null;
  audiencePending: boolean;
  audienceError?: string | null;
  onConnectAsMe: () => void;
  onConnectOrganization: () => void;
  onConnectAgent: (agentId: string) => void;
  onRefreshAccess?: () => void;
  /**
   * An empty list opens the grant to everyone. It is called from the "Any human in the company"
   * card as well as from the dialog's save button.
   */
  onReplaceAudience: (grant: ConnectionGrant, memberUserIds: string[]) => void;
  onOpenAudience: (grantId: string) => void;
  onCloseAudience: () => void;
}

/**
 * Picks one of four layouts: loading, error, dedicated agent, or people. It keeps no state, so
 * what it shows depends entirely on the props, including whether the audience dialog is open.
 */
export function IdentitiesSection(props: IdentitiesSectionProps) {
  const { grantsQuery: answer, credentialPolicy } = props;
  const view = identitiesView(
    answer,
    credentialPolicy,
    props.ownerUserId,
    props.dedicatedAgent?.id,
    props.connectedUser?.label,
  );
  // Without an answer this is an empty object, so each permission reads as missing and the connect
  // buttons stay hidden.
  const capabilities = answer?.capabilities ?? {};
  // Loading is tested before the error, so a reload that follows a failure shows the placeholder.
  // Both come before any use of the view.
  if (props.loading)
    return (
      <section aria-busy="true" className="flex flex-col gap-3">
        <IdentitiesHeading />
        <Skeleton className="h-24 w-full" />
      </section>
    );
  // Returns without cards even if an answer is present, so a failed read isn't shown as a current
  // state.
  if (props.error)
    return (
      <section className="flex flex-col gap-3">
        <IdentitiesHeading />
        <InlineBanner tone="warning" compact>
          We couldn't load who this connection acts as. Reload the page to try again.
        </InlineBanner>
      </section>
    );

  // Returns early because there is no human audience to choose here: neither the cards nor the
  // audience dialog are part of this layout. The connect button needs a known agent, no existing
  // agent grant and the canConfigure permission.
  if (credentialPolicy === "per_agent") {
    const agent = props.dedicatedAgent;
    const login = view.agentGrant?.providerTenant?.github?.login;
    return (
      <section className="flex flex-col gap-3">
        <h2 className="text-base font-semibold">GitHub identity</h2>
        <p className="text-sm text-muted-foreground">
          This agent uses this GitHub account for everyone’s work, instead of the person giving instructions.
        </p>
        <IdentityRow
          title={login ? <span>@{<OwnWords name={login} />}</span> : "Dedicated GitHub account"}
          status={view.agentGrant?.status ?? null}
          detail={
            agent ? (
              <CompanyLink to={agentUrl(agent)} className="underline">
                {`Used only by ${isolatedText(agent.name)}`}
              </CompanyLink>
            ) : (
              "Dedicated to one agent"
            )
          }
          actions={
            !view.agentGrant && agent && capabilities.canConfigure ? (
              <Button
                size="sm"
                disabled={props.connectPending}
                onClick={() => props.onConnectAgent(agent.id)}
              >
                {props.connectPending ? <Spinner /> : null}
                Connect dedicated account
              </Button>
            ) : null
          }
        />
        {view.agentGrant?.providerTenant?.github ? (
          <GitHubConnectionSummary
            grant={view.agentGrant}
            onRefreshAccess={props.onRefreshAccess}
            refreshPending={props.refreshAccessPending}
          />
        ) : null}
      </section>
    );
  }

  const organization = view.organizationGrant;
  // An id that matches no grant gives null, and the dialog isn't drawn. A grant that disappears
  // from a newer answer thus takes its dialog with it.
  const audienceGrant = props.audienceGrantId
    ? ((answer?.grants ?? []).find((grant) => grant.id === props.audienceGrantId) ?? null)
    : null;
  // At most one of the three blocks between the summary and the dialog appears: connecting as a
  // person when the personal grant is missing, "Manage access" when there is an editable
  // organization grant, or connecting an organization identity when none exists. Without an
  // organization grant the card callbacks do nothing, since there is no audience to change.
  return (
    <section className="flex flex-col gap-3">
      <IdentitiesHeading />
      <HumanAccessCards
        personal={view.personal}
        restricted={!view.personal && grantMemberIds(organization).length > 0}
        connectedName={view.personal ? view.connectedName : null}
        connectedImage={view.personal ? (props.connectedUser?.image ?? null) : null}
        status={view.shownGrant?.status ?? null}
        canEditAudience={organization?.capabilities?.canEditAudience === true}
        onChooseAll={() => (organization ? props.onReplaceAudience(organization, []) : undefined)}
        onChooseSelected={() => (organization ? props.onOpenAudience(organization.id) : undefined)}
      />
      {view.shownGrant?.providerTenant?.github ? (
        <GitHubConnectionSummary
          grant={view.shownGrant}
          onRefreshAccess={props.onRefreshAccess}
          refreshPending={props.refreshAccessPending}
        />
      ) : null}
      {view.personal && !view.personGrant ? (
        <IdentityRow
          id="personal-identity"
          title="Personal account"
          status={null}
          detail="Personal identity"
          actions={
            capabilities.canConnectAsCurrentUser ? (
              <Button size="sm" disabled={props.connectPending} onClick={props.onConnectAsMe}>
                {props.connectPending ? <Spinner /> : null}
                Connect as me
              </Button>
            ) : null
          }
        />
      ) : null}
      {!view.personal && organization && organization.capabilities?.canEditAudience === true ? (
        <div>
          <Button size="sm" variant="outline" onClick={() => props.onOpenAudience(organization.id)}>
            Manage access
          </Button>
        </div>
      ) : null}
      {!view.personal && !organization ? (
        <IdentityRow
          title="Organization account"
          status={null}
          detail="Organization identity"
          actions={
            capabilities.canCreateOrganizationGrant ? (
              <Button size="sm" disabled={props.connectPending} onClick={props.onConnectOrganization}>
                Connect organization identity
              </Button>
            ) : null
          }
        />
      ) : null}
      {audienceGrant ? (
        <AudienceDialog
          appName={props.appName}
          grant={audienceGrant}
          members={answer?.members ?? []}
          pending={props.audiencePending}
          error={props.audienceError}
          onCancel={props.onCloseAudience}
          onSave={(ids) => props.onReplaceAudience(audienceGrant, ids)}
        />
      ) : null}
    </section>
  );
}
