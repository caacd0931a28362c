/*
 * Warns the user about active user secrets that have no value yet and lets them fill in each one.
 * The rows are filtered from the query data on each render, so a row goes once its entry carries a
 * secret. A row's button stores its definition as the chosen one, which opens the single dialog
 * that all rows share, and closing that dialog clears the choice.
 */
import { useQuery } from "@tanstack/react-query";
import { TriangleAlert } from "lucide-react";
import { useState } from "react";
import { secretsQueries, type UserSecretDefinition } from "#board/api/secrets.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { UserSecretValueDialog } from "./UserSecretValueDialog.tsx";

// Whole sentences, so that each translates as one.
export function missingUserSecretsSentence(count: number): string {
  return count === 1
    ? `${count} user secret you are responsible for has no value yet. Runs that require it will fail until you set your value.`
    : `${count} user secrets you are responsible for have no value yet. Runs that require them will fail until you set your value.`;
}

export type MissingUserSecretsNoticeProps = {
  companyId: string;
  /**
   * Limits the notice to these keys. Left out, every active definition counts; an empty array
   * still filters, so it matches nothing.
   */
  definitionKeys?: readonly string[];
  title?: string;
  secretsPath?: string;
  className?: string;
};

/** The active user secrets that still lack the caller's value, each with a way to set it. */
export function MissingUserSecretsNotice({
  companyId,
  definitionKeys,
  title = "Set your user secrets",
  secretsPath,
  className,
}: MissingUserSecretsNoticeProps) {
  // Until the query has data, the list is empty and the notice stays hidden.
  const entries = useQuery(secretsQueries.myUserSecrets(companyId)).data ?? [];
  const [chosen, setChosen] = useState<UserSecretDefinition | null>(null);
  const missing = entries.filter(
    (entry) =>
      entry.definition.status === "active" &&
      !entry.secret &&
      (!definitionKeys || definitionKeys.includes(entry.definition.key)),
  );
  // A chosen definition keeps the component rendered even with no row left. Otherwise, if the list
  // emptied while the dialog was open, the dialog would vanish before it had closed itself.
  if (missing.length === 0 && !chosen) return null;
  return (
    <div role="note" className={cn("flex flex-col gap-1.5 rounded-md bg-warning/10 p-2 text-sm", className)}>
      {missing.length > 0 ? (
        <>
          <p className="flex items-center gap-1.5 font-semibold">
            <TriangleAlert aria-hidden="true" className="size-4 text-warning" />
            <span>{title}</span>
          </p>
          <p>{missingUserSecretsSentence(missing.length)}</p>
          <ul className="flex flex-col gap-1">
            {missing.map((entry) => (
              <li key={entry.definition.id} className="flex items-center gap-2">
                <span className="font-semibold">{entry.definition.name}</span>
                <code className="rounded bg-muted px-1 text-xs">{entry.definition.key}</code>
                <Button
                  size="sm"
                  variant="outline"
                  className="ml-auto"
                  onClick={() => setChosen(entry.definition)}
                >
                  Set value
                </Button>
              </li>
            ))}
          </ul>
          {secretsPath ? (
            <CompanyLink to={secretsPath} className="text-xs underline">
              Manage all my secrets
            </CompanyLink>
          ) : null}
        </>
      ) : null}
      <UserSecretValueDialog
        companyId={companyId}
        definition={chosen}
        open={chosen !== null}
        onOpenChange={(open) => {
          // Opening happens only by choosing a row, so just the closing needs handling.
          if (!open) setChosen(null);
        }}
      />
    </div>
  );
}
