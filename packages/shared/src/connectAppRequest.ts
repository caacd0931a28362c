/*
 * Validates the body of a connect request in two layers: the shape of each field, then one
 * callback for the rules that span several fields. The callback adds an issue and goes on instead
 * of returning, so one body can collect several messages, in the order of the checks. Each issue
 * carries the path of the field it belongs to.
 */
import { z } from "zod";
import { addCustomIssue, crossFieldRule } from "./crossFieldRule.ts";
import { checkCredentialHeaders } from "./customHeaders.ts";
import { credentialSources, grantKinds, rejectSensitiveConfigKeys } from "./toolGrantSchemas.ts";
import { isRemoteMcpConnectorMethod } from "./verifiedConnections.ts";

/**
 * May be left out but not sent empty, so the rules below can test for undefined alone.
 */
const optionalId = z.string().min(1).optional();

/** The body of the request that connects a gallery app or a pasted link for an organization. */
export const connectAppRequestSchema = z
  .object({
    galleryKey: optionalId,
    connectionMethodKey: optionalId,
    applicationId: optionalId,
    name: z.string().optional(),
    link: z.string().optional(),
    authMode: z.string().min(1).optional(),
    credentialSource: z.enum(credentialSources).default("zenthoric_vault"),
    credentialValues: z.record(z.string(), z.string()).optional(),
    configValues: z.record(z.string(), z.unknown()).optional(),
    grantKind: z.enum(grantKinds).optional(),
    subjectAgentId: optionalId,
    saveDraft: z.boolean().optional(),
    resumeConnectionId: optionalId,
    reconnectConnectionId: optionalId,
    vercelConnect: z.object({ connector: z.string().trim().min(1) }).optional(),
    oauthClient: z.object({ clientId: z.string().min(1), clientSecret: z.string().optional() }).optional(),
  })
  .check(
    crossFieldRule((request, ctx) => {
      // The last argument is the path prefix: a password under nested is reported at configValues,
      // nested, password.
      if (request.configValues) rejectSensitiveConfigKeys(request.configValues, ctx, ["configValues"]);
      if (request.credentialValues)
        checkCredentialHeaders(request.credentialValues, ctx, ["credentialValues"]);
      const isAgentGrant = request.grantKind === "agent";
      // Comparing two booleans covers both mistakes: an agent grant without an agent, and an agent
      // with a user grant or with no grant kind at all.
      if (isAgentGrant !== (request.subjectAgentId !== undefined)) {
        addCustomIssue(ctx, "subjectAgentId is required exactly for an agent grant", ["subjectAgentId"]);
      }
      const remoteMcp = isRemoteMcpConnectorMethod(request.galleryKey, request.connectionMethodKey);
      // A false saveDraft passes for any connection.
      if (request.saveDraft === true && !remoteMcp) {
        addCustomIssue(ctx, "Draft saving requires a remote MCP connector", ["saveDraft"]);
      }
      // A request without a gallery key may set the mode freely; with one, it has to be a remote
      // MCP method.
      if (request.authMode !== undefined && request.galleryKey !== undefined && !remoteMcp) {
        addCustomIssue(ctx, "Authentication mode selection applies to a pasted URL, not a gallery app", [
          "authMode",
        ]);
      }
      if (request.resumeConnectionId !== undefined && request.reconnectConnectionId !== undefined) {
        addCustomIssue(ctx, "Choose resume or reconnect, not both", ["reconnectConnectionId"]);
      }
      // Reconnecting has no such condition.
      if (request.resumeConnectionId !== undefined && request.galleryKey === undefined) {
        addCustomIssue(ctx, "Only gallery app setup can resume a draft connection", ["resumeConnectionId"]);
      }
      // The default has already filled in credentialSource, so a body that omits it takes the else
      // branch and may not carry vercelConnect.
      if (request.credentialSource === "vercel_connect") {
        if (!request.vercelConnect)
          addCustomIssue(ctx, "A Vercel connector UID is required", ["vercelConnect"]);
        // Keys are counted, so an empty record is accepted like an absent one.
        if (Object.keys(request.credentialValues ?? {}).length > 0) {
          addCustomIssue(ctx, "Vercel-backed connections cannot include provider credentials", [
            "credentialValues",
          ]);
        }
        if (request.oauthClient) {
          addCustomIssue(ctx, "Vercel-backed connections cannot include OAuth client credentials", [
            "oauthClient",
          ]);
        }
      } else if (request.vercelConnect) {
        addCustomIssue(ctx, "Vercel connector metadata requires the vercel_connect credential source", [
          "vercelConnect",
        ]);
      }
    }),
  );

/**
 * The input type is what a caller writes: credentialSource stays optional here, while the parsed
 * output has it filled in.
 */
export type ConnectAppRequest = z.input<typeof connectAppRequestSchema>;
