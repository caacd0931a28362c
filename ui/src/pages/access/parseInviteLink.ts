export type InviteLinkParseResult = { ok: true; path: string } | { ok: false; message: string };

// The token is what follows "/invite/"; only URL-safe characters, so the path built from it stays one
// segment whatever was pasted.
const inviteTokenPattern = /(?<=\/invite\/)[A-Za-z0-9_-]+/;
const absoluteHttpLink = /^https?:\/\//i;

/** Turns a pasted invite link into the board path of that invite, or the reason it cannot. */
export function parseInviteLink(text: string, origin: string): InviteLinkParseResult {
  const trimmed = text.trim();
  if (trimmed === "") return { ok: false, message: "Paste the invite link you were sent." };
  const token = inviteTokenPattern.exec(trimmed)?.[0];
  if (!token) return { ok: false, message: "That doesn't look like an Tervio invite link." };
  if (absoluteHttpLink.test(trimmed)) {
    let link: URL | null = null;
    try {
      link = new URL(trimmed);
    } catch {
      link = null;
    }
    if (link && link.origin !== origin) {
      return {
        ok: false,
        message: `This invite is for ${link.host}. Open it there, or connect the app to that server first.`,
      };
    }
  }
  return { ok: true, path: `/invite/${token}` };
}
