// A security key in software, standing in for the platform's credential dialog: it creates ES256
// credentials with a "none" attestation, signs assertions and evaluates the PRF extension.
import {
  concatBytes,
  encodeBase64Url,
  newSeed,
  randomBytes,
  utf8Bytes,
} from "../../crypto/index.js";
import {
  WebauthnPrfSupportStatus,
  type WebauthnAssertion,
  type WebauthnCreatedCredential,
  type WebauthnCreationOptions,
  type WebauthnRequestOptions,
} from "../../index.js";
import { encodeCbor, type CborValue } from "./cbor.js";
import { derFromRawSignature, es256, es256Signing, ownBuffer, sha256 } from "./es256.js";

/** Authenticator-data flags. */
export const userPresent = 0x01;
/**
 * Each flag is a single bit of the same byte, so create and get combine them with a bitwise or.
 */
export const userVerified = 0x04;
export const attestedCredentialData = 0x40;

/**
 * Everything but signCount is fixed at creation. The PRF secret is separate from the signing key
 * pair, so PRF results don't depend on signatures or on the counter.
 */
interface HeldCredential {
  readonly id: Uint8Array;
  readonly rpId: string;
  readonly userHandle: Uint8Array;
  readonly keys: CryptoKeyPair;
  readonly prfSecret: Uint8Array;
  signCount: number;
}

export interface CreateChoices {
  /** Whether the key evaluates the PRF extension; default true. */
  readonly prf?: boolean;
  readonly transports?: readonly string[];
}

/**
 * The key checks none of these choices against the options. It signs what it is told, so a test
 * can produce an answer that doesn't fit the request.
 */
export interface GetChoices {
  /** Which allowed credential answers; default the first one this key holds. */
  readonly credentialId?: Uint8Array;
  /** Default true. */
  readonly userVerified?: boolean;
  /** Default true. */
  readonly withUserHandle?: boolean;
  /** Sign for another challenge than the options carry, as a replayed answer would. */
  readonly challenge?: Uint8Array;
  /** Sign as another origin than the key's, as a phishing page would. */
  readonly origin?: string;
}

/**
 * Big-endian, as authenticator data carries its counter: 258 becomes 0, 0, 1, 2.
 */
function uint32(value: number): Uint8Array {
  return Uint8Array.from([
    (value >>> 24) & 255,
    (value >> 16) & 255,
    (value >> 8) & 255,
    value & 255,
  ]);
}

/**
 * Returns the exact bytes that get hashes and signs. The same array has to go into the response,
 * because serializing the JSON a second time could change the bytes under the signature.
 */
function clientData(type: string, challenge: Uint8Array, origin: string): Uint8Array {
  return utf8Bytes(
    JSON.stringify({ type, challenge: encodeBase64Url(challenge), origin, crossOrigin: false }),
  );
}

export class VirtualAuthenticator {
  /**
   * Random for each key object and shared by all credentials it creates.
   */
  readonly aaguid = randomBytes(16);
  /**
   * Kept in creation order, which decides the default answer in get. Credentials last only as long
   * as this object.
   */
  readonly #credentials: HeldCredential[] = [];

  constructor(readonly origin: string) {}

