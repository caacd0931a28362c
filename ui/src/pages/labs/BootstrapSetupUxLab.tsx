// Every state of the first-administrator screen, drawn once from made-up data for review.
import { CircleCheck, LoaderCircle, TriangleAlert } from "lucide-react";
import type { ReactNode } from "react";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { CliFallback, StateChrome } from "#board/pages/access/index.ts";
import { LabPage } from "./LabFrames.tsx";

/**
 * Made-up account under a domain ending reserved for testing, so it can match no real mailbox.
 */
const sampleAccount = "ada.lovelace@example.test";
/**
 * Shared by the sign-in link of the signed-out state and the switch link of the signed-in one.
 * Unlike the claim button, these are real links and leave the lab page when clicked.
 */
const signInHref = "/auth?next=/";
/**
 * The spin stops for users who ask their system for reduced motion. Used in the claim button and
 * in the redirect line.
 */
const spinner = "size-4 animate-spin motion-reduce:animate-none";
/**
 * The enabled claim button needs a handler but must not start a claim from a fixture, so a click
 * changes nothing.
 */
const doNothing = () => undefined;

/**
 * An h2, since the page's own h1 stands above the fixtures.
 */
function Heading({ children }: { children: ReactNode }) {
  return <h2 className="text-xl font-semibold">{children}</h2>;
}

/**
 * Muted body copy inside the state frames; ClaimRow writes the same size and colour itself because
 * it adds min-w-0.
 */
function Text({ children }: { children: ReactNode }) {
  return <p className="text-sm text-muted-foreground">{children}</p>;
}

/**
 * With claiming set, the button is disabled, gains a spinner and changes its label; left out, it
 * shows the idle button. The account may break at any character, and min-w-0 lets its paragraph
 * shrink, so a long address wraps instead of widening the row.
 */
function ClaimRow({ claiming = false }: { claiming?: boolean }) {
  return (
    <div className="flex flex-wrap items-center gap-x-4 gap-y-2">
      <Button onClick={doNothing} disabled={claiming}>
        {claiming ? <LoaderCircle aria-hidden="true" className={spinner} /> : null}
        <span>{claiming ? "Claiming…" : "Claim this instance"}</span>
      </Button>
      <p className="min-w-0 text-sm text-muted-foreground">
        <span>Signed in as </span>
        <em className="break-all font-medium text-foreground">{sampleAccount}</em>
      </p>
    </div>
  );
}

/**
 * Shared by the signed-in, claiming and claim-error states, so that these differ only in what
 * surrounds the text.
 */
const claimText =
  "No admin has claimed this instance yet. Claim it now to become the first admin and start onboarding.";

/**
 * There is no account to claim with yet, so a sign-in link takes the place of ClaimRow. It is an
 * anchor styled as a button because it navigates.
 */
function SignedOutPrivate() {
  return (
    <StateChrome>
      <Heading>Finish setting up this Tervio</Heading>
      <Text>
        No admin has claimed this instance yet. Sign in or create your Tervio account to become the first
        admin from this browser.
      </Text>
      <div>
        <a href={signInHref} className={buttonVariants()}>
          Sign in / Create account
        </a>
      </div>
      <CliFallback hasActiveInvite={false} />
    </StateChrome>
  );
}

/**
 * The only state that offers to switch account, below an idle claim row.
 */
function SignedInPrivate() {
  return (
    <StateChrome>
      <Heading>Finish setting up this Tervio</Heading>
      <Text>{claimText}</Text>
      <ClaimRow />
      <p className="text-sm text-muted-foreground">
        <span>Wrong account? </span>
        <a href={signInHref} className="font-medium text-foreground underline underline-offset-4">
          Switch account
        </a>
        <span>.</span>
      </p>
      <CliFallback hasActiveInvite={false} />
    </StateChrome>
  );
}

/**
 * The signed-in state during the request: the claim row is disabled, and the switch link is gone,
 * so the account is not changed midway. Nothing is sent, so this picture never moves on to success
 * or error.
 */
function ClaimingPrivate() {
  return (
    <StateChrome>
      <Heading>Finish setting up this Tervio</Heading>
      <Text>{claimText}</Text>
      <ClaimRow claiming />
      <CliFallback hasActiveInvite={false} />
    </StateChrome>
  );
}

/**
 * The claim row goes back to idle and the message appears below it. The alert role lets screen
 * readers announce the message when it is inserted, and the icon is hidden from them because the
 * text says it all.
 */
function ClaimErrorPrivate() {
  return (
    <StateChrome>
      <Heading>Finish setting up this Tervio</Heading>
      <Text>{claimText}</Text>
      <ClaimRow />
      <div
        role="alert"
        className="flex gap-3 rounded-lg border border-destructive/40 bg-destructive/10 p-3 text-sm text-destructive"
      >
        <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
        <div className="flex flex-col gap-1">
          <p className="font-semibold">Someone else has already claimed this instance.</p>
          <p>
            <span>Refresh to sign in, or ask the existing admin to invite you from </span>
            <code className="font-mono">Settings → Access</code>
            <span>.</span>
          </p>
        </div>
      </div>
      <CliFallback hasActiveInvite={false} />
    </StateChrome>
  );
}

