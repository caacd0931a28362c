/*
 * Provides the dialogs that edit a member's role and status, and that remove a member after
 * choosing who takes over their open tasks. The parent owns which member is shown: a non-null
 * member opens the dialog, and closing is only a callback to the parent. The edit dialog stays
 * mounted and copies each new member into its form state, while the removal dialog mounts its body
 * only for an actual member, so its queries wait until then. A successful write closes the dialog
 * and raises a toast; a failed one leaves it open with the choices intact.
 */
import { useQuery } from "@tanstack/react-query";
import { type MembershipRole, membershipRoles } from "@tervio/shared/contract/memberships";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { membershipRoleLabels } from "@tervio/shared/roleLabels";
import { useId, useState } from "react";
import type { CompanyMember } from "#board/api/access.ts";
import { useRemoveMember, useUpdateMember } from "#board/api/accessWrites.ts";
import { agentsQueries } from "#board/api/agents.ts";
import { issuesApi } from "#board/api/issues.ts";
import { accessKeys } from "#board/api/keys/access.ts";
import { isAssignableAgent } from "#board/components/issues/formBuilders.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import {
  isEditableMemberStatus,
  memberDisplayName,
  openAssignedTaskStatuses,
  plural,
  toReassignment,
} from "./accessWording.ts";

const selectClass = "h-9 w-full rounded-md border bg-background px-2 text-sm";
/**
 * Limits how many open tasks the removal dialog lists; the others appear only as a count. With 9
 * open tasks, 6 are listed and 3 are counted as more.
 */
const shownTasks = 6;

/**
 * The statuses the edit form can hold and send, matching the options of its status select, whose
 * handler casts without checking.
 */
type EditableStatus = "pending" | "active" | "suspended";

/**
 * Its hooks run even while member is null, because only the inner Dialog is opened and closed.
 * Form state therefore outlives a closing and has to be refilled from the member by hand.
 */
