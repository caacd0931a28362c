import type { ReactNode } from "react";
import { Link } from "react-router";
import { cn } from "#board/components/cn.ts";
import { buttonVariants } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import { signInRedirectPath } from "./signInRedirect.ts";

/** The one centred column of moderate width that the claim, sign-in request and invite pages stand in. */
export function AccessColumn({ children }: { children: ReactNode }) {
  return (
    <main
      id="main-content"
      className="mx-auto flex min-h-dvh w-full max-w-xl flex-col justify-center px-4 py-10"
    >
      {children}
    </main>
  );
}

/** A message of one line; the error tone for the states that stop the page. */
export function AccessLine({ children, tone = "muted" }: { children: string; tone?: "muted" | "error" }) {
  return (
    <p
      role={tone === "error" ? "alert" : "status"}
      className={cn("text-sm", tone === "error" ? "text-destructive" : "text-muted-foreground")}
    >
      {children}
    </p>
  );
}

export function AccessCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Card className="gap-3 px-6 py-6 shadow-sm">
      <h1 className="text-xl font-semibold tracking-tight">{title}</h1>
      {children}
    </Card>
  );
}

export function AccessText({ children }: { children: ReactNode }) {
  return <p className="text-sm text-muted-foreground">{children}</p>;
}

/** The sign-in link that brings the user back to `ownPath`, query included, as one `next` value. */
export function SignInLink({ ownPath }: { ownPath: string }) {
  return (
    <Link to={signInRedirectPath(ownPath)} className={buttonVariants({ className: "self-start" })}>
      Sign in / Create account
    </Link>
  );
}

/**
 * What a failure says, or null when the server gave no words of its own (the client then only
 * knows the status): the page puts its own sentence there.
 */
export function failureWords(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const message = error.message.trim();
  return message === "" || /^Request failed: \d+$/.test(message) ? null : message;
}
