// A task opened from the inbox on a phone: its toolbar takes the bar's place.

import { type ComponentProps, useEffect, useRef } from "react";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { InboxIssueMobileHeader } from "./IssuePeople.tsx";

/** Puts the phone's inbox toolbar into the bar while the page shows it. */
export function PhoneInboxToolbar({
  onArchive,
  onCopy,
  onProperties,
  onHide,
  ...shown
}: Omit<ComponentProps<typeof InboxIssueMobileHeader>, "issueId"> & { issueId: string }) {
  const { setMobileToolbar } = useBreadcrumbSetters();
  const actions = useRef({ onArchive, onCopy, onProperties, onHide });
  actions.current = { onArchive, onCopy, onProperties, onHide };
  const canArchive = Boolean(onArchive);
  const { backHref, preferHistoryBack, issueId, issueHidden, archivePending } = shown;
  useEffect(() => {
    setMobileToolbar(
      <InboxIssueMobileHeader
        backHref={backHref}
        preferHistoryBack={preferHistoryBack}
        issueId={issueId}
        // A task that is no longer in the inbox has nothing to archive.
        issueHidden={issueHidden || !canArchive}
        onArchive={() => actions.current.onArchive?.()}
        archivePending={archivePending}
        onCopy={() => actions.current.onCopy?.()}
        onProperties={() => actions.current.onProperties?.()}
        onHide={() => actions.current.onHide?.()}
      />,
    );
  }, [setMobileToolbar, backHref, preferHistoryBack, issueId, issueHidden, canArchive, archivePending]);
  useEffect(() => () => setMobileToolbar(null), [setMobileToolbar]);
  return null;
}
