export type PathPlatform = "mac" | "windows" | "linux";

/** iPhones and iPads name Mac OS in their user agent, so they start on macOS too. */
export function detectPlatform(
  userAgent: string = typeof navigator === "undefined" ? "" : navigator.userAgent,
) {
  const agent = userAgent.toLowerCase();
  if (agent.includes("mac")) return "mac" as const;
  if (agent.includes("win")) return "windows" as const;
  return "linux" as const;
}
