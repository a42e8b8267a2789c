import { z } from "zod";
import { decodeBase64, decodeBase64Url, encodeBase64Url, newSeed } from "../../crypto/index.js";
import { InvalidGrpcResponseError } from "../../errors/index.js";
import { unusableReplyStatus } from "../../schema/index.js";

// Creation and request options as the Web Authentication JSON forms carry them, with their byte
// members decoded, so that an embedder can hand them to the platform's credential dialog as they
// are. Members this client does not read are kept untouched.

/** The input of one PRF evaluation. */
export interface PrfSalt {
  readonly first: Uint8Array;
}

export interface WebauthnPrfInput {
  readonly eval?: PrfSalt;
  /** Keyed by the credential id as base64url text. */
  readonly evalByCredential?: Readonly<Record<string, PrfSalt>>;
  readonly [member: string]: unknown;
}

export interface WebauthnExtensionInputs {
  readonly prf?: WebauthnPrfInput;
  readonly [extension: string]: unknown;
}

export interface WebauthnCredentialDescriptor {
  readonly type: string;
  readonly id: Uint8Array;
  readonly [member: string]: unknown;
}

export interface WebauthnCreationOptions {
  readonly publicKey: {
    readonly challenge: Uint8Array;
    readonly user: { readonly id: Uint8Array; readonly [member: string]: unknown };
    readonly excludeCredentials?: readonly WebauthnCredentialDescriptor[];
    readonly extensions?: WebauthnExtensionInputs | undefined;
    readonly [member: string]: unknown;
  };
  readonly [member: string]: unknown;
}

export interface WebauthnRequestOptions {
  readonly publicKey: {
    readonly challenge: Uint8Array;
    readonly allowCredentials: readonly WebauthnCredentialDescriptor[];
    readonly extensions?: WebauthnExtensionInputs | undefined;
    readonly [member: string]: unknown;
  };
  readonly [member: string]: unknown;
}

/** A fresh PRF input: 32 random bytes. */
export function newPrfSalt(): PrfSalt {
  return { first: newSeed() };
}

/**
 * Bytes of a credential id as backends write it: standard base64 when the text shows one of its
 * own characters ("/", "+", "="), unpadded base64url otherwise.
 */
export function decodeCredentialId(text: string): Uint8Array {
  return /[/+=]/.test(text) ? decodeBase64(text) : decodeBase64Url(text);
}

const descriptorJson = z.looseObject({ type: z.string(), id: z.string() });
const extensionsJson = z.record(z.string(), z.unknown());

const creationOptionsJson = z.looseObject({
  publicKey: z.looseObject({
    challenge: z.string(),
    user: z.looseObject({ id: z.string() }),
    excludeCredentials: z.array(descriptorJson).optional(),
    extensions: extensionsJson.optional(),
  }),
});

const requestOptionsJson = z.looseObject({
  publicKey: z.looseObject({
    challenge: z.string(),
    allowCredentials: z.array(descriptorJson),
    extensions: extensionsJson.optional(),
  }),
});

/** The options come from the backend: text that is not what it must be makes the reply unusable. */
function readOptions<T>(text: string, read: (json: unknown) => T): T {
  try {
    return read(JSON.parse(text) as unknown);
  } catch {
    throw new InvalidGrpcResponseError(unusableReplyStatus);
  }
}

function withDecodedId(descriptor: z.output<typeof descriptorJson>): WebauthnCredentialDescriptor {
  return { ...descriptor, id: decodeCredentialId(descriptor.id) };
}

export function parseCreationOptionsJson(text: string): WebauthnCreationOptions {
  return readOptions(text, (json) => {
    const options = creationOptionsJson.parse(json);
    const { excludeCredentials, ...publicKey } = options.publicKey;
    return {
      ...options,
      publicKey: {
        ...publicKey,
        challenge: decodeBase64Url(publicKey.challenge),
        user: { ...publicKey.user, id: decodeCredentialId(publicKey.user.id) },
        ...(excludeCredentials === undefined
          ? {}
          : { excludeCredentials: excludeCredentials.map(withDecodedId) }),
      },
    };
  });
}

export function parseRequestOptionsJson(text: string): WebauthnRequestOptions {
  return readOptions(text, (json) => {
    const options = requestOptionsJson.parse(json);
    const { publicKey } = options;
    return {
      ...options,
      publicKey: {
        ...publicKey,
        challenge: decodeBase64Url(publicKey.challenge),
        allowCredentials: publicKey.allowCredentials.map(withDecodedId),
      },
    };
  });
}

/** The creation options asking the new credential to evaluate its PRF on `salt`. */
export function withPrfEval(
  options: WebauthnCreationOptions,
  salt: PrfSalt,
): WebauthnCreationOptions {
  const extensions = options.publicKey.extensions ?? {};
  return {
    ...options,
    publicKey: { ...options.publicKey, extensions: { ...extensions, prf: { eval: salt } } },
  };
}

/** The request options with a fresh PRF salt for every allowed credential. */
export function withPrfEvalByCredential(options: WebauthnRequestOptions): WebauthnRequestOptions {
  const evalByCredential: Record<string, PrfSalt> = {};
  for (const credential of options.publicKey.allowCredentials) {
    evalByCredential[encodeBase64Url(credential.id)] = newPrfSalt();
  }
  const extensions = options.publicKey.extensions ?? {};
  return {
    ...options,
    publicKey: { ...options.publicKey, extensions: { ...extensions, prf: { evalByCredential } } },
  };
}
