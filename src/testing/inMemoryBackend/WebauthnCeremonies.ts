/*
 * Issues WebAuthn challenges and checks what clients answer. `start` records a ceremony, one of
 * the two options methods turns it into JSON for the client, and `take` removes it once the answer
 * comes in. The ceremony then goes to `verifyRegistration` or `verifyAssertion`, which share the
 * same parsing and authenticator data checks. Neither verifier calls `take` or looks at the
 * expiry, so the caller must take the ceremony first. `verifyRegistration` only returns the new
 * key: an assertion can succeed only after the caller has put it in `keys` and listed the
 * credential on the user.
 */
import {
  decodeBase64Url,
  encodeBase64Url,
  utf8Bytes,
  utf8Text,
  bytesEqual,
} from "../../crypto/index.js";
import { ErrorCode, type DomainError } from "../../index.js";
import { decodeCbor, type CborValue } from "../webauthn/cbor.js";
import { es256, es256Signing, ownBuffer, rawFromDerSignature, sha256 } from "../webauthn/es256.js";
import type {
  ServerSession,
  ServerUser,
  ServerWebauthnCeremony,
  ServerWebauthnKey,
} from "./serverRecords.js";
import { errorReply } from "./wire.js";

/**
 * Bits of the flags byte at offset 32 of the authenticator data.
 */
const userPresentFlag = 0x01;
const userVerifiedFlag = 0x04;
const attestedCredentialDataFlag = 0x40;

/** A verified registration: what the backend stores of the new credential. */
export interface VerifiedRegistration {
  readonly webauthnId: string;
  readonly aaguid: string;
  readonly key: ServerWebauthnKey;
}

/**
 * For input that cannot be decoded or lacks its expected shape; well-formed input with an
 * unacceptable value goes to `validateError` instead.
 */
function dataError(what: string): DomainError {
  return errorReply(ErrorCode.WEBAUTHN_DATA_ERROR, `malformed web-authn response: ${what}`);
}

function validateError(what: string): DomainError {
  return errorReply(ErrorCode.WEBAUTHN_VALIDATE_ERROR, `web-authn response refused: ${what}`);
}

/**
 * Arrays need their own test because `typeof` reports them as "object" too.
 */
function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw dataError(what);
  return value as Record<string, unknown>;
}

/**
 * A missing member and undecodable base64url end in the same error, which names the member.
 */
function bytesMember(source: Record<string, unknown>, name: string): Uint8Array {
  const text = source[name];
  if (typeof text !== "string") throw dataError(name);
  try {
    return decodeBase64Url(text);
  } catch {
    throw dataError(name);
  }
}

/**
 * Expects 16 bytes, which give 32 hex digits split 8-4-4-4-12. Padding keeps a byte such as 0x0a
 * as "0a", so later digits do not shift.
 */
