import type {
  DescMessage,
  DescMethodServerStreaming,
  DescMethodUnary,
  MessageInitShape,
  MessageShape,
} from "@bufbuild/protobuf";
import type { CancelToken } from "../../errors/index.js";
import type { BackendClientConfig } from "../backendClient/index.js";

/** Per-call settings besides the request. */
export interface CallSettings {
  /** Aborts the request once cancelled; the call then ends with `CancelledError`. */
  cancelToken?: CancelToken | undefined;
  /** A wait that may be long (a long poll): it gets the long-poll timeout instead of the usual. */
  longWait?: boolean;
  /** Headers that replace the configuration's for this call (another token, a user to log in). */
  headers?: Record<string, string>;
}

/** How the services of the wire client reach the backend. */
export interface WireCalls {
  readonly config: BackendClientConfig;
  /** One request and its converted reply; every failure as the contract says. */
  unary<I extends DescMessage, O extends DescMessage, T>(
    method: DescMethodUnary<I, O>,
    request: MessageInitShape<I>,
    convert: (reply: MessageShape<O>) => T,
    settings?: CallSettings,
  ): Promise<T>;
  /** The replies of a server stream, until it ends; failures as for `unary`. */
  serverStream<I extends DescMessage, O extends DescMessage>(
    method: DescMethodServerStreaming<I, O>,
    request: MessageInitShape<I>,
    cancelToken: CancelToken,
  ): AsyncIterable<MessageShape<O>>;
}
