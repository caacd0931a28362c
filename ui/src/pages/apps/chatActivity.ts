// Which actions an endpoint's activity item offers, decided from the item as the server sent it.

import { type NamedText, namedText } from "#board/components/NamedSentence.tsx";

export type ResolutionAction = "retry_anyway" | "mark_delivered" | "cancel";

/**
 * The functions below read this record and leave it unchanged. status decides first: failed is the
 * one that can be replayed, delivery_unknown the one that can be resolved, so no item is eligible
 * for both.
 */
export interface ChatActivityItem {
  id: string;
  kind: string;
  status: string;
  summary: string;
  detail?: string | null;
  createdAt: string;
  replayable?: boolean;
  actionType?: string | null;
  resolutionActions?: ResolutionAction[] | null;
  /**
   * version is typed unknown, so it has to be narrowed to a positive whole number before a
   * resolution is offered. filename may be missing, and the texts then use their nameless form.
   */
  fileTransfer?: { filename?: string; phase: string; version: unknown } | null;
}

/**
 * Keyed by item.kind, which is an open string, so a kind outside these five finds no label.
 */
export const activityKindLabels: Record<string, string> = {
  delivery: "Inbound delivery",
  publication: "Outbound publication",
  action: "Provider action",
  health: "Connection health",
  repair: "Connection repair",
};

export function isReplayEligible(item: ChatActivityItem): boolean {
  // A file transfer is refused before status or kind count; its way out is through
  // activityResolutionActions. A missing replayable flag reads as false.
  if (item.fileTransfer || !item.replayable || item.status !== "failed") return false;
  return item.kind === "delivery" || item.kind === "publication";
}

/**
 * Narrows the server's offer by what is known of the file transfer. Without a transfer the item's
 * own array comes back, not a copy, so callers must not change it. With one, an offer of
 * retry_anyway and cancel at version 1 stays whole in file_info_unknown, shrinks to cancel in
 * upload_unknown, and is empty in a phase not named here.
 */
export function activityResolutionActions(item: ChatActivityItem): ResolutionAction[] {
  const offered = item.resolutionActions ?? [];
  const transfer = item.fileTransfer;
  if (!transfer) return offered;
  const version = transfer.version;
  // The number is checked at run time: 1 passes, while 0, 1.5 and "2" each leave nothing to offer.
  // A transfer on an item of another kind than publication is refused the same way.
  if (item.kind !== "publication" || typeof version !== "number" || !Number.isInteger(version) || version < 1)
    return [];
  if (transfer.phase === "file_info_unknown") return offered;
  if (["consent_unknown", "upload_unknown", "conflict"].includes(transfer.phase))
    return offered.filter((action) => action === "cancel");
  return [];
}

/**
 * An action item passes the kind test, but one that carries a file transfer still fails, as
 * activityResolutionActions returns an empty list for it.
 */
export const isResolutionEligible = (item: ChatActivityItem) =>
  (item.kind === "publication" || item.kind === "action") &&
  item.status === "delivery_unknown" &&
  activityResolutionActions(item).length > 0;

export const activityDetailLabel = (item: ChatActivityItem) =>
  item.status === "failed" ? "Reason" : "Details";

// One whole text per phase, with the file's name and without: a name or a phase's meaning fitted into
// a sentence in code would leave the sentence in English in every other language.
const fileTransferDescriptions: Record<string, (filename: string) => NamedText> = {
  consent_unknown: (filename) =>
    filename
      ? namedText(
          "Tervio lost confirmation while sending {0}. Tervio does not know whether the provider accepted the file for upload. Check the conversation at the provider first. Retrying can post the file twice.",
          filename,
        )
      : namedText(
          "Tervio lost confirmation while sending a file. Tervio does not know whether the provider accepted the file for upload. Check the conversation at the provider first. Retrying can post the file twice.",
        ),
  upload_unknown: (filename) =>
    filename
      ? namedText(
          "Tervio lost confirmation while sending {0}. Tervio does not know whether the file finished uploading. Check the conversation at the provider first. Retrying can post the file twice.",
          filename,
        )
      : namedText(
          "Tervio lost confirmation while sending a file. Tervio does not know whether the file finished uploading. Check the conversation at the provider first. Retrying can post the file twice.",
        ),
  // The one transfer phase for which activityResolutionActions lets retry_anyway or mark_delivered
  // through.
  file_info_unknown: (filename) =>
    filename
      ? namedText(
          "Tervio lost confirmation while sending {0}. The file was uploaded, but Tervio does not know whether the message about it was posted. Check the conversation at the provider first. Retrying can post the file twice.",
          filename,
        )
      : namedText(
          "Tervio lost confirmation while sending a file. The file was uploaded, but Tervio does not know whether the message about it was posted. Check the conversation at the provider first. Retrying can post the file twice.",
        ),
  conflict: (filename) =>
    filename
      ? namedText(
          "Tervio lost confirmation while sending {0}. The provider reports a file that does not match what Tervio sent. Check the conversation at the provider first. Retrying can post the file twice.",
          filename,
        )
      : namedText(
          "Tervio lost confirmation while sending a file. The provider reports a file that does not match what Tervio sent. Check the conversation at the provider first. Retrying can post the file twice.",
        ),
};

