/*
 * Lets a person save an agent's avatar as a PNG and follow the steps for uploading it in Slack by
 * hand. One content component does the download and shows the steps; the setup step wraps it with
 * skip and confirm buttons, and the settings section shows it in compact form. Nothing here sends
 * the image to Slack, so completion is only what the person says. A separate hook keeps that
 * answer in component state and local storage, under a key built from company and endpoint.
 */
import { Check, ChevronDown, Download, Loader2 } from "lucide-react";
import { useCallback, useRef, useState } from "react";
import { slackAvatarProgressKey } from "#board/api/screenStorageKeys.ts";
import { SetupWizardFooter } from "#board/components/SetupWizardFooter.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import type { SlackAvatarProgress } from "./chatSetupFlow.ts";
import { slackAppsPage } from "./chatSetupText.ts";
import { slackAvatarFileName } from "./slackNames.ts";

interface AvatarProps {
  agentName: string;
  appName: string;
  avatarUrl: string;
}

export function SlackAvatarContent({
  agentName,
  appName,
  avatarUrl,
  compact = false,
}: AvatarProps & { compact?: boolean }) {
  const [downloading, setDownloading] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref changes at once, while state shows up only on the next render, so a second quick click
  // finds the download already running. The downloading state only drives the spinner.
  const busy = useRef(false);
  const fileName = slackAvatarFileName(appName);
  const download = async () => {
    if (busy.current) return;
    busy.current = true;
    setDownloading(true);
    setFailed(false);
    try {
      const response = await fetch(avatarUrl, { credentials: "same-origin" });
      // A success status alone is not enough, because an HTML page can also come back with 200 and
      // would then be saved under the image's name. A missing content type counts as a failure,
      // while one with parameters after image/png passes.
      if (!response.ok || !(response.headers.get("content-type") ?? "").startsWith("image/png"))
        throw new Error("not a PNG");
      // The bytes are already in memory, so a temporary link to an object URL hands them to the
      // browser under the chosen file name.
      const address = URL.createObjectURL(await response.blob());
      const link = document.createElement("a");
      link.href = address;
      link.download = fileName;
      link.click();
      // The object URL holds the blob in memory until it is revoked; the one second delay gives
      // the browser time to start the download first.
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    } catch {
      // A network error, a bad status and a wrong type all end in the same message, which the next
      // attempt clears.
      setFailed(true);
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      busy.current = false;
      setDownloading(false);
    }
  };
  // Built once and placed either in the open or inside the compact view's collapsed details.
  const instructions = (
    <div className="flex flex-col gap-2">
      <h4 className="text-sm font-medium">{compact ? "Upload it in Slack" : "2. Upload it in Slack"}</h4>
      <p className="text-sm text-muted-foreground">
        You’ll upload the downloaded image directly in Slack’s app settings.
      </p>
      <ol className="flex list-decimal flex-col gap-1 ps-5 text-sm">
        <li>
          <a href={slackAppsPage} target="_blank" rel="noopener noreferrer" className="underline">
            Open Slack app Settings
          </a>{" "}
          and choose <strong>{appName}</strong>.
        </li>
        <li>
          Choose <strong>Basic Information</strong>, then scroll to <strong>Display Information</strong>.
        </li>
        <li>
          Under <strong>App icon &amp; Preview</strong>, click the app icon and upload {fileName}
        </li>
        <li>
          Confirm the crop, then click <strong>Save Changes</strong> in Slack.
        </li>
      </ol>
    </div>
  );
  return (
    <div className="flex flex-col gap-4 sm:flex-row">
      <img
        src={avatarUrl}
        alt={`${agentName}’s Kivastro avatar`}
        width={512}
        height={512}
        className="size-32 shrink-0 rounded-lg border bg-muted object-cover [image-rendering:pixelated]"
      />
      <div className="flex min-w-0 flex-col gap-3">
        <h4 className="text-sm font-medium">
          {compact ? "Download your agent’s avatar" : "1. Download your agent’s avatar"}
        </h4>
        <p className="text-xs text-muted-foreground">PNG · 512 × 512 · Ready for Slack</p>
        <div>
          <Button type="button" variant="outline" onClick={() => void download()}>
            {downloading ? (
              <Loader2 aria-hidden="true" className="size-4 animate-spin" />
            ) : (
              <Download aria-hidden="true" className="size-4" />
            )}
            Download avatar
          </Button>
        </div>
        {failed ? (
          <p role="alert" className="text-sm text-destructive">
            Couldn’t download the avatar. Try downloading it again.
          </p>
        ) : null}
        {compact ? (
          <details className="group">
            <summary className="flex cursor-pointer items-center gap-1 text-sm">
              <ChevronDown aria-hidden="true" className="size-4 transition-transform group-open:rotate-180" />
              How to upload in Slack
            </summary>
            <div className="mt-2">{instructions}</div>
          </details>
        ) : (
          instructions
        )}
      </div>
    </div>
  );
}