/**
 * Leaves out both the claim row and CliFallback, as there is nothing left to claim. The redirect
 * line is only drawn: no timer or navigation runs here, so the state stays on screen. The link
 * below it does work and leads to the site root.
 */
function ClaimSuccess() {
  return (
    <StateChrome>
      <div className="flex items-center gap-3">
        <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-emerald-500/15 text-emerald-700 dark:text-emerald-400">
          <CircleCheck aria-hidden="true" className="size-5" />
        </span>
        <Heading>You’re the instance admin</Heading>
      </div>
      <Text>Setup is complete. Taking you to onboarding to create your first organization…</Text>
      <p className="flex items-center gap-2 text-sm text-muted-foreground">
        <LoaderCircle aria-hidden="true" className={spinner} />
        <span>Redirecting…</span>
      </p>
      <div>
        <a href="/" className={buttonVariants({ variant: "outline" })}>
          Continue to dashboard
        </a>
      </div>
    </StateChrome>
  );
}

/**
 * Has neither a claim row nor a sign-in link, because in this mode the first admin comes in
 * through an invite URL made on the host. CliFallback stands between the instructions and the note
 * on why the browser claim is absent.
 */
function PublicInviteOnly() {
  return (
    <StateChrome>
      <Heading>This Tervio is waiting on its first admin</Heading>
      <Text>
        This instance runs in invite-only mode. The operator must generate a one-time first-admin invite URL
        from the host. Once you have the link, open it from this browser to finish setup.
      </Text>
      <CliFallback hasActiveInvite={false} />
      <p className="text-xs text-muted-foreground">
        Browser-based claim is intentionally disabled in public mode so anyone on the network can’t promote
        themselves.
      </p>
    </StateChrome>
  );
}

/** The states in page order; each heading's id is "lab-" and the state id. */
export const bootstrapLabStates = [
  {
    id: "signed-out-private",
    heading: "1 · authenticated/private — signed out (browser claim available)",
    Fixture: SignedOutPrivate,
  },
  {
    id: "signed-in-private",
    heading: "2 · authenticated/private — signed in (claim CTA primary)",
    Fixture: SignedInPrivate,
  },
  { id: "claiming", heading: "3 · authenticated/private — claim in flight", Fixture: ClaimingPrivate },
  {
    id: "claim-error",
    heading: "4 · authenticated/private — claim error (e.g. 409 already claimed)",
    Fixture: ClaimErrorPrivate,
  },
  {
    id: "claim-success",
    heading: "5 · authenticated/private — claim succeeded, redirect pending",
    Fixture: ClaimSuccess,
  },
  {
    id: "public-invite-only",
    heading: "6 · authenticated/public — invite-only (no browser claim)",
    Fixture: PublicInviteOnly,
  },
] as const;

/**
 * Draws the states in array order, each in its own labelled section. The id serves as React key
 * and, with the prefix, as the heading's DOM id, so "claiming" gives "lab-claiming" for
 * aria-labelledby to point at; ids must therefore stay unique. Fixture keeps its capital letter
 * because JSX would read a lowercase name as an HTML tag.
 */
export default function BootstrapSetupUxLab() {
  return (
    <LabPage>
      <header className="flex flex-col gap-2">
        <p className="text-xs font-semibold tracking-widest text-muted-foreground uppercase">UX Lab</p>
        <h1 className="text-2xl font-semibold">Bootstrap-pending setup states</h1>
        <p className="max-w-3xl text-sm text-muted-foreground">
          Fixtures for the bootstrap-pending screen in <code className="font-mono">CloudAccessGate</code>.
          Used as the UX spec for{" "}
          <a href="/QOV/issues/QOV-10113" className="underline underline-offset-4">
            QOV-10113
          </a>{" "}
          and the implementation reference for{" "}
          <a href="/QOV/issues/QOV-10114" className="underline underline-offset-4">
            QOV-10114
          </a>
          . The browser claim CTA only appears when{" "}
          <code className="font-mono">deploymentMode === "authenticated"</code> and{" "}
          <code className="font-mono">deploymentExposure === "private"</code>.
        </p>
      </header>
      {bootstrapLabStates.map(({ id, heading, Fixture }) => (
        <section key={id} aria-labelledby={`lab-${id}`} className="flex flex-col gap-2">
          <h2
            id={`lab-${id}`}
            className="text-xs font-semibold tracking-widest text-muted-foreground uppercase"
          >
            {heading}
          </h2>
          <div className="overflow-hidden rounded-xl border border-dashed">
            <Fixture />
          </div>
        </section>
      ))}
    </LabPage>
  );
}
