/*
 * Decides what a guest sees: a notice that the session ended, the workspace, or the form for
 * joining with a code. A successful join stores the session and puts it in state, which brings up
 * the workspace. When the workspace reports an end, the stored session is cleared and the reason
 * is shown until the guest chooses to join again. The workspace's code is fetched only when it is
 * first rendered.
 */
import type { StudioGuestSession } from "@tervio/shared/contract/studio";
import { Loader2 } from "lucide-react";
import { type FormEvent, lazy, type ReactNode, Suspense, useId, useState } from "react";
import { ApiError } from "#board/api/http/apiError.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { studioGuestApi } from "#board/api/studio.ts";
import { Mascot } from "#board/components/Mascot.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { TervioCredit } from "#board/pages/shell/index.ts";
import { errorText } from "./guestErrors.ts";
import { clearGuestSession, readGuestSession, writeGuestSession } from "./guestSession.ts";

/**
 * React's lazy expects a module with a default export, so the named one is wrapped to fit.
 */
const GuestWorkspace = lazy(() =>
  import("./GuestWorkspace.tsx").then((m) => ({ default: m.GuestWorkspace })),
);

/** A narrow centred column with the credit line under it. */
export function GuestFrame({ children }: { children: ReactNode }) {
  return (
    <main
      id="main-content"
      className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-background p-6 text-foreground"
    >
      <div className="flex w-full max-w-sm flex-col items-center gap-4 text-center">{children}</div>
      <p className="text-muted-foreground text-xs">
        <span>Tervio Zev Ididud ·</span> <TervioCredit />
      </p>
    </main>
  );
}

/** The code taken once from the address, as it was in the link. */
const codeFromAddress = () => {
  // An address without a code, or an environment without a location, gives an empty field. The
  // text is taken unchanged: ?code=ab12 fills in "ab12", while typing in the field turns letters
  // to capitals.
  try {
    return new URLSearchParams(globalThis.location?.search ?? "").get("code") ?? "";
  } catch {
    return "";
  }
};

/**
 * Holds the fields and the one join request, then hands the session to onJoined. Storing it is
 * left to the parent.
 */
export function JoinForm({ onJoined }: { onJoined: (session: StudioGuestSession) => void }) {
  // Passed as a function, so the address is read on the first render only and can't overwrite what
  // the guest types later.
  const [code, setCode] = useState(codeFromAddress);
  const [name, setName] = useState("");
  const [joining, setJoining] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const codeId = useId();
  const nameId = useId();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A submit while a join is already under way does nothing.
    if (joining) return;
    const trimmedCode = code.trim();
    const trimmedName = name.trim();
    // The form has noValidate, so this is the check made before the request. Fields of spaces only
    // count as empty after the trim.
    if (!trimmedCode || !trimmedName) {
      const missing = "Enter the code and your name.";
      setError(missing);
      return;
    }
    setJoining(true);
    setError(null);
    try {
      const session = await studioGuestApi.join(trimmedCode, trimmedName);
      haptic("success");
      // `joining` stays true after a success, because the parent replaces this form with the
      // workspace. Only a failure turns the button on again.
      onJoined(session);
    } catch (failure) {
      haptic("warning");
      // A 404 from the join means that no project has this code, so it gets its own sentence. Any
      // other failure goes through errorText.
      const message =
        failure instanceof ApiError && failure.status === 404
          ? "That code doesn't match a shared project."
          : errorText(failure);
      setError(message);
      setJoining(false);
    }
  };

  return (
    <GuestFrame>
      <Mascot pose="excited" gaze="down" size="md" />
      <h1 className="font-semibold text-xl">Join a project</h1>
      <p className="text-muted-foreground text-sm">Build, debug, and chat together in real time.</p>
      <form
        noValidate
        onSubmit={(event) => void submit(event)}
        className="flex w-full flex-col gap-3 text-start"
      >
        <label htmlFor={codeId} className="font-medium text-sm">
          Join code
        </label>
        <TextInput
          id={codeId}
          value={code}
          maxLength={20}
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          onChange={(event) => setCode(event.target.value.toUpperCase())}
          className="h-12 text-center font-mono text-lg tracking-[0.3em]"
        />
        <label htmlFor={nameId} className="font-medium text-sm">
          Your name
        </label>
        <TextInput
          id={nameId}
          value={name}
          maxLength={40}
          autoComplete="nickname"
          onChange={(event) => setName(event.target.value)}
        />
        {error ? (
          <p role="alert" className="text-destructive text-sm">
            {error}
          </p>
        ) : null}
        <Button type="submit" disabled={joining} className="mt-1">
          {joining ? <Loader2 aria-hidden className="size-4 animate-spin" /> : null}
          <span>Join</span>
        </Button>
      </form>
    </GuestFrame>
  );
}

/**
 * The button only calls back. StudioGuest then clears the reason and, with no session left, shows
 * the join form.
 */
export function EndedNotice({ reason, onJoinAgain }: { reason: string; onJoinAgain: () => void }) {
  return (
    <GuestFrame>
      <Mascot pose="confused" size="md" />
      <h1 className="font-semibold text-xl">You left the project</h1>
      <p role="status" className="text-muted-foreground text-sm">
        {reason}
      </p>
      <Button onClick={onJoinAgain}>Join with a code</Button>
    </GuestFrame>
  );
}

/** The guest's page: the ended notice, the workspace with a session, else the join form. */
export function StudioGuest() {
  // Read once on mount, so a guest who reloads the page returns to the stored session without
  // joining again.
  const [session, setSession] = useState<StudioGuestSession | null>(readGuestSession);
  const [ended, setEnded] = useState<string | null>(null);

  // Checked before the session, so the reason for an ending takes precedence over the other two
  // screens.
  if (ended !== null) return <EndedNotice reason={ended} onJoinAgain={() => setEnded(null)} />;
  // The token is the key, so a different session mounts a new workspace and doesn't inherit the
  // old one's edits or its closed end latch.
  if (session)
    return (
      <Suspense fallback={null}>
        <GuestWorkspace
          key={session.token}
          session={session}
          onEnd={(reason) => {
            // Without this the next page load would pick up the ended session again. Clearing the
            // state as well makes "join again" lead to the form.
            clearGuestSession();
            setSession(null);
            setEnded(reason);
          }}
        />
      </Suspense>
    );
  return (
    <JoinForm
      onJoined={(joined) => {
        // Stored as well as set in state, so the initial read above can find it after a reload.
        writeGuestSession(joined);
        setSession(joined);
      }}
    />
  );
}

export default StudioGuest;
