/*
 * Shows one chat endpoint's activity page by page and lets a user replay or resolve entries. The
 * current page is the top of a cursor stack: Next pushes the cursor the server returned, Previous
 * pops it, and each change selects another query key. Replaying starts straight from a row, while
 * resolving first stores the row's item in state, which opens a dialog whose chosen action is sent
 * together with that item. Both writes report their result as toasts; eligibility, wording and
 * offered actions come from the chatActivity helpers.
 */
import { useQuery } from "@tanstack/react-query";
import { formatDateTime } from "@tervio/shared/formatters";
import { Activity, ArrowDownLeft, ArrowUpRight, Loader2 } from "lucide-react";
import { useState } from "react";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { useReplayChatActivity, useResolveChatActivity } from "#board/api/chatEndpointWrites.ts";
import { chatEndpointKeys } from "#board/api/keys/chatEndpoints.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { NamedSentence } from "#board/components/NamedSentence.tsx";
import { useToastActions } from "#board/components/toastContext.ts";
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
  activityDetailLabel,
  activityKindLabels,
  activityResolutionActions,
  type ChatActivityItem,
  isReplayEligible,
  isResolutionEligible,
  type ResolutionAction,
  resolutionTexts,
} from "./chatActivity.ts";

const pollMs = 5000;

/** The endpoint's recorded work, 25 at a time; only the first page refreshes by itself. */
export function ChatEndpointActivity({ endpointId }: { endpointId: string }) {
  const toasts = useToastActions();
  // Cursors of the pages walked through so far, the current one last; null stands for the first
  // page. Next from [null] with nextCursor "c1" gives [null, "c1"], so the query asks for "c1" and
  // the label reads Page 2. Previous is disabled at length 1, so the stack is never emptied.
  const [cursors, setCursors] = useState<(string | null)[]>([null]);
  const cursor = cursors.at(-1) ?? null;
  const firstPage = cursors.length === 1;
  // The cursor is part of the key, so pages are cached separately and going back can show the
  // earlier rows while they are fetched again. Later pages are not polled, so their rows do not
  // shift under the reader every few seconds.
  const page = useQuery({
    queryKey: [...chatEndpointKeys.activity(endpointId), cursor],
    queryFn: () => chatEndpointsApi.listActivityPage(endpointId, cursor),
    staleTime: 0,
    refetchInterval: firstPage ? pollMs : false,
    refetchIntervalInBackground: false,
  });
  // Keeps the item as it was when Resolve was clicked. A poll that replaces the list meanwhile
  // neither changes what the dialog describes nor closes it.
  const [resolving, setResolving] = useState<ChatActivityItem | null>(null);
  // The clicked item is the mutation's variable: it comes back here to pick the toast title, and
  // its id decides which row shows the spinner. isPending disables Replay in every row, so this
  // list runs one replay at a time.
  const replay = useReplayChatActivity<ChatActivityItem>(endpointId, {
    onSuccess: (_answer, item) => {
      toasts.pushToast({
        title: item.kind === "publication" ? "Publication queued for replay" : "Delivery queued for replay",
        tone: "success",
      });
    },
    onError: (error) =>
      toasts.pushToast({
        title: "Couldn't replay activity",
        body: error.message || "Try again.",
        tone: "error",
      }),
  });
  // Success closes the dialog. After a failure `resolving` stays set, so an open dialog remains
  // with its buttons enabled again and the user can retry without finding the row anew.
  const resolve = useResolveChatActivity<ChatActivityItem, ResolutionAction>(endpointId, {
    onSuccess: (_answer, { item, action }) => {
      setResolving(null);
      toasts.pushToast({ title: resolutionTexts(item).toast(action), tone: "success" });
    },
    onError: (error) =>
      toasts.pushToast({
        title: "Couldn't resolve activity",
        body: error.message || "Try again.",
        tone: "error",
      }),
  });
  const items = (page.data?.items ?? []) as unknown as ChatActivityItem[];
  // A null or empty cursor means there is no further page: Next is disabled, and its handler
  // checks again so that null is never pushed as a later page.
  const nextCursor = page.data?.nextCursor ?? null;
  return (
    <section className="flex flex-col gap-3">
      <h3 className="text-sm font-semibold">Recent activity</h3>
      {page.isPending ? (
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <Loader2 aria-hidden="true" className="size-4 animate-spin" />
          Loading activity…
        </p>
      ) : page.isError ? (
        <div className="flex items-center gap-3 text-sm">
          <span>Connection activity could not be loaded.</span>
          <Button type="button" size="sm" variant="outline" onClick={() => void page.refetch()}>
            Try again
          </Button>
        </div>
      ) : items.length === 0 ? (
        <p className="text-sm text-muted-foreground">No connection activity yet.</p>
      ) : (
        <ul className="flex flex-col divide-y rounded-lg border">
          {items.map((item) => {
            const Icon =
              item.kind === "delivery"
                ? ArrowDownLeft
                : item.kind === "publication"
                  ? ArrowUpRight
                  : Activity;
            // A kind without a label is shown by its raw value, and the icon above falls back to
            // the neutral one, so an unfamiliar kind still renders as a normal row.
            const kindLabel = activityKindLabels[item.kind] ?? item.kind;
            return (
              <li
                key={item.id}
                className="flex flex-col gap-1 px-3 py-2 text-sm sm:flex-row sm:items-start sm:gap-3"
              >
                <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
                <div className="min-w-0 flex-1">
                  <div className="flex flex-wrap items-center gap-2">
                    <span className="break-words">{item.summary}</span>
                    <EntityStatusBadge status={item.status} />
                  </div>
                  <div className="text-xs text-muted-foreground">
                    <time dateTime={item.createdAt} title={item.createdAt}>
                      {formatDateTime(item.createdAt, { includeSeconds: true })}
                    </time>{" "}
                    · {kindLabel}
                    {item.fileTransfer ? (
                      <>
                        {" "}
                        · {item.fileTransfer.filename} – {item.fileTransfer.phase.replaceAll("_", " ")}
                      </>
                    ) : null}
                  </div>
                  {item.detail ? (
                    <div className="text-xs break-words">
                      {activityDetailLabel(item)}: {item.detail}
                    </div>
                  ) : null}
                </div>
                <div className="flex gap-2">
                  {isReplayEligible(item) ? (
                    <Button
                      type="button"
                      size="sm"
                      variant="outline"
                      aria-label={`Replay failed ${item.kind}`}
                      disabled={replay.isPending}
                      onClick={() => replay.mutate(item)}
                    >
                      {replay.isPending && replay.variables?.id === item.id ? (
                        <Loader2 aria-hidden="true" className="size-4 animate-spin" />
                      ) : null}
                      Replay
                    </Button>
                  ) : null}
                  {isResolutionEligible(item) ? (
                    <Button type="button" size="sm" variant="outline" onClick={() => setResolving(item)}>
                      Resolve
                    </Button>
                  ) : null}
                </div>
              </li>
            );
          })}
        </ul>
      )}
      <nav aria-label="Activity pagination" className="flex items-center gap-2 text-sm">
        <span>Page {cursors.length}</span>
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={firstPage || page.isFetching}
          onClick={() => setCursors((stack) => stack.slice(0, -1))}
        >
          Previous
        </Button>
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={!nextCursor || page.isFetching || page.isError}
          onClick={() => nextCursor && setCursors((stack) => [...stack, nextCursor])}
        >
          Next
        </Button>
      </nav>
      {resolving ? (
        <ResolutionDialog
          item={resolving}
          pending={resolve.isPending}
          onClose={() => setResolving(null)}
          onResolve={(action) => resolve.mutate({ item: resolving, action })}
        />
      ) : null}
    </section>
  );
}

