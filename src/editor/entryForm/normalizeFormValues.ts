import {
  normalizeCreditCard,
  normalizeTotpSecret,
  normalizeWebsite,
  parseWebsiteAttributes,
} from "../../core/index.js";
import { getOwnMember, setOwnMember, type WebsiteAttributes } from "../../identity/index.js";
import type { LoginFormValues } from "./LoginFormValues.js";

/** The website input that has the focus, and the text its row held when it got it. */
export interface FocusedWebsite {
  index: number;
  oldNormalizedValue: string | null;
}

export interface NormalizedFocusedWebsite {
  websites: (string | null)[];
  websiteAttributes: WebsiteAttributes | undefined;
  /** The focused row's new text; undefined when no row was normalised. */
  newValue: string | undefined;
}

/**
 * Normalises the focused website row and moves its attributes (the protocol) to its normal form;
 * attributes of websites no longer listed are dropped.
 */
export function normalizeFocusedWebsite(
  values: {
    websites: LoginFormValues["websites"];
    websiteAttributes?: WebsiteAttributes | undefined;
  },
  focused: FocusedWebsite | undefined,
): NormalizedFocusedWebsite {
  const websites = [...values.websites];
  const attributes: WebsiteAttributes = { ...values.websiteAttributes };
  let newValue: string | undefined;
  const text = focused ? websites[focused.index] : undefined;
  if (focused && typeof text === "string" && text !== "") {
    newValue = normalizeWebsite(text);
    websites[focused.index] = newValue;
    const old = focused.oldNormalizedValue;
    setOwnMember(attributes, newValue, {
      ...getOwnMember(attributes, newValue),
      ...(old !== null ? getOwnMember(attributes, old) : undefined),
      ...parseWebsiteAttributes(text),
    });
  }
  const listed = new Set(websites);
  for (const key of Object.keys(attributes)) {
    if (!listed.has(key)) delete attributes[key];
  }
  const none = values.websiteAttributes === undefined && Object.keys(attributes).length === 0;
  return { websites, websiteAttributes: none ? undefined : attributes, newValue };
}

export interface NormalizedFormValues {
  values: LoginFormValues;
  newFocusedValue: string | undefined;
}

/** The values as they are saved: websites, TOTP secret, card and Android apps in stored form. */
export function normalizeFormValues(
  values: LoginFormValues,
  focused?: FocusedWebsite,
): NormalizedFormValues {
  const { websites, websiteAttributes, newValue } = normalizeFocusedWebsite(values, focused);
  const normalized: LoginFormValues = {
    ...values,
    websites: websites.filter((website) => website !== null && website !== ""),
  };
  // Members without a value are deleted: the saved entry must not carry them as undefined.
  if (websiteAttributes === undefined) delete normalized.websiteAttributes;
  else normalized.websiteAttributes = websiteAttributes;
  if (values.totp !== undefined && values.totp !== "") {
    normalized.totp = normalizeTotpSecret(values.totp);
  } else {
    delete normalized.totp;
  }
  if (values.creditCard !== undefined) {
    const card = normalizeCreditCard(values.creditCard);
    if (card === undefined) delete normalized.creditCard;
    else normalized.creditCard = card;
  }
  if (values.androidApps !== undefined) {
    normalized.androidApps = values.androidApps.filter((app) => app !== null);
  }
  return { values: normalized, newFocusedValue: newValue };
}
