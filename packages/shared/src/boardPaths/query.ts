// A board link's query: its values encoded as a form's are, and no "?" when there is none.

export type LinkQuery = URLSearchParams | Record<string, string> | string;

export function withQuery(path: string, query: LinkQuery = ""): string {
  const text = new URLSearchParams(query).toString();
  return text ? `${path}?${text}` : path;
}
