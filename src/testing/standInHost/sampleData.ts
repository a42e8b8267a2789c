import { VaultType } from "../../schema/index.js";
import { fullLoginVaultPermissions as everything } from "../../core/index.js";
import type { StandInData } from "./StandInStore.js";

/**
 * The same constants fill the vault metadata, the entries' vault references and the default vault,
 * so changing an id here keeps them consistent. The literal types come from the const assertion,
 * which also makes the table read-only to the compiler.
 */
export const sampleIds = {
  privateVault: "6f1d3a52-0c4e-4b8e-9a51-2f7e1c0b9d01",
  teamVault: "6f1d3a52-0c4e-4b8e-9a51-2f7e1c0b9d02",
  organization: "6f1d3a52-0c4e-4b8e-9a51-2f7e1c0b9d03",
  mailLogin: "0b6c1f7e-5d2a-4c3b-8e9f-1a2b3c4d5e01",
  card: "0b6c1f7e-5d2a-4c3b-8e9f-1a2b3c4d5e02",
  note: "0b6c1f7e-5d2a-4c3b-8e9f-1a2b3c4d5e03",
  teamLogin: "0b6c1f7e-5d2a-4c3b-8e9f-1a2b3c4d5e04",
} as const;

/**
 * The id travels with the text because protecting and opening a value keeps it; a new secret in
 * the data needs an id of its own.
 */
const open = (contentId: string, unencrypted: string) => ({ contentId, unencrypted });
/**
 * One fixed instant serves as both creation and edit time of all entries, so sorting by time
 * cannot tell them apart.
 */
const time = "2026-11-02T09:30:00.000Z";

/**
 * The given fields are spread last and win over the defaults. The merge is shallow: a passed list
 * or object replaces the default whole, and a key passed as undefined would erase it. The card and
 * the note pass no password, so both carry the default one with the same content id.
 */
function entry(fields: Record<string, unknown>): Record<string, unknown> {
  // A new object with new lists results from each call, so entries share no arrays.
  return {
    uiType: "login",
    title: "",
    websites: [],
    username: "",
    password: open("c0000000-0000-4000-8000-000000000001", ""),
    icon: "",
    note: "",
    creationTime: time,
    editTime: time,
    creationSource: "manual",
    editSource: "manual",
    customFields: [],
    ...fields,
  };
}

/** A private vault with a login, a card and a note, and a team vault of an organization. */
export function sampleData(): StandInData {
  return {
    vaults: [
      {
        metadata: {
          id: sampleIds.privateVault,
          type: VaultType.PRIVATE,
          permissions: everything,
          path: "/logins",
        },
      },
      {
        metadata: {
          id: sampleIds.teamVault,
          type: VaultType.TEAM,
          name: "Marketing",
          organizationId: sampleIds.organization,
          permissions: { ...everything, viewHistory: false },
          path: `/organizations/${sampleIds.organization}/teams/${sampleIds.teamVault}`,
        },
        organization: { id: sampleIds.organization, name: "Example Org" },
      },
    ],
    entries: [
      {
        vaultId: sampleIds.privateVault,
        loginId: sampleIds.mailLogin,
        editProfileEmail: "alex@example.com",
        login: entry({
          title: "Example Mail",
          websites: ["https://mail.example.com"],
          username: "alex@example.com",
          password: open("c0000000-0000-4000-8000-000000000011", "correct horse battery staple"),
          totp: open("c0000000-0000-4000-8000-000000000012", "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ"),
          tags: ["mail", "work"],
          customFields: [
            {
              id: "c0000000-0000-4000-8000-000000000013",
              name: "Recovery code",
              protected: true,
              value: open("c0000000-0000-4000-8000-000000000014", "4F7K-9QZT"),
            },
          ],
        }),
      },
      {
        vaultId: sampleIds.privateVault,
        loginId: sampleIds.card,
        login: entry({
          uiType: "creditCard",
          title: "Travel card",
          creditCard: {
            number: "4111111111111111",
            displayMaskedNumber: "**** **** **** 1111",
            displayType: "Visa",
            cardHolder: "Alex Example",
            expiration: "2029-08",
            pin: open("c0000000-0000-4000-8000-000000000021", "4321"),
            securityCode: open("c0000000-0000-4000-8000-000000000022", "123"),
          },
        }),
      },
      {
        vaultId: sampleIds.privateVault,
        loginId: sampleIds.note,
        login: entry({
          uiType: "note",
          title: "Wi-Fi at home",
          note: "Network: example\nKey: 12345678",
        }),
      },
      {
        vaultId: sampleIds.teamVault,
        loginId: sampleIds.teamLogin,
        editProfileEmail: "sam@example.com",
        login: entry({
          title: "Social account",
          websites: ["https://social.example.com"],
          username: "team@example.com",
          password: open("c0000000-0000-4000-8000-000000000031", "Tr0ub4dor&3-team"),
        }),
      },
    ],
    defaultVaultId: sampleIds.privateVault,
  };
}

/** Apps the stand-in device has installed. */
export const sampleAndroidApps = [
  {
    appId: "com.example.mail",
    displayName: "Example Mail",
    iconDataUri:
      "data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHZpZXdCb3g9IjAgMCAxIDEiPjxyZWN0IHdpZHRoPSIxIiBoZWlnaHQ9IjEiIGZpbGw9IiMyZjViZWEiLz48L3N2Zz4=",
  },
  {
    appId: "com.example.social",
    displayName: "Example Social",
    iconDataUri:
      "data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHZpZXdCb3g9IjAgMCAxIDEiPjxyZWN0IHdpZHRoPSIxIiBoZWlnaHQ9IjEiIGZpbGw9IiNjYzI5MzYiLz48L3N2Zz4=",
  },
] as const;
