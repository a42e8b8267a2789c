import { dequal } from "dequal";
import {
  creditCardKeys,
  loginDefaults,
  loginDifferenceKeys,
  type LoginDifference,
  type LoginListElement,
  type StoredLogin,
  type UnprotectedLogin,
} from "../../identity/index.js";
import { isTombstone, loginFromListElement } from "../content/index.js";
import type { ProtectedSecretFunctions } from "../vaults/index.js";
import { mapProtectedLoginValues, mapUnprotectedLoginValues } from "./loginValueMappers.js";

/** A login whose secret values are plain texts, for comparing. */
type LoginTexts = { readonly [member: string]: unknown };

type Record_ = { readonly [member: string]: unknown };

const cardDifferenceKeys = creditCardKeys.filter(
  (key) => key !== "displayMaskedNumber" && key !== "displayType",
);

// An absent list or text compares like an empty one, so that a login without labels does not
// differ from one with an empty label list.
function memberValue(login: LoginTexts, key: string): unknown {
  const value = login[key];
  if (value !== undefined) return value;
  return key === "websites" || key === "androidApps" || key === "tags" ? [] : "";
}

function recordOf(value: unknown): Record_ {
  return typeof value === "object" && value !== null ? (value as Record_) : {};
}

function customFieldsOf(login: LoginTexts): Map<string, Record_> {
  const fields = new Map<string, Record_>();
  const list = login["customFields"];
  if (!Array.isArray(list)) return fields;
  for (const field of list as Record_[]) fields.set(String(field["id"]), field);
  return fields;
}

function customFieldDifferences(first: LoginTexts, second: LoginTexts): LoginDifference[] {
  const firstFields = customFieldsOf(first);
  const secondFields = customFieldsOf(second);
  const differences: LoginDifference[] = [];
  for (const id of new Set([...firstFields.keys(), ...secondFields.keys()])) {
    const before = firstFields.get(id);
    const after = secondFields.get(id);
    if (dequal(before, after)) continue;
    const name = String((after ?? before)?.["name"] ?? "");
    differences.push({ type: "customField", id, name });
  }
  return differences;
}

/**
 * The members in which two logins (both with their secrets as texts) differ: the login members
 * outside bookkeeping, each card member but the display ones, and custom fields by id.
 */
export function computeLoginDifferences(first: LoginTexts, second: LoginTexts): LoginDifference[] {
  const differences: LoginDifference[] = [];
  for (const key of loginDifferenceKeys) {
    if (key === "customFields") {
      differences.push(...customFieldDifferences(first, second));
    } else if (key === "creditCard") {
      const before = recordOf(first["creditCard"]);
      const after = recordOf(second["creditCard"]);
      for (const cardKey of cardDifferenceKeys) {
        if (!dequal(before[cardKey] ?? "", after[cardKey] ?? "")) {
          differences.push({ type: "creditCard", key: cardKey } as LoginDifference);
        }
      }
    } else if (!dequal(memberValue(first, key), memberValue(second, key))) {
      differences.push({ type: "login", key });
    }
  }
  return differences;
}

// History and share links never count as differences; leaving them out spares opening them.
function comparable(login: Record_): Record_ {
  const { history: _history, shareLinks: _shareLinks, ...rest } = login;
  return rest;
}

/** A stored login with every protected value opened to its text. */
export function storedLoginTexts(
  login: Record_,
  functions: Pick<ProtectedSecretFunctions, "unprotect">,
): LoginTexts {
  return mapProtectedLoginValues(comparable(login) as StoredLogin, (value) =>
    functions.unprotect(value),
  );
}

/** A login with opened values, each replaced by its text. */
export function unprotectedLoginTexts(login: Record_): LoginTexts {
  return mapUnprotectedLoginValues(
    comparable(login) as UnprotectedLogin,
    (value) => value.unencrypted,
  );
}

/**
 * The differences that a create or change event records. A change compares the opened values of
 * the old and the new element (their encrypted forms differ at every save); a creation, or the
 * revival of a tombstone, compares the login as given with an empty login.
 */
export function loginChangeDifferences(
  newElement: LoginListElement,
  oldElement: LoginListElement | undefined,
  login: Record_ | undefined,
  functions: Pick<ProtectedSecretFunctions, "unprotect">,
): LoginDifference[] {
  if (oldElement === undefined || isTombstone(oldElement)) {
    const texts =
      login !== undefined
        ? unprotectedLoginTexts(login)
        : storedLoginTexts(loginFromListElement(newElement), functions);
    return computeLoginDifferences(loginDefaults, texts);
  }
  return computeLoginDifferences(
    storedLoginTexts(loginFromListElement(oldElement), functions),
    storedLoginTexts(loginFromListElement(newElement), functions),
  );
}
