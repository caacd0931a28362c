import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { InstanceGeneralSettings } from "./InstanceGeneralSettings.tsx";

const trail = [
  { label: "Settings", href: "/company/settings" },
  { label: "Instance settings", href: "/company/settings/instance/general" },
  { label: "General" },
];

/** The instance's general settings on a page of their own, where the instance settings pages start. */
export default function InstanceGeneralPage() {
  useBreadcrumbTrail(trail);
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 sm:p-6">
      <h1 className="text-xl font-semibold">Instance settings</h1>
      <InstanceGeneralSettings />
    </div>
  );
}
