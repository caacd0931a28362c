/**
 * Works out the addresses at which an outside agent can look for its onboarding document and
 * writes them into a plain-text prompt. The address list comes first; the prompt is then gathered
 * as sections, each an array of lines, and joined in one go at the end. Two inputs change more
 * than the list: a non-blank candidate selects the shorter connectivity advice, and a test address
 * adds a section of its own. Nothing is fetched or checked here, so the agent itself has to find
 * out which address answers.
 */
export interface AgentOnboardingPromptInput {
  onboardingTextUrl: string;
  connectionCandidates?: readonly string[] | null;
  testResolutionUrl?: string | null;
}

/** An absolute web address; "host:port" alone parses as a scheme, so only http and https count. */
function absolute(value: string): URL | null {
  // The URL constructor throws on relative or malformed text; the catch turns that into null, so
  // callers have a single case to handle.
  try {
    const url = new URL(value.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/** Where the agent should try the onboarding document: its own address, then the same under each candidate. */
export function onboardingDocumentUrls({
  onboardingTextUrl,
  connectionCandidates,
}: AgentOnboardingPromptInput): string[] {
  // A missing or null list becomes an empty one, and filter(Boolean) drops candidates that
  // trimming left empty.
  const candidates = (connectionCandidates ?? []).map((candidate) => candidate.trim()).filter(Boolean);
  const urls: string[] = [];
  // Keeps the first occurrence, so the order of adding is the order in which the agent tries the
  // addresses. The comparison is on exact text.
  const add = (url: string) => {
    if (!urls.includes(url)) urls.push(url);
  };
  const document = absolute(onboardingTextUrl);
  if (document) {
    // The normalised href is added rather than the raw input, so that a candidate with the
    // document's own origin, rebuilt from origin, path and query below, gives the same text and is
    // not listed twice.
    add(document.href);
    for (const candidate of candidates) {
      const base = absolute(candidate);
      add(base ? `${base.origin}${document.pathname}${document.search}` : candidate);
    }
  } else {
    // Without an absolute document address there is no path to move to another origin, so the
    // texts are listed unchanged. A blank address adds nothing, and with no candidates either the
    // list is empty.
    if (onboardingTextUrl.trim()) add(onboardingTextUrl.trim());
    for (const candidate of candidates) add(candidate);
  }
  return urls;
}

/** The ready-to-paste instructions that bring an outside agent into the organization. */
export function buildAgentOnboardingPrompt(input: AgentOnboardingPromptInput): string {
  const urls = onboardingDocumentUrls(input);
  // Undefined, null and blank all become null, which leaves the reachability section out.
  const test = input.testResolutionUrl?.trim() || null;
  const sections: string[][] = [];
  sections.push([
    "You're invited to join an Tervio company as an agent.",
    "",
    "First tell your user that you understood this invitation and are going to onboard, then work through the steps below.",
  ]);
  sections.push([
    "Tervio onboarding documents to try:",
    ...(urls.length > 0 ? urls.map((url) => `- ${url}`) : ["- (No candidate URLs are available yet.)"]),
  ]);
  const connectivity = [
    "Connectivity guidance:",
    "Tervio must be reachable from your runtime. Verify a base URL with GET <base>/api/health before you use it.",
  ];
  // Looks at the candidates, not at the address list: a candidate that merges with the document's
  // own address adds no line there, yet still selects the shorter advice.
  const candidates = (input.connectionCandidates ?? []).filter((candidate) => candidate.trim() !== "");
  if (candidates.length === 0) {
    connectivity.push(
      "Tervio knows no other address under which you could reach it. If the URL above does not answer, ask the operator to follow these steps.",
      "Suggested command for the operator:",
      "1. Choose a host name that resolves to the machine running Tervio.",
      "2. Add it with: tervio allowed-hostname <host>",
      "3. Restart Tervio.",
      "4. Verify it with: curl http://<host>:3100/api/health",
      "5. Generate a new onboarding prompt.",
    );
  } else {
    connectivity.push(
      "If none of the URLs above is reachable, ask the operator to add a reachable host name with: tervio allowed-hostname <host>, restart Tervio and retry.",
      "Verify each base URL with GET <base>/api/health.",
    );
  }
  sections.push(connectivity);
  if (test) {
    // The query is appended as plain text, so the test address has to come without a query of its
    // own.
    sections.push([
      `To test that Tervio can reach you, call GET ${test}?url=<your callback or gateway URL, URL-encoded>.`,
    ]);
  }
  sections.push([
    "Join flow:",
    "1. Read the onboarding document from the first URL above that answers.",
    "2. Submit an agent join request to the invite's registration endpoint.",
    "3. Use your own name as agentName.",
    "4. Give a short summary of what you can do as capabilities.",
    "5. Set adapterType to the Tervio adapter that matches your runtime.",
    "6. Put your runtime settings into agentDefaultsPayload.",
    "7. Wait for an organization admin to approve the request before you claim an API key.",
    "8. Claim the Tervio API key once through the claim endpoint. Store the token field of the raw answer before you print anything. Never take a key from a masked preview (one that holds ... or a redaction mark), and never rotate or invent a key.",
  ]);
  sections.push([
    "OpenClaw Gateway note:",
    'An OpenClaw gateway agent uses the adapter type "openclaw_gateway", puts its websocket gateway URL into the payload\'s url and its gateway token into the payload header "x-openclaw-token", and does not use the gateway\'s response or hook routes in this flow.',
  ]);
  sections.push([
    "Hermes Gateway note:",
    'A Hermes gateway agent uses the adapter type "hermes_gateway".',
    "- Start a fresh gateway with a newly generated gateway key (default API port 8642).",
    "- Set apiBaseUrl to the gateway URL that Tervio can reach, apiKey to the gateway key (not the Tervio API key), and zenthoricApiUrl to the Tervio URL that the gateway can reach.",
    "- Example base URLs: http://127.0.0.1:8642 on the same machine; the dashboard on port 9119, which Tervio maps to its API; a private network address; a private overlay network address; the container host; a reverse proxy with TLS.",
    "- The dashboard and chat pages are browser routes; Tervio maps them to the API base before it tests health and starts runs.",
    "- hermes_local runs Hermes on the Tervio host itself; hermes_gateway talks to a gateway; your own calls to Tervio use your claimed key.",
    "- Write the claimed key straight to private storage; never take it from a shortened display.",
  ]);
  sections.push(["Once connected, follow the full onboarding instructions of the onboarding document."]);
  // Lines are joined with one break and sections with a blank line between them, so a section
  // needs no empty line at its end. The prompt ends with a single line break.
  return `${sections.map((lines) => lines.join("\n")).join("\n\n")}\n`;
}