export function EditMemberDialog({
  companyId,
  member,
  onClose,
}: {
  companyId: string;
  member: CompanyMember | null;
  onClose: () => void;
}) {
  const toasts = useOptionalToastActions();
  const ids = { role: useId(), status: useId() };
  // The member object the form was last filled from. It is compared by reference and not by id, so
  // a new object for the same person counts as a change.
  const [seen, setSeen] = useState<CompanyMember | null>(null);
  // The empty string stands for "no role" because an option value has to be a string; it is turned
  // back into null when the patch is built.
  const [role, setRole] = useState<MembershipRole | "">("");
  const [status, setStatus] = useState<EditableStatus>("active");
  // Taken again whenever the member shown changes in the refreshed list.
  if (seen !== member) {
    // Setting state during render makes React run this component again before it shows anything,
    // so one member's values never appear beside another's name, as they could for a moment with
    // an effect. This line is what ends the cycle: without it the condition would stay true and
    // React would stop with a "too many re-renders" error.
    setSeen(member);
    setRole(member?.membershipRole ?? "");
    // A status the select cannot offer, or a null member, falls back to "suspended". The form then
    // holds that value, and it is what a save sends unless another option is picked.
    setStatus(member && isEditableMemberStatus(member.status) ? member.status : "suspended");
  }
  // The patch carries both role and status on every save, whether or not they were changed. The
  // dialog closes only on success, so after a failure the same values can be submitted again.
  const save = useUpdateMember(companyId, {
    onSuccess: () => {
      onClose();
      toasts?.pushToast({ title: "Member updated", tone: "success" });
    },
    onError: (failure) =>
      toasts?.pushToast({
        title: "Failed to update member",
        body: errorMessageOr(failure, "Unknown error"),
        tone: "error",
      }),
  });
  // Uses || and not ??, so an empty name falls through to the email and an empty email to the
  // principal id. The last empty string covers the closed dialog, where there is no member.
  const who = member?.user?.name || member?.user?.email || member?.principalId || "";
  return (
    <Dialog open={member !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Edit member</DialogTitle>
          <DialogDescription>Update organization role and membership status for {who}.</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-3">
          <label htmlFor={ids.role} className="text-sm font-medium">
            Organization role
          </label>
          <select
            id={ids.role}
            className={selectClass}
            value={role}
            onChange={(event) => setRole(event.target.value as MembershipRole | "")}
          >
            <option value="">Unset</option>
            {membershipRoles.map((value) => (
              <option key={value} value={value}>
                {membershipRoleLabels[value]}
              </option>
            ))}
          </select>
          <label htmlFor={ids.status} className="text-sm font-medium">
            Membership status
          </label>
          <select
            id={ids.status}
            className={selectClass}
            value={status}
            onChange={(event) => setStatus(event.target.value as EditableStatus)}
          >
            <option value="active">Active</option>
            <option value="pending">Pending</option>
            <option value="suspended">Suspended</option>
          </select>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button
            disabled={save.isPending}
            onClick={() =>
              member && save.mutate({ member, patch: { membershipRole: role === "" ? null : role, status } })
            }
          >
            {save.isPending ? "Saving…" : "Save member"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Keeps the hooks in RemoveMemberBody, which needs a real member for its query key and its
 * mutation. The key on member.id makes React build a fresh body for a different member, so a
 * reassignment target picked for one person is not carried over to the next.
 */
export function RemoveMemberDialog({
  companyId,
  member,
  members,
  onClose,
}: {
  companyId: string;
  member: CompanyMember | null;
  /**
   * May include the member being removed; the body filters that one out before offering people as
   * new assignees.
   */
  members: readonly CompanyMember[];
  onClose: () => void;
}) {
  return (
    <Dialog open={member !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        {member ? (
          <RemoveMemberBody
            key={member.id}
            companyId={companyId}
            member={member}
            members={members}
            onClose={onClose}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Looks up the member's open tasks, lets the user choose a new assignee and then sends the removal
 * with that choice. Remove stays disabled until the task check has settled, so the user sees the
 * count or the failure text before confirming. A failed check does not block removal: it shows a
 * locked "Leave unassigned" select instead of the list.
 */
function RemoveMemberBody({
  companyId,
  member,
  members,
  onClose,
}: {
  companyId: string;
  member: CompanyMember;
  members: readonly CompanyMember[];
  onClose: () => void;
}) {
  const toasts = useOptionalToastActions();
  const targetId = useId();
  // Holds the raw option value. "__unassigned" is the default, and other choices carry a prefix
  // for their kind, so a person with principal id 7 becomes "user:7" and an agent with id 7
  // becomes "agent:7". toReassignment turns the string into the request's form, so the prefixes
  // have to stay in step with it.
  const [target, setTarget] = useState("__unassigned");
  const name = memberDisplayName(member);
  // With staleTime 0 a cached answer counts as stale at once, so opening the dialog again asks for
  // the tasks anew. Retries are off so that a failure is shown straight away and does not hold the
  // Remove button in its waiting state.
  const tasks = useQuery({
    queryKey: accessKeys.memberAssignedIssues(companyId, member.principalId),
    queryFn: () =>
      issuesApi.list(companyId, { assigneeUserId: member.principalId, status: openAssignedTaskStatuses }),
    retry: false,
    staleTime: 0,
  });
  // Needed only to fill the "Agents" group. While it loads or if it fails, that group is left out
  // and the rest of the dialog works as usual.
  const agents = useQuery(agentsQueries.list(companyId));
  const remove = useRemoveMember(companyId, member.id, {
    onSuccess: (answer) => {
      onClose();
      setTarget("__unassigned");
      // The answer may lack a count. Anything but a number is taken as 0, and at 0 the toast has
      // only its title.
      const count = typeof answer?.reassignedIssueCount === "number" ? answer.reassignedIssueCount : 0;
      toasts?.pushToast({
        title: "Member removed",
        ...(count > 0 ? { body: `${plural(count, "assigned task")} cleaned up.` } : {}),
        tone: "success",
      });
    },
    onError: (failure) =>
      toasts?.pushToast({
        title: "Failed to remove member",
        body: errorMessageOr(failure, "Unknown error"),
        tone: "error",
      }),
  });

  // Empty while loading and when nothing usable came back, so an empty list alone does not prove
  // there are no tasks. The markup below therefore looks at the pending and error flags before it
  // shows the count.
  const openTasks = Array.isArray(tasks.data) ? tasks.data : [];
  // Offers active human members other than the one being removed. Their id here is principalId and
  // not the membership id, matching how the task query names an assignee. The sort changes only
  // the new array made by filter and map, so the members prop keeps its order.
  const humans = members
    .filter((m) => m.id !== member.id && m.status === "active" && m.principalType === "user")
    .map((m) => ({ id: m.principalId, name: memberDisplayName(m) }))
    .sort((a, b) => a.name.localeCompare(b.name));
  const assignable = (Array.isArray(agents.data) ? agents.data : []).filter(isAssignableAgent);
  // Zero or negative when everything fits, for example 4 - 6 = -2, so the "more" line is shown
  // only above zero.
  const rest = openTasks.length - shownTasks;

  return (
    <>
      <DialogHeader>
        <DialogTitle>Remove member</DialogTitle>
        <DialogDescription>
          Archive {name} and move active assignments before hiding this user from assignment fields.
        </DialogDescription>
      </DialogHeader>
      <div className="flex flex-col gap-1 rounded-md border p-3 text-sm">
        <div className="font-medium">{name}</div>
        <div className="text-muted-foreground">{member.user?.email || member.principalId}</div>
        <div>
          {tasks.isPending
            ? "Checking assigned tasks..."
            : tasks.isError
              ? "Couldn't check assigned tasks"
              : plural(openTasks.length, "open assigned task")}
        </div>
      </div>
      {tasks.isError ? (
        <div className="flex flex-col gap-1.5">
          <label htmlFor={targetId} className="text-sm font-medium">
            Task reassignment
          </label>
          <select id={targetId} className={selectClass} value="__unassigned" disabled>
            <option value="__unassigned">Leave unassigned</option>
          </select>
        </div>
      ) : openTasks.length > 0 ? (
        <>
          <div className="flex flex-col gap-1.5">
            <label htmlFor={targetId} className="text-sm font-medium">
              Task reassignment
            </label>
            <select
              id={targetId}
              className={selectClass}
              value={target}
              onChange={(event) => setTarget(event.target.value)}
            >
              <option value="__unassigned">Leave unassigned</option>
              {humans.length > 0 ? (
                <optgroup label="Humans">
                  {humans.map((human) => (
                    <option key={human.id} value={`user:${human.id}`}>
                      {human.name}
                    </option>
                  ))}
                </optgroup>
              ) : null}
              {assignable.length > 0 ? (
                <optgroup label="Agents">
                  {assignable.map((agent) => (
                    <option key={agent.id} value={`agent:${agent.id}`}>
                      {`${agent.name} (${agent.role})`}
                    </option>
                  ))}
                </optgroup>
              ) : null}
            </select>
          </div>
          <ul className="flex flex-col gap-2 text-sm">
            {openTasks.slice(0, shownTasks).map((task) => (
              <li key={task.id} className="flex flex-col">
                <span className="font-mono text-xs text-muted-foreground">
                  {task.identifier || task.id.slice(0, 8)}
                </span>
                <span className="break-words">{task.title}</span>
              </li>
            ))}
          </ul>
          {rest > 0 ? <p className="text-sm text-muted-foreground">{plural(rest, "more task")}</p> : null}
        </>
      ) : null}
      <DialogFooter>
        <Button variant="outline" onClick={onClose}>
          Cancel
        </Button>
        <Button
          variant="destructive"
          disabled={remove.isPending || tasks.isPending}
          onClick={() => remove.mutate({ reassignment: toReassignment(target) })}
        >
          {remove.isPending ? "Removing..." : "Remove member"}
        </Button>
      </DialogFooter>
    </>
  );
}
