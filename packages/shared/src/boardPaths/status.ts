// Addresses of the status cards. Paths are relative to the organization; the id is one encoded segment.

export const statusCardHref = (cardId: string) => `/status/${encodeURIComponent(cardId)}`;