/**
 * Stores nothing itself and reports through its callbacks. When uploaded is already true the main
 * button reads "Continue" but still calls onUploaded, so the caller must accept that call more
 * than once.
 */
export function SlackAvatarStep({
  uploaded,
  onUploaded,
  onSkip,
  onSaveExit,
  ...props
}: AvatarProps & { uploaded: boolean; onUploaded: () => void; onSkip: () => void; onSaveExit: () => void }) {
  return (
    <div className="flex flex-col gap-5">
      <div>
        <h2 className="flex items-center gap-2 text-lg font-semibold">
          Give {props.agentName} a face in Slack
          <span className="rounded-full border px-2 py-0.5 text-xs font-normal text-muted-foreground">
            Optional
          </span>
        </h2>
        <p className="text-sm text-muted-foreground">
          Use {props.agentName}’s avatar so your team recognizes the agent
        </p>
      </div>
      <SlackAvatarContent {...props} />
      {uploaded ? (
        <p className="flex items-center gap-2 text-sm text-status-done">
          <Check aria-hidden="true" className="size-4" />
          You marked the avatar as uploaded in Slack.
        </p>
      ) : null}
      <SetupWizardFooter onSaveExit={onSaveExit}>
        <Button type="button" variant="ghost" onClick={onSkip}>
          Skip for now
        </Button>
        <Button type="button" onClick={onUploaded}>
          {uploaded ? "Continue" : "I’ve uploaded the avatar"} <span aria-hidden="true">→</span>
        </Button>
      </SetupWizardFooter>
    </div>
  );
}

export function SlackAvatarSettings(props: AvatarProps) {
  return (
    <section aria-label="Slack avatar" className="flex flex-col gap-3">
      <h3 className="text-sm font-semibold">Agent avatar</h3>
      <p className="text-sm text-muted-foreground">
        Use {props.agentName}’s avatar so your team recognizes the agent
      </p>
      <SlackAvatarContent {...props} compact />
    </section>
  );
}

/**
 * Reading localStorage can throw when the browser blocks it; that gives the same null as no answer
 * yet.
 */
const readProgress = (key: string): SlackAvatarProgress => {
  try {
    const value = window.localStorage.getItem(key);
    // Storage can hold any string, so a value outside the two known ones is treated as no answer.
    return value === "uploaded" || value === "skipped" ? value : null;
  } catch {
    return null;
  }
};

/** Whether the person said they uploaded or skipped the avatar, kept per browser. */
export function useSlackAvatarProgress(
  companyId: string | null | undefined,
  endpointId: string | null | undefined,
) {
  // Until both ids are there the key is null, which makes progress null and turns save into a
  // no-op.
  const key = companyId && endpointId ? slackAvatarProgressKey(companyId, endpointId) : null;
  // The key is kept beside the value so a choice made for one endpoint does not show for another:
  // when the ids change, the keys differ and progress is read from storage again.
  const [local, setLocal] = useState<{ key: string; value: "uploaded" | "skipped" } | null>(null);
  const progress: SlackAvatarProgress =
    key === null ? null : local?.key === key ? local.value : readProgress(key);
  const save = useCallback(
    (value: "uploaded" | "skipped") => {
      if (key === null) return;
      // State is set before the write, so the view updates even when storage throws.
      setLocal({ key, value });
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // a store that refuses writes keeps the choice for this view only
      }
    },
    [key],
  );
  return { progress, save };
}
