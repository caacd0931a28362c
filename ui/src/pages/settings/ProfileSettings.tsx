/*
 * Loads the signed-in session and, once it has arrived, lets the person edit their display name
 * and photo. Saving, uploading and removing share one mutation that takes a tagged request, so one
 * pending flag and one error line serve all three. The name and image live in local state, which
 * is refilled when the session hands over a different user object and again from the profile each
 * successful write returns. An upload needs two calls in order: the file is stored first, then its
 * path is written to the profile.
 */
import { useQuery } from "@tanstack/react-query";
import { Camera, LoaderCircle } from "lucide-react";
import { type ChangeEvent, type FormEvent, useId, useRef, useState } from "react";
import { accountApi } from "#board/api/accountApi.ts";
import { assetsApi } from "#board/api/assets.ts";
import { type AuthSession, type AuthUserProfile, authSessionQueryOptions } from "#board/api/auth.ts";
import { useUpdateProfile } from "#board/api/profileWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { InboxAgentPolicyControl } from "./InboxAgentPolicyControl.tsx";
import { ProfileAvatar } from "./ProfileAvatar.tsx";
import { deriveInitials, resolveProfileName } from "./profile.ts";

const trail = [{ label: "Settings", href: "/company/settings" }, { label: "Profile" }];
const spinner = "size-4 animate-spin motion-reduce:animate-none";

/**
 * Only an upload carries data of its own. A save takes the name and image from the component's
 * state, and a removal takes just the name.
 */
type Change = { kind: "save" } | { kind: "upload"; file: File } | { kind: "remove" };
/**
 * Keyed by the kind of change, and used when a failed request's error has a blank message.
 */
const fallbackLabels = {
  save: "Failed to update profile.",
  upload: "Failed to upload avatar.",
  remove: "Failed to remove avatar.",
} as const;

/** How the signed-in account shows on the board, and what its agents may do with its inbox. */
export default function ProfileSettings() {
  useBreadcrumbTrail(trail);
  // The override comes after the spread so that it wins: a failed request shows its error at once
  // instead of after the query library's default retries.
  const session = useQuery({ ...authSessionQueryOptions, retry: false });
  if (session.isPending) return <p className="p-6 text-sm text-muted-foreground">Loading profile...</p>;
  // A request that succeeds without a session also ends here. It has no error, so the fallback
  // text is shown.
  if (session.isError || !session.data)
    return (
      <p role="alert" className="p-6 text-sm text-destructive">
        {session.error?.message || "Failed to load profile."}
      </p>
    );
  // Mounted only with a session in hand, so the state initializers below can read the user
  // directly.
  return <Profile session={session.data} />;
}

