/*
 * Joins two dialogs that take turns: the parent owns whether the naming dialog is open, while this
 * component owns whether the invite is showing. Continuing closes the naming dialog and navigates
 * to the page for the choice; inviting closes it and shows the invite, whose Back step reverses
 * that.
 */
import { useState } from "react";
import { NewAgentDialog, newAgentPagePath } from "#board/components/agent-setup/NewAgentDialog.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { ExternalAgentInviteDialog } from "./ExternalAgentInviteDialog.tsx";

/** "New Agent": the naming dialog, and the outside-agent invite it can hand over to. */
export function NewAgentDialogHost({
  open,
  onClose,
  onReopen,
}: {
  open: boolean;
  onClose: () => void;
  onReopen: () => void;
}) {
  const navigate = useNavigate();
  const { selectedCompanyId } = useCompany();
  // Kept apart from open, because the invite appears after onClose has already closed the naming
  // dialog.
  const [inviting, setInviting] = useState(false);
  return (
    <>
      <NewAgentDialog
        open={open}
        onClose={onClose}
        onContinue={(choice) => {
          onClose();
          navigate(newAgentPagePath(choice));
        }}
        onInvite={
          selectedCompanyId
            ? () => {
                onClose();
                setInviting(true);
              }
            : undefined
        }
      />
      {inviting && selectedCompanyId ? (
        <ExternalAgentInviteDialog
          companyId={selectedCompanyId}
          onClose={() => setInviting(false)}
          onBack={() => {
            setInviting(false);
            onReopen();
          }}
        />
      ) : null}
    </>
  );
}
