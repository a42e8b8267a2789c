/*
 * Stores an organization's Entra, CSV and Google Workspace settings on its server record. Changes
 * run through `change`, which logs in the caller, finds the organization, requires an admin,
 * applies the setting, publishes the organization and answers with a delta. The two finish methods
 * take the organization from the `state` of the returned query string, the others from an
 * argument. `csvGetIntegrationData` changes nothing, so it repeats the login and admin check
 * without publishing.
 */
import {
  ErrorCode,
  csvIntegrationDataFromWire,
  deltaOf,
  organizationReplyFromWire,
  type IntegrationsService,
} from "../../../index.js";
import {
  CsvGetIntegrationDataResponseSchema,
  CsvSetIntegrationDataResponseSchema,
  EntraClearAuthorizationResponseSchema,
  EntraFinishAuthorizationResponseSchema,
  GWorkspaceClearAuthorizationResponseSchema,
  GWorkspaceFinishAuthorizationResponseSchema,
} from "../../../schema/gen/domain/integrations_pb.js";
import type * as pb from "../../../schema/pb.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import {
  adminMembershipOf,
  publishOrganization,
  storedOrganization,
} from "../serverOrganizations.js";
import type { ServerOrganization } from "../serverRecords.js";
import { errorReply } from "../wire.js";

/**
 * The directory's answer to an authorization, as the browser hands it back: `state` names the
 * organization, `error` a refusal, `tenant` the Entra directory.
 */
function readAuthorizationResult(resultQueryString: string): URLSearchParams {
  // The leading question mark is optional: `?state=o1&tenant=t1` and `state=o1&tenant=t1` both
  // give state o1 and tenant t1.
  const result = new URLSearchParams(resultQueryString.replace(/^\?/, ""));
  // Tested before `state`, so a refusal that carries no state is still reported as a refusal and
  // not as a bad request. The mere presence of `error` counts, whatever its value.
  if (result.has("error")) {
    throw errorReply(ErrorCode.INTEGRATION_UNAUTHORIZED, "authorization refused");
  }
  // `get` gives null for a missing parameter and an empty string for a blank one; both are
  // refused.
  if (!result.get("state")) throw errorReply(ErrorCode.BAD_REQUEST, "no state");
  return result;
}

export function integrationsService(context: ServiceContext): IntegrationsService {
  const { server } = context;

  /**
   * One admin change of an organization's integrations: `target` names the organization (from
   * the arguments, or from the authorization result), and the caller gets its delta.
   */
  const change = <R>(
    method: string,
    args: readonly unknown[],
    target: () => { organizationId: string; result?: URLSearchParams },
    apply: (organization: ServerOrganization, result: URLSearchParams | undefined) => void,
    respond: (syncUpdate: pb.SyncUpdate, organizationId: string) => R,
  ): Promise<R> =>
    context.call(method, args, () => {
      // `target` runs after the login and inside the logged call, so a bad query string fails as
      // part of this call.
      const { user, session } = context.login();
      const { organizationId, result } = target();
      const organization = storedOrganization(server, organizationId);
      // Called for its check; the membership it finds is not needed here. It stands before `apply`
      // so that nothing is written for a caller it refuses.
      adminMembershipOf(organization, user);
      apply(organization, result);
      // Publishing has to precede `wireDelta`, so that the delta is taken from the changed
      // organization.
      publishOrganization(server, organizationId);
      return respond(context.wireDelta(user, session), organizationId);
    });

  // Wraps a known id in the shape `change` expects of a target; there is no `result` in this case.
  const named = (organizationId: string) => () => ({ organizationId });
  // Parsing waits until `change` calls the inner function. The fallback for `state` satisfies the
  // type checker, since a missing state was already refused while reading.
  const fromResult = (resultQueryString: string) => () => {
    const result = readAuthorizationResult(resultQueryString);
    return { organizationId: result.get("state") ?? "", result };
  };

  return {
    entraFinishAuthorization: (resultQueryString) =>
      change(
        "integrations.entraFinishAuthorization",
        [resultQueryString],
        fromResult(resultQueryString),
        (organization, result) => {
          // The tenant is checked here and not in the shared reader, because the Google Workspace
          // flow uses that reader and needs no tenant.
          const tenant = result?.get("tenant");
          if (!tenant) throw errorReply(ErrorCode.BAD_REQUEST, "no tenant");
          organization.entraTenantId = tenant;
        },
        (syncUpdate, organizationId) =>
          context.reply(
            EntraFinishAuthorizationResponseSchema,
            { syncUpdate, organizationId },
            organizationReplyFromWire,
          ),
      ),

    entraClearAuthorization: (organizationId) =>
      change(
        "integrations.entraClearAuthorization",
        [organizationId],
        named(organizationId),
        (organization) => {
          // Puts the field back to the value `organization.create` starts it with.
          organization.entraTenantId = "";
        },
        (syncUpdate) =>
          context.reply(EntraClearAuthorizationResponseSchema, { syncUpdate }, deltaOf),
      ),

    // An omitted `options` is left out of the logged arguments instead of being recorded as
    // undefined.
    csvSetIntegrationData: (organizationId, dataJson, options) =>
      change(
        "integrations.csvSetIntegrationData",
        [organizationId, dataJson, ...(options === undefined ? [] : [options])],
        named(organizationId),
        (organization) => {
          // Null removes the stored data and needs no parsing.
          if (dataJson !== null) {
            try {
              // Parsed for its syntax alone, with the result thrown away: `[1]` and `5` pass,
              // `{a:1}` is refused. The text itself is stored unchanged.
              JSON.parse(dataJson);
            } catch {
              throw errorReply(ErrorCode.BAD_REQUEST, "malformed integration data");
            }
          }
          organization.csvIntegrationData = dataJson;
        },
        (syncUpdate) => context.reply(CsvSetIntegrationDataResponseSchema, { syncUpdate }, deltaOf),
      ),

    csvGetIntegrationData: (organizationId) =>
      context.call("integrations.csvGetIntegrationData", [organizationId], () => {
        const { user } = context.login();
        const organization = storedOrganization(server, organizationId);
        adminMembershipOf(organization, user);
        // A protobuf string field cannot hold null, so missing data travels as an empty string.
        return context.reply(
          CsvGetIntegrationDataResponseSchema,
          { dataJson: organization.csvIntegrationData ?? "" },
          csvIntegrationDataFromWire,
        );
      }),

    googleWorkspaceFinishAuthorization: (resultQueryString) =>
      change(
        "integrations.googleWorkspaceFinishAuthorization",
        [resultQueryString],
        fromResult(resultQueryString),
        (organization) => {
          // Beyond `state`, nothing from the authorization result is kept; the connection is a
          // plain flag.
          organization.googleWorkspaceActive = true;
        },
        (syncUpdate, organizationId) =>
          context.reply(
            GWorkspaceFinishAuthorizationResponseSchema,
            { syncUpdate, organizationId },
            organizationReplyFromWire,
          ),
      ),

    googleWorkspaceClearAuthorization: (organizationId) =>
      change(
        "integrations.googleWorkspaceClearAuthorization",
        [organizationId],
        named(organizationId),
        (organization) => {
          organization.googleWorkspaceActive = false;
        },
        (syncUpdate) =>
          context.reply(GWorkspaceClearAuthorizationResponseSchema, { syncUpdate }, deltaOf),
      ),
  };
}
