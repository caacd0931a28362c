/** The review preset written when an agent is held to a trust boundary. */
export const defaultTrustPresetId = "low_trust_review";

/** Raw output of a low-trust agent stays hidden from higher-trust agents until a trusted reviewer promotes it. */
export const defaultRawOutputDisposition = "quarantine_until_promoted";
