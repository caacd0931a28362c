import { Navigate } from "#board/components/CompanyLink.tsx";

/** The settings navigation's invites entry: the members page on its Invites tab. */
export default function InvitesRedirect() {
  return <Navigate to="/company/settings/members?tab=invites" replace />;
}
