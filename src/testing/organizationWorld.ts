// Accounts of several users on one in-memory server, for the organization operations: each user
// has its own authenticators, chain and private profile, and its devices run the real account
// sync against the server.
import {
  organizationCreate,
  syncClientCore,
  type ClientCoreState,
  type SyncState,
} from "../core/index.js";
import { MaintenanceTask, ProfileType } from "../schema/index.js";
import {
  authenticatorChainFixture,
  authenticatorFixtures,
  profileFixture,
  type ProfileFixture,
} from "./identityFixtures.js";
import { InMemoryServer, profileSeedOf } from "./inMemoryBackend/index.js";
import { freshDeviceState, immediateTiming } from "./syncHarness.js";

/** The maintenance tasks the backend allows every user of the world. */
export const organizationMaintenanceTasks: readonly MaintenanceTask[] = [
  MaintenanceTask.ORGANIZATION_PRELIMINARY_PROFILES_V2,
];

/** One user of the world with one device, whose state the tests replace as they go. */
export class WorldUser {
  constructor(
    readonly world: OrganizationWorld,
    readonly userId: string,
    readonly email: string,
    readonly privateProfile: ProfileFixture,
    public state: SyncState,
  ) {}

  /** One sync of the device (a poll); the state is replaced on success. */
  async sync(): Promise<SyncState> {
    this.state = await syncClientCore(this.state, null, undefined, null, {
      timing: immediateTiming,
    });
    return this.state;
  }

  /** Runs an operation on the device's state and keeps the state it gives. */
  async run<S extends ClientCoreState>(
    operation: (state: SyncState) => Promise<S>,
  ): Promise<S & SyncState> {
    const next = await operation(this.state);
    // Local operations give a state without the backend client: the device keeps its own.
    const backendClient = (next as Partial<SyncState>).backendClient ?? this.state.backendClient;
    this.state = { ...next, backendClient };
    return { ...next, backendClient };
  }

  /** The state locked: no unlock, and no pinned secret to unlock it again. */
  lock(): void {
    this.state = { ...this.state, protectedSecretRepo: null, pinnedAuthenticatorSecret: undefined };
  }
}

export class OrganizationWorld {
  readonly server = new InMemoryServer();

  /** `maintenanceTasks`: what the backend allows every user of the world. */
  constructor(
    readonly maintenanceTasks: readonly MaintenanceTask[] = organizationMaintenanceTasks,
  ) {}

  /** A registered user (one authenticator, its chain and a private profile) with a synced device. */
  async addUser(name: string): Promise<WorldUser> {
    const authenticators = authenticatorFixtures(1, name);
    const email = `${name}@example.com`;
    const privateProfile = profileFixture({
      name: `${name}-private`,
      type: ProfileType.PRIVATE,
      authenticators,
      email,
    });
    const device = authenticators[0];
    if (device === undefined) throw new Error("a user needs an authenticator");
    const user = this.server.addUser({
      email,
      authenticators: authenticators.map((a) => a.authenticator),
      blocks: authenticatorChainFixture(authenticators, 1).map((b) => ({
        blob: b.blob,
        signature: b.signature,
      })),
      profiles: [profileSeedOf(privateProfile.record)],
      allowedMaintenanceTasks: [...this.maintenanceTasks],
    });
    const state = freshDeviceState(this.server, user.id, device, `${name}-0`);
    const worldUser = new WorldUser(this, user.id, email, privateProfile, state);
    await worldUser.sync();
    return worldUser;
  }
}

/** A world whose first user ("admin") has created an organization; gives its id. */
export async function organizationWorld(
  maintenanceTasks: readonly MaintenanceTask[] = organizationMaintenanceTasks,
): Promise<{
  world: OrganizationWorld;
  admin: WorldUser;
  organizationId: string;
}> {
  const world = new OrganizationWorld(maintenanceTasks);
  const admin = await world.addUser("admin");
  const created = await admin.run((state) =>
    organizationCreate(state, "icon", "Acme", "Everyone", "{}"),
  );
  return { world, admin, organizationId: created.returnResult };
}
