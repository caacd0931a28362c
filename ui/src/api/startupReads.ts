/**
 * How long the reads that every start-up makes (health, session, instance settings, organizations…) stay
 * fresh. The gate, the layout and the sidebar mount one after the other while the board starts; within this
 * time they share the first answer instead of asking again. Changes still arrive through invalidation,
 * polling and the live socket.
 */
export const startupReadStaleMs = 60_000;
