import type { WebsiteAttributes } from "../../identity/index.js";
import { guessUiType } from "./guessUiType.js";
import {
  normalizeCreditCard,
  type NormalizedCreditCard,
  type PlainCreditCard,
} from "./normalizeCreditCard.js";
import { normalizeTag } from "./normalizeTag.js";
import { normalizeTotpSecret } from "./normalizeTotpSecret.js";
import { normalizeWebsites } from "./normalizeWebsites.js";
import { setOwnMember } from "../../identity/index.js";

/** One record of an import: login members with plain secret texts; all of them optional. */
export interface LoginImportRecord {
  readonly title?: string | undefined;
  readonly username?: string | undefined;
  readonly password?: string | undefined;
  readonly note?: string | undefined;
  readonly websites?: readonly string[] | undefined;
  readonly websiteAttributes?: Readonly<WebsiteAttributes> | undefined;
  readonly tags?: readonly string[] | undefined;
  readonly creditCard?: PlainCreditCard | undefined;
  readonly totp?: string | undefined;
  readonly creationTime?: string | undefined;
  readonly editTime?: string | undefined;
  readonly changeTime?: string | undefined;
  readonly [member: string]: unknown;
}

/** A login built from an import record; its secrets are still plain texts. */
export interface ImportedLogin {
  title: string;
  username: string;
  password: string;
  icon: string;
  note: string;
  creationSource: string;
  editSource: string;
  customFields: unknown[];
  creationProfileId?: string;
  editProfileId?: string;
  creationTime: string;
  changeTime: string;
  editTime: string;
  uiType: string;
  websites: string[];
  websiteAttributes: WebsiteAttributes;
  tags?: string[];
  creditCard?: NormalizedCreditCard;
  totp?: string;
  [member: string]: unknown;
}

/** Labels in stored form, each once, first occurrence kept; labels that normalise to "" go. */
function normalizeTags(tags: readonly string[]): string[] {
  return [...new Set(tags.map(normalizeTag))].filter((tag) => tag !== "");
}

/**
 * Turns an import record into a login in stored form: websites, labels, card and TOTP secret
 * normalised, times and sources filled in; members of the record itself win over the defaults.
 */
export function normalizeImportedLogin(
  record: LoginImportRecord,
  profileId: string | undefined,
  now: string,
): ImportedLogin {
  const {
    creationTime,
    editTime,
    changeTime,
    websites,
    websiteAttributes,
    tags,
    creditCard,
    totp,
    ...rest
  } = record;
  const { normalizedWebsites, normalizedWebsiteAttributes } = normalizeWebsites(
    websites ?? [],
    websiteAttributes ?? {},
  );
  const login: ImportedLogin = {
    title: "",
    username: "",
    password: "",
    icon: "",
    note: "",
    creationSource: "import",
    editSource: "import",
    customFields: [],
    creationProfileId: profileId,
    editProfileId: profileId,
    creationTime: creationTime ?? editTime ?? now,
    changeTime: changeTime ?? editTime ?? now,
    editTime: editTime ?? now,
    uiType: guessUiType(record),
    websites: normalizedWebsites,
    websiteAttributes: normalizedWebsiteAttributes,
    tags: tags !== undefined ? normalizeTags(tags) : undefined,
    creditCard: creditCard !== undefined ? normalizeCreditCard(creditCard) : undefined,
    totp: totp !== undefined && totp !== "" ? normalizeTotpSecret(totp) : undefined,
  } as ImportedLogin;
  for (const [member, value] of Object.entries(rest)) {
    if (value !== undefined) setOwnMember(login, member, value);
  }
  for (const member of Object.keys(login)) {
    if (login[member] === undefined) delete login[member];
  }
  return login;
}
