/*
 * Checks how resolveRecipients turns user ids, profile ids and e-mail addresses into verified
 * public keys, using an in-memory server. Each test seeds the caller's account, and most add a
 * second user with two authenticators, a private profile and an organization profile. The tampered
 * variants change that user's stored records before they reach the server, so the failure has to
 * be found by the signature checks on the client side. Results are read from the two maps and from
 * the index, which must agree on who was accepted.
 */
import { describe, expect, it } from "vitest";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";

import { ProfileType } from "../../schema/index.js";
import {
  accountFixture,
  authenticatorChainFixture,
  authenticatorFixtures,
  namedUuid,
  profileFixture,
} from "../../testing/identityFixtures.js";
import { InMemoryServer, profileSeedOf, seedAccount } from "../../testing/inMemoryBackend/index.js";
import { resolveRecipients } from "./recipients.js";

const reports = useCryptoAndRecordedReports();

/**
 * The organization of the other user's organization profile unless a test names a different one.
 */
const organizationId = namedUuid("org:recipients");

/** Another user with a valid chain, a private profile and an organization profile. */
function otherUser(
  server: InMemoryServer,
  name: string,
  options: { tamper?: "authenticator" | "profile"; organization?: string } = {},
) {
  const authenticators = authenticatorFixtures(2, name);
  // The chain covers both authenticators, so an untampered user passes verification as a whole.
  const blocks = authenticatorChainFixture(authenticators, 2);
  const email = `${name}@example.com`;
  const privateProfile = profileFixture({
    authenticators,
    name: `${name}-private`,
    type: ProfileType.PRIVATE,
    email,
  });
  // It shares the e-mail address with the private profile, so one address leads to two candidates
  // and the choice between them can be tested.
  const organizationProfile = profileFixture({
    authenticators,
    name: `${name}-org`,
    type: ProfileType.ORGANIZATION,
    organizationId: options.organization ?? organizationId,
    email,
  });
  const records = authenticators.map((a) => a.authenticator);
  const [first, ...rest] = records;
  if (first === undefined) throw new Error("authenticators");
  const other = authenticators[1]?.authenticator;
  // Swaps in the second authenticator's key while the first one's signature stays. The foreign key
  // is genuine and of the right width, so typing the record succeeds and only the verification can
  // reject it.
  const authenticatorSeeds =
    options.tamper === "authenticator" && other
      ? [{ ...first, storableVaultKeyEncPubKey: other.storableVaultKeyEncPubKey }, ...rest]
      : records;
  const privateSeed = profileSeedOf(privateProfile.record);
  // The tampered private profile likewise gets a real key from the organization profile beside its
  // old signature. The organization profile itself is left intact.
  const user = server.addUser({
    email,
    authenticators: authenticatorSeeds,
    blocks: blocks.map((b) => ({ blob: b.blob, signature: b.signature })),
    profiles: [
      options.tamper === "profile"
        ? {
            ...privateSeed,
            storableVaultKeyEncPubKey: organizationProfile.record.storableVaultKeyEncPubKey,
          }
        : privateSeed,
      profileSeedOf(organizationProfile.record),
    ],
  });
  return { user, authenticators, privateProfile, organizationProfile, email };
}

function setUp() {
  const server = new InMemoryServer();
  const { client } = seedAccount(server, accountFixture());
  return { server, client };
}

describe("resolveRecipients", () => {
  it("makes no call and gives nothing for empty lists", async () => {
    const { server, client } = setUp();
    // Drops whatever seeding the account may have logged, so that the empty list below speaks for
    // resolveRecipients alone.
    server.callLog.clear();
    const resolved = await resolveRecipients(client, [], [], [], null);
    expect(server.callLog.calls).toEqual([]);
    expect(resolved).toEqual({
      authenticatorsByUser: new Map(),
      profilesById: new Map(),
      index: [],
    });
  });

  it("gives a user named by id its verified authenticators and an entry without address", async () => {
    const { server, client } = setUp();
    const other = otherUser(server, "bob");
    const resolved = await resolveRecipients(client, [other.user.id], [], [], null);
    expect(resolved.authenticatorsByUser.get(other.user.id)?.map((a) => a.id)).toEqual(
      other.authenticators.map((a) => a.authenticator.id),
    );
    // The email member is missing because an address is only remembered for users that were found
    // through one; this user was named by id.
    expect(resolved.index).toEqual([{ userId: other.user.id, isProfilesEnabled: true }]);
  });

  it("resolves an address to the organization's profile, else to the private profile", async () => {
    const { server, client } = setUp();
    // The organization profile belongs to another organization than the one asked for first, so
    // the first lookup falls back to the private profile. The second lookup names the matching
    // organization, and its profile wins although the private one exists too.
    const other = otherUser(server, "carol", { organization: namedUuid("org:elsewhere") });
    const inOrganization = await resolveRecipients(client, [], [], [other.email], organizationId);
    expect([...inOrganization.profilesById.keys()]).toEqual([other.privateProfile.record.id]);
    // An address that resolves to a profile is indexed by profile id, not by user id, and the
    // address comes from the profile's own record.
    expect(inOrganization.index).toEqual([
      { email: other.email, profileId: other.privateProfile.record.id, isProfilesEnabled: true },
    ]);
    const elsewhere = await resolveRecipients(
      client,
      [],
      [],
      [other.email],
      namedUuid("org:elsewhere"),
    );
    expect([...elsewhere.profilesById.keys()]).toEqual([other.organizationProfile.record.id]);
  });

  it("leaves out an address that names nobody", async () => {
    const { client } = setUp();
    const resolved = await resolveRecipients(client, [], [], ["nobody@example.com"], null);
    // With neither a profile nor a user id to add, both id lists stay empty and no listing call
    // follows.
    expect(resolved.index).toEqual([]);
  });

  it.each(["authenticator", "profile"] as const)(
    "skips and reports a recipient whose %s keys are not signed by their identity key",
    async (tamper) => {
      const { server, client } = setUp();
      const other = otherUser(server, `mallory-${tamper}`, { tamper });
      // Asks for the user and the private profile in one call, so that each case also shows that a
      // rejected recipient does not take the other one down.
      const resolved = await resolveRecipients(
        client,
        [other.user.id],
        [other.privateProfile.record.id],
        [],
        null,
      );
      if (tamper === "authenticator") {
        expect(resolved.authenticatorsByUser.has(other.user.id)).toBe(false);
        expect(resolved.profilesById.size).toBe(1);
      } else {
        expect(resolved.profilesById.size).toBe(0);
        expect(resolved.authenticatorsByUser.has(other.user.id)).toBe(true);
      }
      // No exact count, because a rejected authenticator list reports its individual failures as
      // well as the skipped user, while a rejected profile is reported once.
      expect(reports.reporter.reports.length).toBeGreaterThan(0);
    },
  );
});