function uuidText(bytes: Uint8Array): string {
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The user handle of the backend's web-authn user: the user id's UTF-8 bytes. */
export function userHandleOf(user: ServerUser): Uint8Array {
  return utf8Bytes(user.id);
}

/**
 * The backend's side of web-authn: the ceremonies it started (each answered at most once, before
 * it expires, by the session that started it) and the public keys of registered credentials,
 * against which every assertion's signature is checked.
 */
export class WebauthnCeremonies {
  /**
   * Authenticator data must begin with the SHA-256 of this id, so it has to match what the
   * client's authenticator was given.
   */
  readonly rpId = "vault.example";
  readonly rpName = "Quorvane";
  /** The origin of the pages allowed to answer. */
  readonly origin = "https://vault.example";
  /** How long a ceremony can be answered. */
  ttlMs = 5 * 60_000;
  /**
   * Open ceremonies by request id; an entry leaves only through `take`.
   */
  readonly #ceremonies = new Map<string, ServerWebauthnCeremony>();
  /** Registered credentials by web-authn id. */
  readonly keys = new Map<string, ServerWebauthnKey>();

  constructor(
    private readonly newId: () => string,
    private readonly now: () => Date,
  ) {}

  /**
   * The expiry is fixed here from the current `ttlMs`, so changing that field affects only
   * ceremonies started later.
   */
  start(
    kind: ServerWebauthnCeremony["kind"],
    user: ServerUser,
    session: ServerSession,
    extras: Pick<ServerWebauthnCeremony, "credentialType" | "allowedWebauthnIds"> = {},
  ): ServerWebauthnCeremony {
    const ceremony: ServerWebauthnCeremony = {
      requestId: this.newId(),
      kind,
      userId: user.id,
      sessionId: session.id,
      challenge: globalThis.crypto.getRandomValues(new Uint8Array(32)),
      expiresAt: new Date(this.now().getTime() + this.ttlMs),
      ...extras,
    };
    this.#ceremonies.set(ceremony.requestId, ceremony);
    return ceremony;
  }

  /** Takes a ceremony for its answer; unknown, used, expired or foreign ones are refused. */
  take(
    requestId: string,
    kind: ServerWebauthnCeremony["kind"],
    session: ServerSession,
  ): ServerWebauthnCeremony {
    const ceremony = this.#ceremonies.get(requestId);
    // An unknown id gives an undefined kind, which fails the first comparison. A wrong kind or
    // session is refused before the delete, so the rightful session can still answer.
    if (ceremony?.kind !== kind || ceremony.sessionId !== session.id) {
      throw errorReply(ErrorCode.WEBAUTHN_REQUEST_NOT_FOUND, "web-authn request not found");
    }
    // Deleted before the expiry test and before any verification: an answer that fails later
    // cannot be retried under the same request id. A ceremony is already expired at the exact
    // moment of `expiresAt`.
    this.#ceremonies.delete(requestId);
    if (ceremony.expiresAt.getTime() <= this.now().getTime()) {
      throw errorReply(ErrorCode.WEBAUTHN_REQUEST_NOT_FOUND, "web-authn request expired");
    }
    return ceremony;
  }

  creationOptionsJson(ceremony: ServerWebauthnCeremony, user: ServerUser): string {
    // Falls back from the primary address to the first one, then to the user id, so the name is
    // filled even for a user without emails.
    const email = user.emails.find((e) => e.primary)?.email ?? user.emails[0]?.email ?? user.id;
    return JSON.stringify({
      publicKey: {
        rp: { id: this.rpId, name: this.rpName },
        user: { id: encodeBase64Url(userHandleOf(user)), name: email, displayName: email },
        challenge: encodeBase64Url(ceremony.challenge),
        pubKeyCredParams: [{ type: "public-key", alg: -7 }],
        timeout: this.ttlMs,
        excludeCredentials: user.webauthnCredentials.map((c) => this.descriptorOf(c.webauthnId)),
        authenticatorSelection: { residentKey: "preferred", userVerification: "required" },
        attestation: "none",
      },
    });
  }

  requestOptionsJson(ceremony: ServerWebauthnCeremony): string {
    return JSON.stringify({
      publicKey: {
        rpId: this.rpId,
        challenge: encodeBase64Url(ceremony.challenge),
        timeout: this.ttlMs,
        allowCredentials: (ceremony.allowedWebauthnIds ?? []).map((id) => this.descriptorOf(id)),
        userVerification: "required",
      },
    });
  }

  /**
   * A credential without an entry in `keys` is still described, with an empty transports list.
   */
  private descriptorOf(webauthnId: string) {
    return {
      type: "public-key",
      id: webauthnId,
      transports: this.keys.get(webauthnId)?.transports ?? [],
    };
  }

  /** Parses a response text and checks its client data against the ceremony. */
  private async readResponse(
    ceremony: ServerWebauthnCeremony,
    responseJson: string,
    type: "webauthn.create" | "webauthn.get",
  ) {
    if (responseJson === "") {
      throw errorReply(ErrorCode.MISSING_WEBAUTHN_RESPONSE, "missing web-authn response");
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(responseJson);
    } catch {
      throw dataError("not JSON");
    }
    const credential = record(parsed, "credential");
    const response = record(credential["response"], "response");
    const rawId = bytesMember(credential, "rawId");
    // The `id` must be exactly the encoding of `rawId`, which lets `verifyAssertion` use it
    // directly as a key into `keys`.
    if (credential["type"] !== "public-key" || credential["id"] !== encodeBase64Url(rawId)) {
      throw dataError("id");
    }
    const clientDataJSON = bytesMember(response, "clientDataJSON");
    let clientData: Record<string, unknown>;
    try {
      // The error `record` throws here is caught as well, so bad JSON and a non-object value give
      // the same reply.
      clientData = record(JSON.parse(utf8Text(clientDataJSON)), "client data");
    } catch {
      throw dataError("client data");
    }
    if (clientData["type"] !== type) throw validateError("ceremony type");
    // Compared as text, so the client must send the challenge in the same base64url form that
    // `encodeBase64Url` produces.
    if (clientData["challenge"] !== encodeBase64Url(ceremony.challenge)) {
      throw validateError("challenge");
    }
    if (clientData["origin"] !== this.origin) throw validateError("origin");
    return { credential, response, rawId, clientDataJSON };
  }

  private async checkAuthenticatorData(authData: Uint8Array): Promise<number> {
    // 37 bytes is the fixed part: 32 of relying party hash, 1 of flags and 4 of signature counter.
    if (authData.length < 37) throw dataError("authenticator data");
    if (!bytesEqual(authData.slice(0, 32), await sha256(utf8Bytes(this.rpId)))) {
      throw validateError("relying party");
    }
    const flags = authData[32] as number;
    if ((flags & userPresentFlag) === 0) throw validateError("user not present");
    if ((flags & userVerifiedFlag) === 0) {
      throw errorReply(ErrorCode.WEBAUTHN_MISSING_USER_VERIFICATION, "user not verified");
    }
    return flags;
  }

  async verifyRegistration(
    ceremony: ServerWebauthnCeremony,
    responseJson: string,
  ): Promise<VerifiedRegistration> {
    const { response, rawId } = await this.readResponse(ceremony, responseJson, "webauthn.create");
    let attestation: CborValue;
    try {
      attestation = decodeCbor(bytesMember(response, "attestationObject")).value;
    } catch {
      throw dataError("attestation object");
    }
    if (!(attestation instanceof Map)) throw dataError("attestation object");
    if (attestation.get("fmt") !== "none") throw validateError("attestation format");
    const authData = attestation.get("authData");
    if (!(authData instanceof Uint8Array)) throw dataError("authenticator data");
    const flags = await this.checkAuthenticatorData(authData);
    // 55 is the fixed 37 bytes plus a 16-byte AAGUID and a 2-byte credential id length.
    if ((flags & attestedCredentialDataFlag) === 0 || authData.length < 55) {
      throw dataError("attested credential data");
    }
    const aaguid = authData.slice(37, 53);
    // Big-endian length: bytes 0x01 0x02 give 258, so the id fills offsets 55 to 312 and the
    // public key starts at 313.
    const idLength = ((authData[53] as number) << 8) | (authData[54] as number);
    const credentialId = authData.slice(55, 55 + idLength);
    if (!bytesEqual(credentialId, rawId)) throw validateError("credential id");
    const webauthnId = encodeBase64Url(credentialId);
    // Credential ids are unique across all users, since `keys` is one map for the whole backend.
    if (this.keys.has(webauthnId)) throw validateError("credential already registered");
    let coseKey: CborValue;
    try {
      coseKey = decodeCbor(authData, 55 + idLength).value;
    } catch {
      throw dataError("credential public key");
    }
    const publicKey = await this.importCoseKey(coseKey);
    const transports = Array.isArray(response["transports"])
      ? (response["transports"] as unknown[]).filter((t): t is string => typeof t === "string")
      : [];
    // The view adds `byteOffset` because `authData` may be a window into a larger buffer.
    // `getUint32` reads big-endian by default, as the counter is stored.
    const signCount = new DataView(authData.buffer, authData.byteOffset + 33, 4).getUint32(0);
    return {
      webauthnId,
      aaguid: uuidText(aaguid),
      key: { userId: ceremony.userId, publicKey, transports, signCount },
    };
  }

  private async importCoseKey(cose: CborValue): Promise<CryptoKey> {
    // COSE labels: 1 is the key type (2, elliptic curve with x and y), 3 the algorithm (-7, ES256)
    // and -1 the curve (1, P-256).
    if (!(cose instanceof Map) || cose.get(1) !== 2 || cose.get(3) !== -7 || cose.get(-1) !== 1) {
      throw validateError("unsupported credential key");
    }
    const x = cose.get(-2);
    const y = cose.get(-3);
    if (
      !(x instanceof Uint8Array) ||
      !(y instanceof Uint8Array) ||
      x.length !== 32 ||
      y.length !== 32
    ) {
      throw dataError("credential public key");
    }
    try {
      // The leading 4 marks an uncompressed point, making 65 bytes with x and y. The `await` keeps
      // a rejected import, such as a point off the curve, inside this `try`.
      return await globalThis.crypto.subtle.importKey(
        "raw",
        ownBuffer(Uint8Array.from([4, ...x, ...y])),
        es256,
        false,
        ["verify"],
      );
    } catch {
      throw validateError("credential public key");
    }
  }

  /** Checks an assertion; gives the web-authn id of the credential that signed it. */
  async verifyAssertion(
    ceremony: ServerWebauthnCeremony,
    responseJson: string,
    user: ServerUser,
  ): Promise<string> {
    const { credential, response, clientDataJSON } = await this.readResponse(
      ceremony,
      responseJson,
      "webauthn.get",
    );
    const webauthnId = credential["id"] as string;
    const key = this.keys.get(webauthnId);
    // The key must belong to this user, be among those the ceremony allows and still be listed on
    // the user. All three failures give the same error, and a ceremony without an allowed list
    // accepts no credential.
    if (
      key?.userId !== user.id ||
      !(ceremony.allowedWebauthnIds ?? []).includes(webauthnId) ||
      !user.webauthnCredentials.some((c) => c.webauthnId === webauthnId)
    ) {
      throw errorReply(ErrorCode.MISSING_WEBAUTHN_CREDENTIAL, "unknown web-authn credential");
    }
    // The user handle is optional, but one that is present must match; null counts as present and
    // is refused as malformed.
    if (response["userHandle"] !== undefined) {
      if (!bytesEqual(bytesMember(response, "userHandle"), userHandleOf(user))) {
        throw validateError("user handle");
      }
    }
    const authData = bytesMember(response, "authenticatorData");
    await this.checkAuthenticatorData(authData);
    let signature: Uint8Array;
    try {
      // Authenticators send ECDSA signatures in DER, while WebCrypto verifies the raw r and s
      // values joined together.
      signature = rawFromDerSignature(bytesMember(response, "signature"));
    } catch {
      throw dataError("signature");
    }
    // The signature covers the authenticator data followed by the hash of the client data. The
    // hash is taken over the bytes as received, since serializing the parsed JSON again could
    // change them.
    const signed = Uint8Array.from([...authData, ...(await sha256(clientDataJSON))]);
    const valid = await globalThis.crypto.subtle.verify(
      es256Signing,
      key.publicKey,
      ownBuffer(signature),
      ownBuffer(signed),
    );
    if (!valid) throw validateError("signature");
    // With 5 stored, 6 passes while 5 and 0 are refused; 0 stored and 0 received passes.
    const signCount = new DataView(authData.buffer, authData.byteOffset + 33, 4).getUint32(0);
    // A counter that does not grow means a cloned key, unless the key keeps no counter at all.
    if ((signCount !== 0 || key.signCount !== 0) && signCount <= key.signCount) {
      throw validateError("signature counter");
    }
    // Updated only after every check has passed, so a refused assertion leaves the counter alone.
    // No `await` lies between the comparison and this write, so two assertions running at once
    // cannot both pass with the same nonzero count.
    key.signCount = signCount;
    return webauthnId;
  }
}
