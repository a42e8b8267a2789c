import type { MessageInitShape } from "@bufbuild/protobuf";
import type { AuthenticatorRecord, ProfileRecord } from "../../identity/index.js";
import { profileKeyMembers, type BackendClient, type LoginData } from "../../index.js";
import type { SyncUpdate_ProfileSchema } from "../../schema/gen/domain/core_pb.js";
import type { AccountFixture } from "../identityFixtures.js";
import type { AuthenticatorSeed, InMemoryServer, SessionSeed, UserSeed } from "./InMemoryServer.js";
import type { ServerUser } from "./serverRecords.js";
import { membersOf } from "./wire.js";

/** A typed authenticator record as the backend stores its public data. */
export function authenticatorSeedOf(record: AuthenticatorRecord): AuthenticatorSeed {
  return {
    id: record.id,
    authenticatorType: record.authenticatorType,
    highSecurityLoginSigPubKey: record.highSecurityLoginSigPubKey,
    highSecurityIdentitySigPubKey: record.highSecurityIdentitySigPubKey,
    highSecurityVaultKeyEncPubKey: record.highSecurityVaultKeyEncPubKey,
    highSecurityVaultKeyEncPubKeySignature: record.highSecurityVaultKeyEncPubKeySignature,
    storableSigPubKey: record.storableSigPubKey,
    storableSigPubKeySignature: record.storableSigPubKeySignature,
    storableVaultKeyEncPubKey: record.storableVaultKeyEncPubKey,
    storableVaultKeyEncPubKeySignature: record.storableVaultKeyEncPubKeySignature,
    secretInfo: record.secretInfo,
    secretSalt: record.secretSalt,
    ...(record.webauthn ? { webauthn: record.webauthn } : {}),
  };
}

/** A profile record as a delta carries it. */
export function profileSeedOf(
  record: ProfileRecord,
): MessageInitShape<typeof SyncUpdate_ProfileSchema> {
  return {
    id: record.id,
    profileType: record.profileType,
    keyGenerationId: record.keyGenerationId,
    organizationId: record.organizationId ?? "",
    ...membersOf(record, profileKeyMembers),
    authenticatorLocks: record.authenticatorLocks.map((lock) => ({
      authenticatorId: lock.authenticatorId,
      encryptedHighSecurityProfileSeed: lock.encryptedHighSecurityProfileSeed,
      encryptedStorableProfileSeed: lock.encryptedStorableProfileSeed,
      profileId: record.id,
      profileKeyGenerationId: record.keyGenerationId,
    })),
    email: record.email ?? "",
    unverifiedEmail: record.unverifiedEmail ?? "",
  };
}

export interface SeededAccount {
  user: ServerUser;
  loginData: LoginData;
  /** A client logged in to the account's session. */
  client: BackendClient;
}

/** Puts an account fixture on the server (its authenticators, chain and profiles) with a session. */
export function seedAccount(
  server: InMemoryServer,
  account: AccountFixture,
  options: {
    user?: Omit<UserSeed, "authenticators" | "blocks" | "profiles">;
    session?: SessionSeed;
  } = {},
): SeededAccount {
  const user = server.addUser({
    email: "user@example.com",
    ...options.user,
    authenticators: account.authenticators.map((a) => authenticatorSeedOf(a.authenticator)),
    blocks: account.blocks.map((b) => ({ blob: b.blob, signature: b.signature })),
    profiles: account.profiles.map((p) => profileSeedOf(p.record)),
  });
  const loginData = server.openSession(user.id, options.session);
  return { user, loginData, client: server.client().withLogin(loginData) };
}
