import type { BackendClient, BackendClientConfig } from "./BackendClient.js";
import type { LoginData } from "./replies.js";

/** The configuration with the given sync version; none (null or absent) leaves the member out. */
function withSyncVersionOf(
  config: BackendClientConfig,
  syncVersion: number | null | undefined,
): BackendClientConfig {
  const { syncVersion: _replaced, ...rest } = config;
  return syncVersion === null || syncVersion === undefined ? rest : { ...rest, syncVersion };
}

/**
 * The derivations of the contract, for every implementation alike: each gives a new client with
 * a changed copy of the configuration and leaves this one as it is.
 */
export abstract class DerivingBackendClient {
  abstract readonly config: BackendClientConfig;

  /** A client of the same kind and connection with the given configuration. */
  protected abstract derive(config: BackendClientConfig): BackendClient;

  withLogin(loginData: LoginData): BackendClient {
    return this.derive({ ...this.config, loginData });
  }

  withSyncVersion(syncVersion?: number | null): BackendClient {
    return this.derive(withSyncVersionOf(this.config, syncVersion));
  }

  withClientOperation(id: string, name: string, syncVersion?: number | null): BackendClient {
    return this.derive({
      ...withSyncVersionOf(this.config, syncVersion),
      clientOperationId: id,
      clientOperationName: name,
    });
  }

  withPermissionUserId(userId: string): BackendClient {
    return this.derive({ ...this.config, permissionUserId: userId });
  }

  withSyncSuperUsers(syncSuperUsers: boolean): BackendClient {
    return this.derive({ ...this.config, syncSuperUsers });
  }

  getSessionId(): string | undefined {
    return this.config.loginData?.sessionId;
  }
}
