import { AuthenticatorType } from "../enums.js";
import type * as pb from "../pb.js";
import {
  deliveredAuthenticatorKeyMembers,
  type AuthenticatorList,
  type ListedAuthenticator,
  type ListedAuthenticatorWebauthn,
} from "./authenticatorList.js";
import { bytesOf, optional, presentBytes } from "./wireValues.js";

const authenticatorKeyMembers = [
  "highSecurityLoginSigPubKey",
  ...deliveredAuthenticatorKeyMembers,
  "secretSalt",
] as const;

/** The web-authn data of an authenticator, in listings and login challenges alike. */
export function webauthnFromWire(webauthn: {
  webauthnId: string;
  prfSalt: Uint8Array;
}): ListedAuthenticatorWebauthn {
  return { webauthnId: webauthn.webauthnId, ...optional("prfSalt", bytesOf(webauthn.prfSalt)) };
}

/** A listed authenticator with its data flattened into the stored record's layout. */
export function listedAuthenticatorFromWire(authenticator: pb.Authenticator): ListedAuthenticator {
  const data = authenticator.data;
  return {
    id: authenticator.id,
    authenticatorType: data?.authenticatorType ?? AuthenticatorType.UNKNOWN,
    ...(data ? presentBytes(data, authenticatorKeyMembers) : {}),
    secretInfo: data?.secretInfo ?? "",
    ...(data?.webauthn ? { webauthn: webauthnFromWire(data.webauthn) } : {}),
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