/**
 * Mounted only while an item is being resolved, so the dialog is permanently open and closing it
 * means that the parent clears its state. onOpenChange forwards only the change to closed. The
 * component sends nothing itself; it hands the chosen action to onResolve.
 */
function ResolutionDialog({
  item,
  pending,
  onClose,
  onResolve,
}: {
  item: ChatActivityItem;
  pending: boolean;
  onClose: () => void;
  onResolve: (action: ResolutionAction) => void;
}) {
  const texts = resolutionTexts(item);
  const offered = activityResolutionActions(item);
  // Fixes the button order whatever order the item offers. With ["mark_delivered", "cancel"]
  // offered, cancel still comes first and retry_anyway is left out. An action missing from this
  // array gets no button even if it is offered, so a new ResolutionAction has to be added here
  // too.
  const order: ResolutionAction[] = ["cancel", "retry_anyway", "mark_delivered"];
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{texts.title}</DialogTitle>
          <DialogDescription>
            <NamedSentence text={texts.text} />
          </DialogDescription>
        </DialogHeader>
        <DialogFooter className="flex-wrap">
          <Button type="button" variant="outline" disabled={pending} onClick={onClose}>
            Keep unresolved
          </Button>
          {order
            .filter((action) => offered.includes(action))
            .map((action) => (
              <Button
                key={action}
                type="button"
                variant={action === "cancel" ? "destructive" : "default"}
                disabled={pending}
                onClick={() => onResolve(action)}
              >
                {texts.labels[action]}
              </Button>
            ))}
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
