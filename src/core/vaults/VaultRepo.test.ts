/*
 * Runs VaultRepo against real fixture vaults: two unlocked profiles share one authenticator, and
 * six vaults cover private, team, team-meta and organization-personal types. The fixtures are
 * built once and shared, which works because the repository's with-methods return new repositories
 * and leave the shared one as it was. Assertions mostly use object identity, so they also show
 * that lookups hand back the stored vault itself. The last group takes a repository through its
 * stored text form and opens it again by different access routes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import {
  IncorrectVaultTypeError,
  ProfileRepo,
  VaultNotFoundError,
  VaultRepoPersistable,
  parsePersistable,
  stringifyPersistable,
  type HighSecurityUnlockedAuthenticator,
} from "../../identity/index.js";
import { ProfileType, VaultType } from "../../schema/index.js";
import {
  authenticatorFixture,
  namedUuid,
  profileFixture,
  type ProfileFixture,
} from "../../testing/identityFixtures.js";
import { liveLoginElement } from "../../testing/loginFixtures.js";
import { installRecordingErrorReporter } from "../../testing/recordingErrorReporter.js";
import { vaultFixture } from "../../testing/vaultFixtures.js";
import {
  groupMetaContentDescriptor,
  loginContentDescriptor,
  metaContentDescriptor,
  organizationPersonalContentDescriptor,
  type LoginContent,
} from "../content/index.js";
import type { Vault } from "./Vault.js";
import { VaultRepo } from "./VaultRepo.js";

beforeAll(ready);

/**
 * Ties the organization profile, the team vaults and both personal vaults together, so that
 * organization queries have something to select.
 */
const orgId = namedUuid("org:repo");
let device: HighSecurityUnlockedAuthenticator;
let own: ProfileFixture;
let orgProfile: ProfileFixture;
let profileRepo: ProfileRepo;
let privateVault: Vault<LoginContent>;
let teamVault: Vault;
let teamMeta: Vault;
let lonelyTeam: Vault;
let personal: Vault;
let foreignPersonal: Vault;
let metaVault: Vault;
let repo: VaultRepo;

beforeAll(() => {
  device = authenticatorFixture({ name: "repo-device" });
  own = profileFixture({ name: "repo-own", authenticators: [device] });
  orgProfile = profileFixture({
    name: "repo-org",
    type: ProfileType.ORGANIZATION,
    organizationId: orgId,
    authenticators: [device],
  });
  profileRepo = ProfileRepo.create([own.unlocked, orgProfile.unlocked], []);
  // The members are spread last, so a vault can replace the default descriptor, profile and
  // profile ids; without overrides it is a login vault of the own profile.
  const mine = (name: string, members: object) =>
    vaultFixture({
      name,
      descriptor: loginContentDescriptor,
      profile: own.unlocked.profile,
      profileIds: [own.unlocked.profile.id],
      ...members,
    }).vault as Vault;
  privateVault = mine("private", {}) as Vault<LoginContent>;
  // Built before the team vault, whose associatedVaultId takes this vault's id.
  teamMeta = mine("team-meta", {
    type: VaultType.TEAM_META,
    descriptor: groupMetaContentDescriptor,
    organizationId: orgId,
  });
  teamVault = mine("team", {
    type: VaultType.TEAM,
    associatedVaultId: teamMeta.id,
    organizationId: orgId,
  });
  // The associated id is set but names no vault in the repository. That leads to a null pair; a
  // null associatedVaultId would instead make a lookup by id throw.
  lonelyTeam = mine("lonely-team", {
    type: VaultType.TEAM,
    associatedVaultId: namedUuid("missing meta"),
  });
  personal = mine("personal", {
    type: VaultType.ORGANIZATION_PERSONAL,
    descriptor: organizationPersonalContentDescriptor,
    organizationId: orgId,
    profile: orgProfile.unlocked.profile,
    profileIds: [orgProfile.unlocked.profile.id],
  });
  // Has no profile of its own, is tied to the device's authenticator, and lists a member id that
  // belongs to neither profile in profileRepo. It therefore opens only when the load is given an
  // authenticator for the organization.
  foreignPersonal = mine("foreign-personal", {
    type: VaultType.ORGANIZATION_PERSONAL,
    descriptor: organizationPersonalContentDescriptor,
    organizationId: orgId,
    profile: null,
    authenticators: [device.authenticator],
    profileIds: [namedUuid("member")],
  }).with({ isUserJoined: false });
  // Kept out of the repository below, so that tests can use it as a vault that is new to it and
  // watch isInitialized change.
  metaVault = mine("meta", { type: VaultType.META, descriptor: metaContentDescriptor });
  // The order matters: results come back in insertion order, so the expected arrays follow it, and
  // one test reads the team vault at index 1.
  repo = VaultRepo.create([
    privateVault,
    teamVault,
    teamMeta,
    lonelyTeam,
    personal,
    foreignPersonal,
  ]);
});

