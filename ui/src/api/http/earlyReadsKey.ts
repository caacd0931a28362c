// What the page's boot script hands the client: the start-up reads it sent before the client ran. Kept
// apart, so the boot script carries only this and the client none of the boot script.
/** Where the boot script leaves the reads it sent, for the API client to take when it starts. */
export const earlyReadsKey = "__tervioEarlyReads";

export interface EarlyRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
}

export interface EarlyRead extends EarlyRequest {
  answer: Promise<Response>;
}
