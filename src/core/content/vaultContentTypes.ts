import type {
  LoginListElement,
  MetaVaultContent,
  OrganizationAdminVaultContent,
  TeamMetaVaultContentV2,
} from "../../identity/index.js";
import type { ListElement, VaultList } from "./vaultList.js";

type ElementOf<R> = R extends Readonly<Record<string, infer E>> ? E : never;

export type SessionElement = ElementOf<MetaVaultContent["sessions"]>;
export type SiteSettingsElement = ElementOf<NonNullable<MetaVaultContent["siteSettings"]>>;
export type TeamVaultInfoElement = ElementOf<TeamMetaVaultContentV2["info"]>;
export type TeamVaultUserElement = ElementOf<TeamMetaVaultContentV2["users"]>;
export type OrganizationAdminVaultInfoElement = ElementOf<OrganizationAdminVaultContent["info"]>;

/** Content of login and organization-personal vaults, lists as maps. */
export type LoginContent = {
  readonly logins: VaultList<LoginListElement>;
  readonly [listName: string]: VaultList;
};

/** Content of the meta vault; further lists (the account settings) pass through. */
export type MetaContent = {
  readonly sessions: VaultList<SessionElement>;
  readonly siteSettings?: VaultList<SiteSettingsElement>;
  readonly accountSettings?: VaultList<ListElement>;
  readonly [listName: string]: VaultList;
};

/** Content of team-meta and inbox-meta vaults. */
export type GroupMetaContent = {
  readonly users: VaultList<TeamVaultUserElement>;
  readonly info: VaultList<TeamVaultInfoElement>;
  readonly [listName: string]: VaultList;
};

/** Content of organization-admin vaults. */
export type OrganizationAdminContent = {
  readonly info: VaultList<OrganizationAdminVaultInfoElement>;
  readonly [listName: string]: VaultList;
};