let reporter: ReturnType<typeof installRecordingErrorReporter>;
beforeEach(() => {
  // A fresh recorder for each test, so that the messages checked at the end come from that test
  // alone.
  reporter = installRecordingErrorReporter();
});
afterEach(() => reporter.uninstall());

describe("lookups by id", () => {
  it("a missing id: getVaultById fails, the login lookup gives null, vaultExits says no", () => {
    const missing = namedUuid("nothing");
    expect(() => repo.getVaultById(missing)).toThrow(new VaultNotFoundError(missing));
    // Pins the literal wording of the message, next to the check against an error instance.
    expect(() => repo.getVaultById(missing)).toThrow(`No Vault with id ${missing} in VaultRepo`);
    expect(repo.getLoginVaultById(missing)).toBeNull();
    expect(repo.vaultExits(missing)).toBe(false);
  });

  // The casts let undefined and null past the type checker, since such ids can still arrive at run
  // time.
  it.each([[""], [undefined as unknown as string], [null as unknown as string]])(
    "an empty or missing id (%s) finds nothing, never an arbitrary vault",
    (id) => {
      expect(repo.getLoginVaultById(id)).toBeNull();
      expect(repo.getLoginVaultPairById(id)).toBeNull();
      expect(repo.getTeamMetaVaultById(id)).toBeNull();
      expect(repo.getOrganizationAdminVaultById(id)).toBeNull();
      expect(() => repo.getVaultById(id)).toThrow(VaultNotFoundError);
      // An empty string is a given criterion that no vault meets. With undefined or null the
      // criterion is not checked, which leaves a query without conditions, and the first vault in
      // order matches it.
      expect(repo.getVaultByQuery([{ vaultId: id }])).toBe(id === "" ? null : privateVault);
      expect(repo.filterVaultsByQuery([{ organizationId: "" }])).toEqual([]);
    },
  );

  it("lookups of a content type give null for a vault of another type", () => {
    expect(repo.getLoginVaultById(teamMeta.id)).toBeNull();
    expect(repo.getTeamMetaVaultById(teamMeta.id)).toBe(teamMeta);
    // An organization-personal vault counts as a login vault here, although it has its own content
    // descriptor.
    expect(repo.getLoginVaultById(personal.id)).toBe(personal);
  });
});

describe("pairs", () => {
  it("a PRIVATE vault asked for as a team pair fails; a team without its meta vault gives null", () => {
    // The private vault passes the login lookup and fails only at the type comparison after it,
    // hence an error and not null.
    expect(() => repo.getTeamVaultPairById(privateVault.id)).toThrow(IncorrectVaultTypeError);
    expect(repo.getTeamVaultPairById(lonelyTeam.id)).toBeNull();
    expect(repo.getTeamVaultPairById(teamVault.id)).toEqual({
      type: VaultType.TEAM,
      login: teamVault,
      meta: teamMeta,
    });
  });

  it("login vault pairs leave out a team whose meta vault is missing, and foreign vaults unless asked", () => {
    const logins = (options = {}) => repo.getLoginVaultPairs(options).map((pair) => pair.login);
    // The team-meta vault is absent because its content is not login content, the lonely team
    // because no pair can be made, and the foreign vault because it is not joined.
    expect(logins()).toEqual([privateVault, teamVault, personal]);
    expect(logins({ includeForeignOrganizationPersonalVaults: true })).toEqual([
      privateVault,
      teamVault,
      personal,
      foreignPersonal,
    ]);
    expect(repo.getOrganizationLoginVaultPairs(orgId).map((p) => p.login)).toEqual([
      teamVault,
      personal,
    ]);
    // The team vault also qualifies for this list by type; it drops out here because its
    // organization is excluded.
    expect(repo.getPrivateLoginVaultPairs([orgId]).map((p) => p.login)).toEqual([privateVault]);
  });

  it("queries by joined state, organization and member", () => {
    expect(repo.getForeignVaultsByOrganizationId(orgId)).toEqual([foreignPersonal]);
    expect(repo.getOrganizationPersonalLoginVault(orgId)).toBe(personal);
    // The lookup by profile sets no joined criterion, so it reaches the foreign vault that the
    // lookup above passes over.
    expect(repo.getOrganizationPersonalLoginVaultForProfile(orgId, namedUuid("member"))).toBe(
      foreignPersonal,
    );
    expect(repo.filterVaultsByQuery([{ isUserJoined: false }])).toEqual([foreignPersonal]);
    // An empty type list is a given criterion that no vault type can meet, unlike an absent list.
    expect(repo.filterVaultsByQuery([{ vaultTypes: [] }])).toEqual([]);
    expect(repo.getPrivateLoginVault()).toBe(privateVault);
    expect(repo.isInitialized()).toBe(false);
    expect(repo.withUpdateVaults([metaVault]).isInitialized()).toBe(true);
  });
});

