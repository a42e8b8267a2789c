import type { MessageInitShape } from "@bufbuild/protobuf";
import type { ProfileRecord } from "../../identity/index.js";
import { profileKeyMembers, type BackendClient, type LoginData } from "../../index.js";
import type { SyncUpdate_ProfileSchema } from "../../schema/gen/domain/core_pb.js";
import type { AccountFixture } from "../identityFixtures.js";
import type { InMemoryServer, SessionSeed, UserSeed } from "./InMemoryServer.js";
import type { ServerUser } from "./serverRecords.js";
import { membersOf } from "./wire.js";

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
    // A typed record holds exactly the registration data the backend stores, with its id.
    authenticators: account.authenticators.map((a) => a.authenticator),
    blocks: account.blocks.map((b) => ({ blob: b.blob, signature: b.signature })),
    profiles: account.profiles.map((p) => profileSeedOf(p.record)),
  });
  const loginData = server.openSession(user.id, options.session);
  return { user, loginData, client: server.client().withLogin(loginData) };
}
