// What a boundary knows of a failure and of the page at that moment: read as it is caught, sent later.

/** What a boundary knows about a failure besides the error itself. */
export interface BrowserErrorInfo {
  boundary?: string;
  componentStack?: string | null;
}

// Type aliases rather than interfaces: the client takes contexts as plain records.
export type BrowserStateFacts = {
  ready_state?: "loading" | "interactive" | "complete";
  visibility_state?: "visible" | "hidden";
  translation_marker?: boolean;
};

export type BrowserErrorContext = {
  tags: { boundary?: string };
  contexts: {
    react: { componentStack?: string };
    browser_state: BrowserStateFacts;
  };
};

export function readBrowserState(): BrowserStateFacts {
  const facts: BrowserStateFacts = {};
  if (typeof document === "undefined") return facts;
  try {
    const state = document.readyState;
    if (state === "loading" || state === "interactive" || state === "complete") facts.ready_state = state;
  } catch {
    // Left out.
  }
  try {
    const visibility = document.visibilityState;
    if (visibility === "visible" || visibility === "hidden") facts.visibility_state = visibility;
  } catch {
    // Left out.
  }
  try {
    const classes = document.documentElement.classList;
    // A browser's page translator rewrites the text nodes that the renderer owns.
    facts.translation_marker = classes.contains("translated-ltr") || classes.contains("translated-rtl");
  } catch {
    // Left out.
  }
  return facts;
}
