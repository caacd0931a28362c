/*
 * Draws a vault either as muted text with its status or as a coloured problem with an icon. The
 * problem text is looked up first and decides between the two forms; only then do the two status
 * fields choose the warning or the destructive look.
 */
import type { SecretProviderConfig } from "@tervio/shared/contract/secrets";
import { AlertCircle, TriangleAlert } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { PlainText } from "./pieces.tsx";
import { statusWord, vaultBlockingMessage } from "./secretsModel.ts";

/** One vault's state in one line: its problem when it has one, else whether it is the default and its status. */
export function VaultStatusLine({ vault }: { vault: SecretProviderConfig }) {
  // The blocking message comes first: a disabled vault whose last check said "Checked fine" must
  // still read as disabled.
  const problem = vaultBlockingMessage(vault) ?? vault.healthMessage ?? null;
  if (!problem)
    return (
      <span data-slot="vault-status-line" className="text-xs text-muted-foreground">
        <span>{vault.isDefault ? "Default vault" : "Vault"}</span>
        <span> · </span>
        <span>{statusWord(vault.status)}</span>
      </span>
    );
  // Either field is enough for the warning look. A ready vault with a health message but no health
  // status gets the alert look.
  const warn = vault.status === "warning" || vault.healthStatus === "warning";
  const Icon = warn ? TriangleAlert : AlertCircle;
  return (
    <span
      data-slot="vault-status-line"
      className={cn("inline-flex items-center gap-1 text-xs", warn ? "text-warning" : "text-destructive")}
    >
      <Icon aria-hidden="true" data-icon={warn ? "warning" : "alert"} className="size-3.5 shrink-0" />
      <PlainText>{problem}</PlainText>
    </span>
  );
}
