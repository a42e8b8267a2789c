import { signLoginChallenge, utf8Bytes } from "../../crypto/index.js";
import {
  AuthenticatorNotFoundError,
  type HighSecurityUnlockedAuthenticator,
} from "../../identity/index.js";
import type { BackendClient, SessionType } from "../../schema/index.js";
import { SessionKeys, newSessionEncryptionKeyPair } from "../session/index.js";
import type { ClientCoreParameters } from "../vaults/index.js";

export interface LoginTokensRequest {
  readonly client: BackendClient;
  readonly hsua: HighSecurityUnlockedAuthenticator;
  /** The challenge the backend issued for this login. */
  readonly challenge: string;
  readonly userId: string;
  readonly sessionType: SessionType;
}

/**
 * Opens a session with the authenticator's answer to the backend's challenge. The authenticator
 * must be one the backend lists for the new session: a login with an authenticator the account
 * no longer has would leave the core without a key the chain vouches for.
 */
export async function createLoginTokens(
  request: LoginTokensRequest,
): Promise<ClientCoreParameters> {
  const { client, hsua, challenge, userId, sessionType } = request;
  const keyPair = newSessionEncryptionKeyPair();
  const response = signLoginChallenge(hsua.highSecurityLoginSigPrivKey, utf8Bytes(challenge), null);
  const { loginData } = await client.credential.createTokens(
    userId,
    hsua.authenticator.id,
    challenge,
    response,
    null,
    sessionType,
  );
  const { authenticators } = await client.withLogin(loginData).authenticator.list();
  if (!authenticators.some((a) => a.id === hsua.authenticator.id)) {
    throw new AuthenticatorNotFoundError();
  }
  return {
    loginData,
    unlockedAuthenticator: hsua.getUnlockedAuthenticator(),
    sessionKeys: SessionKeys.createFromUnsigned(keyPair, hsua),
  };
}
