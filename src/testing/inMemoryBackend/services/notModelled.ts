import type { ServiceContext } from "../InMemoryBackendClient.js";

/** The failure of a call whose part of the backend the in-memory model does not hold yet. */
export function notModelled(method: string): never {
  throw new Error(`in-memory backend: ${method} is not modelled yet`);
}

/**
 * A service whose methods are all logged and then fail as not modelled; later parts of the model
 * replace it method by method.
 */
export function notModelledService<S extends object>(context: ServiceContext, service: string): S {
  return new Proxy({} as S, {
    get(_target, property) {
      if (typeof property !== "string") return undefined;
      const method = `${service}.${property}`;
      return (...args: unknown[]) => context.call(method, args, () => notModelled(method));
    },
  });
}
