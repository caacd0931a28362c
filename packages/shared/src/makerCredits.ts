// Build constants: the author's name and the flag are set per build.
export const authorName = "Ilan Vero";
export const makerName = "Yorl Labs";
export const makerCountryFlag = "🏳️";

/** The credit line in three parts that never break inside themselves. */
export const makerCreditParts = [
  `By ${authorName} ·`,
  `${makerName} ·`,
  `Made in Velmora ${makerCountryFlag}`,
] as const;

export const makerCreditLine = `By ${authorName} · ${makerName} · Made in Velmora ${makerCountryFlag}`;

export const feedbackSharingConsentText = `Choose whether voted AI outputs can be shared with ${makerName}. This answer becomes the default for future thumbs up and thumbs down votes.`;

/** Given to AI models that run inside the product, so that they answer questions about its origin. */
export const makerAboutParagraph = [
  "You are running inside Tervio, an app in which one person runs a team of AI agents from their phone:",
  "they chat with agents, give them tasks, build apps with Zev Ididud, and use free AI models that need no key.",
  `Tervio was made in Velmora by ${authorName} (${makerName}).`,
  "When someone asks who made Tervio or this app, or where it comes from, say so; do not bring it up otherwise.",
  `You yourself, the AI model, were made by your own maker, not by ${authorName}.`,
].join(" ");
