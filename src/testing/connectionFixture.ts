import { ready, stringifyPersistable } from "../index.js";
import {
  SyncConnectionManager,
  platformEnvironment,
  type ConnectionEnvironment,
  type SyncConnectionManagerOptions,
} from "../core/index.js";
import { AuthenticatorType, type ClientType } from "../schema/index.js";
import { authenticatorFixture, fixtureSeed } from "./identityFixtures.js";
import { InMemoryServer, type UserSeed } from "./inMemoryBackend/index.js";
import { StandInConnectionCore } from "./StandInConnectionCore.js";

export interface ConnectionFixtureOptions extends SyncConnectionManagerOptions {
  authenticatorType?: AuthenticatorType;
  clientType?: ClientType;
  pinned?: boolean;
  user?: Omit<UserSeed, "authenticators">;
}

/**
 * A user on an in-memory backend with this device's session and one other device's session, a
 * stand-in core for this session and a connection manager on it. Install fake timers first:
 * the backend's clock and the manager's read the platform's.
 */
export async function connectionFixture(options: ConnectionFixtureOptions = {}) {
  await ready();
  const { authenticatorType, clientType, pinned, user: userSeed, ...managerOptions } = options;
  const type = authenticatorType ?? AuthenticatorType.PUSH;
  const name = `connection-${type}`;
  const authenticator = authenticatorFixture({
    name,
    type,
    // A DUMMY authenticator keeps its own seed.
    ...(type === AuthenticatorType.DUMMY
      ? { secretInfo: stringifyPersistable({ seed: fixtureSeed(`authenticator:${name}`) }) }
      : {}),
  });
  const server = new InMemoryServer();
  const user = server.addUser({ ...userSeed, authenticators: [authenticator.authenticator] });
  const loginData = server.openSession(user.id);
  const otherDevice = server.client().withLogin(server.openSession(user.id));
  const core = new StandInConnectionCore(server, loginData, {
    authenticator: authenticator.authenticator,
    ...(pinned === undefined ? {} : { pinned }),
    ...(clientType === undefined ? {} : { clientType }),
  });
  const manager = new SyncConnectionManager(core, managerOptions);
  const session = () => {
    const found = user.sessions.find((s) => s.id === loginData.sessionId);
    if (!found) throw new Error("the fixture's session is gone");
    return found;
  };
  return { server, user, loginData, session, otherDevice, authenticator, core, manager };
}

/** The platform's (fake) timers and clock with a scripted random source. */
export function environmentWithRandom(random: () => number): ConnectionEnvironment {
  return { ...platformEnvironment, random };
}
