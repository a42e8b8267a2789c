import type { DescMessage, Message, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import type { BackendClientConfig } from "../../index.js";
import { InMemoryBackendClient, transmit, type InMemoryServer } from "../inMemoryBackend/index.js";

const sinks = new WeakMap<object, (message: Message) => void>();

/**
 * An in-memory client whose replies, besides reaching the service's own converter, go to a sink
 * as the messages they are: the backend server sends those messages on the wire.
 */
export class CapturingClient extends InMemoryBackendClient {
  static create(
    server: InMemoryServer,
    config: BackendClientConfig,
    sink: (message: Message) => void,
  ): CapturingClient {
    const client = new CapturingClient(server, config);
    sinks.set(client, sink);
    return client;
  }

  override reply<Desc extends DescMessage, T>(
    schema: Desc,
    init: MessageInitShape<Desc>,
    convert: (message: MessageShape<Desc>) => T,
  ): T {
    const message = transmit(schema, init);
    sinks.get(this)?.(message);
    return convert(message);
  }
}
