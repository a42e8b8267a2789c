import type {
  ProtectedValue,
  StoredLogin,
  UnprotectedLogin,
  UnprotectedValue,
} from "../../identity/index.js";

type SecretMember = "password" | "totp" | "customFields" | "creditCard" | "shareLinks" | "history";

// Unlike `Omit`, keeps the named members of a record type that also has an index signature.
type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] };

/** A login in any form of its secret values: protected, opened, or plain texts. */
export type LoginOfValues<V> = Without<UnprotectedLogin, SecretMember> & {
  password: V;
  totp?: V;
  customFields: (Without<UnprotectedLogin["customFields"][number], "value"> & { value: V })[];
  creditCard?: Without<NonNullable<UnprotectedLogin["creditCard"]>, "pin" | "securityCode"> & {
    pin: V;
    securityCode: V;
  };
  shareLinks?: (Without<NonNullable<UnprotectedLogin["shareLinks"]>[number], "secret"> & {
    secret: V;
  })[];
  history?: {
    currentRevisionId: string;
    revisions: Record<string, LoginOfValues<V>>;
  };
};

/** A login whose secrets are plain texts, as the editor's form edits it. */
export type PlainLogin = LoginOfValues<string>;

type Mapper<A, B> = (value: A) => B;

// Copies only the members that hold secrets; a member the login lacks stays absent.
function mapValues<A, B>(login: LoginOfValues<A>, mapper: Mapper<A, B>): LoginOfValues<B> {
  const { password, totp, customFields, creditCard, shareLinks, history, ...rest } = login;
  const mapped = { ...rest } as LoginOfValues<B>;
  // Changes to a login may leave out even the members that a whole login always has.
  if (password !== undefined) mapped.password = mapper(password);
  if (customFields !== undefined) {
    mapped.customFields = customFields.map((field) => ({ ...field, value: mapper(field.value) }));
  }
  if (totp !== undefined) mapped.totp = mapper(totp);
  if (creditCard !== undefined) {
    mapped.creditCard = {
      ...creditCard,
      pin: mapper(creditCard.pin),
      securityCode: mapper(creditCard.securityCode),
    };
  }
  if (shareLinks !== undefined) {
    mapped.shareLinks = shareLinks.map((link) => ({ ...link, secret: mapper(link.secret) }));
  }
  if (history !== undefined) {
    const revisions: Record<string, LoginOfValues<B>> = {};
    for (const [id, revision] of Object.entries(history.revisions)) {
      revisions[id] = mapValues(revision, mapper);
    }
    mapped.history = { currentRevisionId: history.currentRevisionId, revisions };
  }
  return mapped;
}

/**
 * A copy of a stored login with every protected value (password, TOTP secret, custom-field
 * values, card PIN and security code, share-link secrets, also inside history revisions)
 * replaced by the mapper's result.
 */
export function mapProtectedLoginValues<B = UnprotectedValue>(
  login: StoredLogin,
  mapper: Mapper<ProtectedValue, B>,
): LoginOfValues<B> {
  return mapValues(login as unknown as LoginOfValues<ProtectedValue>, mapper);
}

/** The same for a login with opened values (to protect them, or to take their texts). */
export function mapUnprotectedLoginValues<B = ProtectedValue>(
  login: UnprotectedLogin,
  mapper: Mapper<UnprotectedValue, B>,
): LoginOfValues<B> {
  return mapValues(login as LoginOfValues<UnprotectedValue>, mapper);
}

/** The same for a login whose secrets are plain texts. */
export function mapPlainLoginValues<B = UnprotectedValue>(
  login: PlainLogin,
  mapper: Mapper<string, B>,
): LoginOfValues<B> {
  return mapValues(login, mapper);
}