  /** The PRF of a credential: HMAC-SHA-256 of the salted input, as the extension defines it. */
  async #prf(credential: HeldCredential, input: Uint8Array): Promise<Uint8Array> {
    // The fixed prefix and its zero byte keep these inputs apart from other uses of the secret.
    // The same credential and input give the same 32 bytes, so a result from create can be
    // obtained again through get.
    const salt = await sha256(concatBytes(utf8Bytes("WebAuthn PRF\u0000"), input));
    const key = await globalThis.crypto.subtle.importKey(
      "raw",
      ownBuffer(credential.prfSecret),
      { name: "HMAC", hash: "SHA-256" },
      false,
      ["sign"],
    );
    return new Uint8Array(await globalThis.crypto.subtle.sign("HMAC", key, ownBuffer(salt)));
  }

  async create(
    options: WebauthnCreationOptions,
    choices: CreateChoices = {},
  ): Promise<WebauthnCreatedCredential> {
    const { publicKey } = options;
    // The cast takes an id in rp for granted. Its hash opens the authenticator data here, and the
    // stored value does so again in each later assertion.
    const rpId = (publicKey["rp"] as { id: string }).id;
    const excluded = publicKey.excludeCredentials ?? [];
    // Ids are compared as base64url text because two byte arrays with equal contents are still
    // different objects. The check comes before key generation, so a refused call leaves the held
    // credentials unchanged.
    if (
      this.#credentials.some((c) =>
        excluded.some((e) => encodeBase64Url(e.id) === encodeBase64Url(c.id)),
      )
    ) {
      throw new Error("virtual authenticator: already registered");
    }
    const keys = await globalThis.crypto.subtle.generateKey(es256, true, ["sign", "verify"]);
    const credential: HeldCredential = {
      id: randomBytes(16),
      rpId,
      userHandle: publicKey.user.id,
      keys,
      prfSecret: newSeed(),
      signCount: 0,
    };
    this.#credentials.push(credential);
    // The raw export of a P-256 public key is 65 bytes: a leading format byte, then x in bytes 1
    // to 32 and y in bytes 33 to 64. The two slices below rely on that layout.
    const point = new Uint8Array(await globalThis.crypto.subtle.exportKey("raw", keys.publicKey));
    // An ES256 key in COSE form, with the coordinates under -2 and -3. The encoder writes entries
    // in insertion order, so reordering these lines changes the encoded bytes.
    const coseKey = encodeCbor(
      new Map<number, number | Uint8Array>([
        [1, 2],
        [3, -7],
        [-1, 1],
        [-2, point.slice(1, 33)],
        [-3, point.slice(33, 65)],
      ]),
    );
    // The parts have fixed places: 32 bytes of hash, 1 of flags, 4 of counter, 16 of aaguid and 2
    // of id length, so the id starts at offset 55. The COSE key follows without a length of its
    // own, and a reader has to decode it to find its end. The flags come to 0x01 | 0x04 | 0x40 =
    // 0x45.
    const authData = concatBytes(
      await sha256(utf8Bytes(rpId)),
      Uint8Array.of(userPresent | userVerified | attestedCredentialData),
      uint32(0),
      this.aaguid,
      Uint8Array.of(credential.id.length >> 8, credential.id.length & 255),
      credential.id,
      coseKey,
    );
    const prf = choices.prf ?? true;
    // Without a salt the response still says that PRF is enabled, but carries no results.
    const salt = publicKey.extensions?.prf?.eval;
    return {
      id: encodeBase64Url(credential.id),
      rawId: credential.id,
      response: {
        attestationObject: encodeCbor(
          new Map<string, CborValue>([
            ["fmt", "none"],
            ["attStmt", new Map<string, CborValue>()],
            ["authData", authData],
          ]),
        ),
        clientDataJSON: clientData("webauthn.create", publicKey.challenge, this.origin),
        getTransports: () => [...(choices.transports ?? ["usb"])],
      },
      clientExtensionResults: {
        prf: prf
          ? {
              enabled: true,
              ...(salt ? { results: { first: await this.#prf(credential, salt.first) } } : {}),
            }
          : { enabled: false },
      },
      prfSupportStatus: prf
        ? WebauthnPrfSupportStatus.AVAILABLE
        : WebauthnPrfSupportStatus.UNAVAILABLE,
    };
  }

  /**
   * Picks one held credential, raises its counter, and signs the authenticator data together with
   * the hash of the client data.
   */
  async get(options: WebauthnRequestOptions, choices: GetChoices = {}): Promise<WebauthnAssertion> {
    const { publicKey } = options;
    // An empty list allows nothing, so get then throws unless choices.credentialId names a held
    // credential.
    const allowed = publicKey.allowCredentials.map((c) => encodeBase64Url(c.id));
    const wanted = choices.credentialId && encodeBase64Url(choices.credentialId);
    // A credential named in the choices is taken even if the options don't list it. Otherwise the
    // first match in creation order wins, whatever the order of the allow list.
    const credential = this.#credentials.find((c) => {
      const id = encodeBase64Url(c.id);
      return wanted === undefined ? allowed.includes(id) : id === wanted;
    });
    if (credential === undefined) throw new Error("virtual authenticator: no allowed credential");
    // Raised before the data is built: creation reports 0, the first assertion 1, the second 2.
    credential.signCount++;
    // No attested credential data here, so this is 32 + 1 + 4 = 37 bytes. The flags are 0x05, or
    // 0x01 when user verification is switched off.
    const authData = concatBytes(
      await sha256(utf8Bytes(credential.rpId)),
      Uint8Array.of(userPresent | ((choices.userVerified ?? true) ? userVerified : 0)),
      uint32(credential.signCount),
    );
    const clientDataJSON = clientData(
      "webauthn.get",
      choices.challenge ?? publicKey.challenge,
      choices.origin ?? this.origin,
    );
    // A verifier rebuilds this from the returned authenticatorData and clientDataJSON, so both
    // must go out unchanged.
    const signed = concatBytes(authData, await sha256(clientDataJSON));
    const raw = new Uint8Array(
      await globalThis.crypto.subtle.sign(
        es256Signing,
        credential.keys.privateKey,
        ownBuffer(signed),
      ),
    );
    // Salts are looked up by the id of the credential that answers. With no entry for it, the
    // extension results stay empty.
    const salt = publicKey.extensions?.prf?.evalByCredential?.[encodeBase64Url(credential.id)];
    return {
      id: encodeBase64Url(credential.id),
      rawId: credential.id,
      response: {
        authenticatorData: authData,
        clientDataJSON,
        signature: derFromRawSignature(raw),
        ...((choices.withUserHandle ?? true) ? { userHandle: credential.userHandle } : {}),
      },
      clientExtensionResults: salt
        ? { prf: { results: { first: await this.#prf(credential, salt.first) } } }
        : {},
    };
  }
}
