// Addresses of the status cards. Paths are relative to the organization; the id is one encoded segment.

import { linkSegment } from "./segment.ts";

export const statusCardHref = (cardId: string) => `/status/${linkSegment(cardId)}`;
