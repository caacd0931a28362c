/** While the socket is down, or its code has not come, the live queries are refetched this often instead. */
export const livePollIntervalMs = 15_000;