/** A phase the board does not know: the warning without what the phase means. */
const unknownPhaseDescription = (filename: string) =>
  filename
    ? namedText(
        "Tervio lost confirmation while sending {0}. Check the conversation at the provider first. Retrying can post the file twice.",
        filename,
      )
    : namedText(
        "Tervio lost confirmation while sending a file. Check the conversation at the provider first. Retrying can post the file twice.",
      );

/** The resolution dialog's warning, a whole text of the board; a file's name is the user's own words. */
export function activityResolutionDescription(item: ChatActivityItem): NamedText {
  const transfer = item.fileTransfer;
  if (transfer) {
    // phase can be any string. Without hasOwn, a phase such as "constructor" would find the
    // function inherited from Object.prototype and call it in place of a description.
    const describe = Object.hasOwn(fileTransferDescriptions, transfer.phase)
      ? fileTransferDescriptions[transfer.phase]
      : undefined;
    // A missing filename becomes the empty string, which is falsy and so selects the sentence
    // without {0}.
    return (describe ?? unknownPhaseDescription)(transfer.filename ?? "");
  }
  if (item.kind === "action")
    return namedText(
      "Tervio lost confirmation after asking the provider for this action. Check the provider first. Retrying can repeat the action.",
    );
  return namedText(
    "Tervio lost confirmation after publishing this message. Check the conversation at the provider first. Marking it delivered records it as sent; retrying can create a duplicate message.",
  );
}

/**
 * Sorts the item by actionType and derives title, text, labels and toasts from that choice, so
 * they agree with each other. actionType wins over fileTransfer for the text: a provider_effect
 * item gets the reply warning, and activityResolutionDescription is reached just for the remaining
 * case.
 */
export function resolutionTexts(item: ChatActivityItem) {
  const kind =
    item.actionType === "slash_task_start"
      ? "start"
      : item.actionType === "provider_effect"
        ? "reply"
        : "other";
  const title =
    kind === "start"
      ? "Resolve unconfirmed task start"
      : kind === "reply"
        ? "Resolve unconfirmed provider reply"
        : "Resolve unconfirmed delivery";
  const text =
    kind === "start"
      ? namedText(
          "Tervio lost confirmation after asking Slack to start the task. Check Slack first. Retrying can create a duplicate starter message and task.",
        )
      : kind === "reply"
        ? namedText(
            "Tervio lost confirmation after sending this provider reply. Check the provider first. Marking it delivered applies any pending Tervio state change; retrying can create a duplicate message.",
          )
        : activityResolutionDescription(item);
  // Each label set on its own, so every one of them is a text of the board.
  const cancelLabel =
    kind === "start"
      ? "Cancel task start"
      : kind === "reply"
        ? "Cancel provider reply"
        : item.fileTransfer
          ? "Cancel file transfer"
          : "Cancel publication";
  const retryLabel = item.fileTransfer ? "Retry file notification" : "Retry anyway";
  // The Record type demands an entry for each ResolutionAction, so a new action fails to compile
  // until it has a label.
  const labels: Record<ResolutionAction, string> = {
    cancel: cancelLabel,
    retry_anyway: retryLabel,
    mark_delivered: "Mark delivered",
  };
  // A function, because the chosen action is not an input of resolutionTexts; kind is already
  // fixed when it is called.
  const toast = (action: ResolutionAction) => {
    if (kind === "start") return action === "retry_anyway" ? "Task start retried" : "Task start cancelled";
    if (kind === "reply")
      return action === "mark_delivered"
        ? "Provider reply marked delivered"
        : action === "retry_anyway"
          ? "Provider reply retried"
          : "Provider reply cancelled";
    return action === "mark_delivered"
      ? "Publication marked delivered"
      : action === "retry_anyway"
        ? "Publication queued for retry"
        : "Publication cancelled";
  };
  return { title, text, labels, toast };
}
