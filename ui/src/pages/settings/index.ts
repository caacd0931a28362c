export { InstanceGeneralSettings } from "./InstanceGeneralSettings.tsx";
export { ProfileAvatar } from "./ProfileAvatar.tsx";
export { deriveInitials } from "./profile.ts";
