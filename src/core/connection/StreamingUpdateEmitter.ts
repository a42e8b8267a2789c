import { CancelToken } from "../../errors/index.js";
import type { BackendClient, LoginData } from "../../schema/index.js";
import type { ConnectionCore } from "./ConnectionCore.js";
import {
  bindEmitterOperations,
  type UpdateEmitterEvents,
  type UpdateEmitterOperations,
} from "./updateEmitterEvents.js";
import type { EventEmitter } from "../../errors/index.js";

// The stream's operations are bound onto every instance by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface StreamingUpdateEmitter extends UpdateEmitterOperations {}

/** Pushed deltas from the backend's server stream; listeners attach to the stream itself. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class StreamingUpdateEmitter {
  readonly cancelToken = CancelToken.create();
  readonly emitter: EventEmitter<UpdateEmitterEvents>;

  constructor(
    readonly backendClient: BackendClient,
    resetAndRequestSessionUnlock: boolean,
  ) {
    this.emitter = backendClient.sync.streamingSync(this.cancelToken, resetAndRequestSessionUnlock);
    bindEmitterOperations(this, this.emitter);
  }

  static fromLoginData(loginData: LoginData, backendClient: BackendClient): StreamingUpdateEmitter {
    return new StreamingUpdateEmitter(backendClient.withLogin(loginData), false);
  }

  /** The stream starts from the core's sync version. */
  static fromClientCore(
    clientCore: Pick<ConnectionCore, "backendClient" | "syncVersion">,
    resetAndRequestSessionUnlock: boolean,
  ): StreamingUpdateEmitter {
    return new StreamingUpdateEmitter(
      clientCore.backendClient.withSyncVersion(clientCore.syncVersion),
      resetAndRequestSessionUnlock,
    );
  }

  /** Silences the stream first, so that its end reaches no listener, then cancels it. */
  close(): void {
    this.emitter.clearListeners();
    this.cancelToken.cancel();
  }
}
