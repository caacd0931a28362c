// Addresses of a member's profile. Paths are relative to the organization; the id is one encoded segment.

export const userProfileHref = (userId: string) => `/u/${encodeURIComponent(userId)}`;
