// Whether an address can be stored and shown without leaking a credential. Addresses that do not
// parse are accepted here: their validity is another rule's business.

const userInfoPattern = /:\/\/[^/@\s]*:[^/@\s]*@/;
const credentialNamePattern = /token|secret|password|authorization|api[-_]?key/i;

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replaceAll("+", " "));
  } catch {
    return name;
  }
}

/**
 * Parameter names carried in a fragment such as "#access_token=…" or "#/callback?token=…". Only
 * pieces written as name=value count, so plain anchors like "#api-keys" stay allowed.
 */
function fragmentParameterNames(fragment: string): string[] {
  return fragment
    .split(/[?&;]/)
    .filter((piece) => piece.includes("="))
    .map((piece) => decodeName(piece.slice(0, piece.indexOf("="))));
}

export function urlHasNoEmbeddedCredentials(value: string): boolean {
  if (userInfoPattern.test(value)) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return true;
  }
  if (url.username !== "" || url.password !== "") return false;
  for (const name of url.searchParams.keys()) {
    if (credentialNamePattern.test(name)) return false;
  }
  const fragment = url.hash.startsWith("#") ? url.hash.slice(1) : url.hash;
  return !fragmentParameterNames(fragment).some((name) => credentialNamePattern.test(name));
}