describe("changes", () => {
  it("a new vault and a newer version of it in one call is stored once, at the end", () => {
    const newer = metaVault.withDirty();
    const updated = repo.withUpdateVaults([metaVault, newer]);
    // With six vaults present, metaVault is appended at index 6, and the newer version then finds
    // that index and replaces it there, giving seven vaults and not eight.
    expect(updated.getAllVaults()).toEqual([...repo.getAllVaults(), newer]);
    expect(updated.getVaultById(metaVault.id)).toBe(newer);
    expect(repo.vaultExits(metaVault.id)).toBe(false);
  });

  it("a replaced vault keeps its place; an unchanged update gives the same repository", () => {
    const dirtyTeam = teamVault.withDirty();
    expect(repo.withUpdateVaults([dirtyTeam]).getAllVaults()[1]).toBe(dirtyTeam);
    // Identity, not equality: passing the very object already stored must not create a new
    // repository.
    expect(repo.withUpdateVaults([teamVault])).toBe(repo);
  });

  it("deleting by profile locks keeps the repository itself when every lock's profile is listed", () => {
    const ids = [own.unlocked.profile.id, orgProfile.unlocked.profile.id];
    // The foreign vault is not tied to either listed profile and survives because it has no
    // profile lock.
    expect(repo.withDeleteWithoutMatchingProfileLocks(ids)).toBe(repo);
    expect(
      repo.withDeleteWithoutMatchingProfileLocks([own.unlocked.profile.id]).vaultExits(personal.id),
    ).toBe(false);
  });

  it("deleting a missing vault fails", () => {
    expect(() => repo.withDeleteVault(namedUuid("nothing"))).toThrow(VaultNotFoundError);
    expect(repo.withDeleteVault(teamVault.id).vaultExits(teamVault.id)).toBe(false);
  });
});

describe("the stored form", () => {
  // Goes through real text and the schema, so that a value which does not survive serialization
  // shows up here.
  const throughText = (stored: unknown) =>
    VaultRepoPersistable.parse(parsePersistable(stringifyPersistable(stored)));

  it("stores joined vaults and foreign vaults with local changes; reads them back", () => {
    const { vault: edited } = foreignPersonal.withModification((content, time, ops) =>
      ops.addLoginInternal(content as LoginContent, time, liveLoginElement()),
    );
    const withEdit = repo.withUpdateVaults([edited]);
    // The empty predicate selects no foreign vaults, so the edited one is stored only because of
    // its staged change; the unedited one is missing from the second result below.
    const stored = throughText(withEdit.getPersistable({}));
    expect(stored.vaults.map((v) => v.id)).toEqual(withEdit.getAllVaults().map((v) => v.id));
    expect(throughText(repo.getPersistable({})).vaults.map((v) => v.id)).not.toContain(
      foreignPersonal.id,
    );
    // Supplies the last access route, the organization's authenticator, which the foreign vault
    // needs because no profile opens it.
    const superUsers = new Map([[orgId, device.getUnlockedAuthenticator()]]);
    const read = VaultRepo.createFromPersistable(stored, profileRepo, superUsers);
    expect(read.getVaultById(edited.id).getContent()).toEqual(edited.getContent());
    expect(read.getVaultById(edited.id).hasStagedDiff()).toBe(true);
  });

  it("a foreign vault that nothing opens is left out with a report; the rest loads", () => {
    // The predicate now selects the foreign vault without any local change, so it reaches the
    // stored form and the load has to deal with it.
    const stored = throughText(repo.getPersistable({ organizationAllVaults: [orgId] }));
    const read = VaultRepo.createFromPersistable(stored, profileRepo);
    expect(read.vaultExits(foreignPersonal.id)).toBe(false);
    expect(read.getAllVaults()).toHaveLength(repo.getAllVaults().length - 1);
    // Compares the whole list, so a report for any other vault would fail the test too.
    expect(reporter.reporter.messages()).toEqual([
      `Ignoring vault ${foreignPersonal.id} from persistable. There is no matching unlocked authenticator.`,
    ]);
  });
});