function Profile({ session }: { session: AuthSession }) {
  const { selectedCompany, selectedCompanyId } = useCompany();
  const { user } = session;
  const [name, setName] = useState(user.name ?? "");
  const [image, setImage] = useState(user.image ?? "");
  const [seenUser, setSeenUser] = useState(user);
  // Adjusts state during render, so React renders again with the new values before the children
  // see the old ones. The comparison is by reference: a different user object resets both fields,
  // including unsaved typing. Recording the user here is what ends the loop; without it the
  // condition would stay true on each render.
  if (seenUser !== user) {
    setSeenUser(user);
    setName(user.name ?? "");
    setImage(user.image ?? "");
  }
  // The file input is hidden, so both the avatar button and the photo button open it through this
  // ref.
  const picker = useRef<HTMLInputElement>(null);
  const ids = { name: useId(), email: useId(), nameHelp: useId(), emailHelp: useId() };
  // Sent with all three kinds of change, not just shown, so an upload or a removal also stores a
  // name typed but not yet saved. With the field blank and the account named "Mira", they send
  // "Mira".
  const shownName = resolveProfileName(name, user.name);

  const change = useUpdateProfile(
    async (request: Change): Promise<AuthUserProfile> => {
      if (request.kind === "upload") {
        // The buttons are already disabled without an organization. Throwing here fails the
        // mutation, which puts this text in the alert, and narrows the id to a string for the call
        // below.
        if (!selectedCompanyId) throw new Error("Select an organization before uploading a profile avatar.");
        // Awaited before the profile is touched, so a failed upload leaves the stored name and
        // photo as they were.
        const asset = await assetsApi.uploadImage(
          selectedCompanyId,
          request.file,
          `profiles/${user.id || "board-user"}`,
        );
        return accountApi.updateProfile({ name: shownName, image: asset.contentPath });
      }
      // A save sends the current image along with the name, so renaming keeps the photo. Blank
      // text is sent as null, the same value a removal sends.
      const nextImage = request.kind === "remove" ? null : image.trim() || null;
      return accountApi.updateProfile({ name: shownName, image: nextImage });
    },
    {
      // The fields take what the server returned rather than what was sent. After a removal a null
      // image becomes "", which hides the Remove button and brings back the initials.
      onSuccess: (profile) => {
        setName(profile.name ?? "");
        setImage(profile.image ?? "");
      },
    },
  );
  const busy = change.isPending;
  // The request's variables remain after it settles, so the spinners below test this together with
  // the busy flag.
  const running = change.variables?.kind;
  // An upload that fails with an empty message reads "Failed to upload avatar."; any other message
  // is shown trimmed.
  const failure = change.isError
    ? change.error.message.trim() || fallbackLabels[change.variables?.kind ?? "save"]
    : null;

  const pick = (event: ChangeEvent<HTMLInputElement>) => {
    // Read before the input is cleared, because clearing it empties its file list. A cancelled
    // picker gives no file, and nothing is sent.
    const file = event.target.files?.[0];
    // Cleared each time, so choosing the same file again still counts.
    event.target.value = "";
    if (file) change.mutate({ kind: "upload", file });
  };
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Repeats the submit button's own conditions. A blank name is refused here, although uploads
    // and removals replace it with the fallback name.
    if (!busy && name.trim() !== "") change.mutate({ kind: "save" });
  };
  // One change at a time: a running save or removal blocks uploads too. Removing needs no
  // organization, so its button checks only the busy flag.
  const canUpload = selectedCompanyId !== null && !busy;
  // Judged by the text, not by whether the picture loads, so an address that only draws initials
  // can still be removed.
  const hasPhoto = image.trim() !== "";

  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-4 p-4 sm:p-6">
      <header className="flex flex-col gap-1">
        <h1 className="text-xl font-semibold">Profile</h1>
        <p className="text-sm text-muted-foreground">
          Control how your account appears in the sidebar and other board surfaces.
        </p>
      </header>
      {failure ? (
        <p role="alert" className="text-sm text-destructive">
          {failure}
        </p>
      ) : null}
      <Card className="flex-row flex-wrap items-center gap-4 px-4">
        <button
          type="button"
          className="relative rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:cursor-not-allowed"
          disabled={!canUpload}
          onClick={() => picker.current?.click()}
        >
          {/* The picture only shows whose photo it is; the button's name, its own text, says what it does. */}
          <span className="sr-only">Choose a profile photo</span>
          <span aria-hidden="true">
            <ProfileAvatar image={image} initials={deriveInitials(shownName)} name={shownName} />
          </span>
          <span className="absolute -right-1 -bottom-1 flex size-6 items-center justify-center rounded-full border bg-background">
            {busy && running === "upload" ? (
              <LoaderCircle className="size-3.5 animate-spin motion-reduce:animate-none" aria-hidden="true" />
            ) : (
              <Camera className="size-3.5" aria-hidden="true" />
            )}
          </span>
        </button>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          className="hidden"
          tabIndex={-1}
          aria-hidden="true"
          onChange={pick}
        />
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <div className="min-w-0">
            <p className="font-medium break-words">{shownName}</p>
            <p className="text-sm break-all text-muted-foreground">{user.email || "No email"}</p>
          </div>
          <p className="text-xs text-muted-foreground">
            {/* Two sentences, each translated whole. */}
            <span>Click the avatar to upload a new image.</span>{" "}
            <span>
              {selectedCompany
                ? `Stored in Tervio file storage for ${selectedCompany.name}.`
                : "Select an organization to upload an avatar into Tervio storage."}
            </span>
          </p>
          <div className="flex flex-wrap gap-2">
            <Button size="sm" variant="outline" disabled={!canUpload} onClick={() => picker.current?.click()}>
              {hasPhoto ? "Change photo" : "Upload photo"}
            </Button>
            {hasPhoto ? (
              <Button
                size="sm"
                variant="ghost"
                disabled={busy}
                onClick={() => change.mutate({ kind: "remove" })}
              >
                {busy && running === "remove" ? (
                  <LoaderCircle className={spinner} aria-hidden="true" />
                ) : null}
                Remove
              </Button>
            ) : null}
          </div>
        </div>
      </Card>
      <form className="flex flex-col gap-4 rounded-xl border p-4" onSubmit={submit} noValidate>
        <div className="flex flex-col gap-1">
          <label htmlFor={ids.name} className="text-sm font-medium">
            Display name
          </label>
          <TextInput
            id={ids.name}
            maxLength={120}
            placeholder="Board"
            value={name}
            aria-describedby={ids.nameHelp}
            onChange={(event) => setName(event.target.value)}
          />
          <p id={ids.nameHelp} className="text-xs text-muted-foreground">
            Shown in the sidebar account footer and comment author surfaces.
          </p>
        </div>
        <div className="flex flex-col gap-1">
          <label htmlFor={ids.email} className="text-sm font-medium">
            Email
          </label>
          <TextInput
            id={ids.email}
            value={user.email ?? ""}
            readOnly
            disabled
            aria-describedby={ids.emailHelp}
          />
          <p id={ids.emailHelp} className="text-xs text-muted-foreground">
            Email is managed by your auth session and is read-only here.
          </p>
        </div>
        <Button type="submit" className="self-start" disabled={busy || name.trim() === ""}>
          {busy && running === "save" ? (
            <>
              <LoaderCircle className={spinner} aria-hidden="true" />
              Saving...
            </>
          ) : (
            "Save profile"
          )}
        </Button>
      </form>
      <InboxAgentPolicyControl companyId={selectedCompanyId} />
    </div>
  );
}
