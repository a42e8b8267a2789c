import { AuthenticatorType } from "../enums.js";
import type * as pb from "../pb.js";
import type { AuthenticatorList, ListedAuthenticator } from "./authenticatorList.js";
import { bytesOf, optional, presentBytes } from "./wireValues.js";

const authenticatorKeyMembers = [
  "highSecurityLoginSigPubKey",
  "highSecurityIdentitySigPubKey",
  "highSecurityVaultKeyEncPubKey",
  "highSecurityVaultKeyEncPubKeySignature",
  "storableSigPubKey",
  "storableSigPubKeySignature",
  "storableVaultKeyEncPubKey",
  "storableVaultKeyEncPubKeySignature",
  "secretSalt",
] as const;

/** A listed authenticator with its data flattened into the stored record's layout. */
export function listedAuthenticatorFromWire(authenticator: pb.Authenticator): ListedAuthenticator {
  const data = authenticator.data;
  const webauthn = data?.webauthn;
  return {
    id: authenticator.id,
    authenticatorType: data?.authenticatorType ?? AuthenticatorType.UNKNOWN,
    ...(data ? presentBytes(data, authenticatorKeyMembers) : {}),
    secretInfo: data?.secretInfo ?? "",
    ...(webauthn
      ? {
          webauthn: {
            webauthnId: webauthn.webauthnId,
            ...optional("prfSalt", bytesOf(webauthn.prfSalt)),
          },
        }
      : {}),
  };
}

export function authenticatorBlockFromWire(block: pb.AuthenticatorBlock) {
  return { blob: block.blob, signature: block.signature };
}

export function authenticatorListFromWire(reply: pb.ListAuthenticatorsResponse): AuthenticatorList {
  return {
    authenticators: reply.authenticators.map(listedAuthenticatorFromWire),
    blocks: reply.authenticatorBlocks.map(authenticatorBlockFromWire),
  };
}
