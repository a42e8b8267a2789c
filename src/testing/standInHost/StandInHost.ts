import { encodeBase64 } from "../../crypto/index.js";
import type { EmbeddedNavigation, HostRequest } from "../../editor/host/index.js";
import type { AnswerFault, FaultTable } from "./hostFaults.js";
import type { StandInStore } from "./StandInStore.js";

/** What the host recorded of the page's calls. */
export interface StandInRecord {
  /** Every request text exactly as the page handed it over. */
  readonly requests: string[];
  readonly events: string[];
  readonly clipboard: { text: string; isSecret: string | undefined }[];
  readonly auditlog: { organizationId: string | undefined; event: unknown }[];
}

export interface StandInHostOptions {
  readonly store: StandInStore;
  /** The navigation sent on every "ready". */
  readonly navigation?: EmbeddedNavigation | undefined;
  readonly faults?: FaultTable | undefined;
  readonly androidApps?: readonly unknown[] | undefined;
  /**
   * How a message reaches the page's window; `postMessage` by default. jsdom's `postMessage`
   * leaves the event's source empty, so jsdom tests dispatch the event themselves.
   */
  readonly deliver?: ((target: Window, message: unknown) => void) | undefined;
}

/** Delivers a message as the page's own window would have posted it (for jsdom). */
export function dispatchAsOwnWindow(target: Window, message: unknown): void {
  setTimeout(
    () => target.dispatchEvent(new MessageEvent("message", { data: message, source: target })),
    0,
  );
}

interface PendingAnswer {
  readonly id: string;
  readonly send: () => void;
}

/**
 * The native host as far as the page can see it: the `quorvane` bridge on the window, answers
 * posted through the page's own window, navigation on every "ready" and a change notice after
 * every change of the store.
 */
export class StandInHost {
  readonly record: StandInRecord = { requests: [], events: [], clipboard: [], auditlog: [] };
  readonly store: StandInStore;
  navigation: EmbeddedNavigation | undefined;
  androidApps: readonly unknown[];
  #faults = new Map<string, { fault: AnswerFault; used: number }>();
  #holding = false;
  #held: PendingAnswer[] = [];
  #window: Window | undefined;
  /** The store announces its own changes, those of other devices included. */
  readonly #storeAnnounces: boolean;
  readonly #deliver: (target: Window, message: unknown) => void;

  constructor(options: StandInHostOptions) {
    this.store = options.store;
    this.navigation = options.navigation;
    this.androidApps = options.androidApps ?? [];
    this.setFaults(options.faults ?? {});
    this.#deliver = options.deliver ?? ((target, message) => target.postMessage(message, "*"));
    this.#storeAnnounces = this.store.subscribe !== undefined;
    this.store.subscribe?.(() => {
      if (this.#window) this.announceVaultRepoChange();
    });
  }

  /** Puts the bridge on the window; call before the page's scripts run. */
  install(target: Window = window): this {
    this.#window = target;
    target.quorvane = { makeApiCall: (text: string) => this.#receive(text) };
    return this;
  }

  setFaults(faults: FaultTable): void {
    this.#faults = new Map(Object.entries(faults).map(([op, fault]) => [op, { fault, used: 0 }]));
  }

  /** Holds every answer until `releaseHeld`. */
  holdAnswers(): void {
    this.#holding = true;
  }

  /** Sends the held answers, newest first when `reverse`, and stops holding. */
  releaseHeld(order: "reverse" | "forward" = "reverse"): number {
    this.#holding = false;
    const held = order === "reverse" ? [...this.#held].reverse() : [...this.#held];
    this.#held = [];
    for (const answer of held) answer.send();
    return held.length;
  }

  get heldCount(): number {
    return this.#held.length;
  }

  /** Shows a destination and remembers it for the next "ready". */
  navigate(navigation: EmbeddedNavigation): void {
    this.navigation = navigation;
    this.#post({ type: "embeddedNavigate", data: navigation });
  }

  announceVaultRepoChange(): void {
    this.#post({ type: "embeddedVaultRepoChange" });
  }

  #post(message: unknown): void {
    this.#deliver(this.#target(), message);
  }

  #target(): Window {
    if (!this.#window) throw new Error("The stand-in host is not installed");
    return this.#window;
  }

  #faultFor(operation: string): AnswerFault | undefined {
    const entry = this.#faults.get(operation);
    if (!entry) return undefined;
    if (entry.fault.times !== undefined && entry.used >= entry.fault.times) return undefined;
    entry.used++;
    return entry.fault;
  }

  #receive(text: string): void {
    this.record.requests.push(text);
    const request = JSON.parse(text) as HostRequest;
    const operation = operationOf(request);
    const fault = this.#faultFor(operation);
    if (fault?.never) return;
    void this.#answer(request, operation, fault)
      .then((answer) => this.#schedule(request.id, answer, fault))
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        this.#schedule(request.id, { error: { message } }, fault);
      });
  }

  #schedule(
    id: string,
    data: { result?: unknown; error?: unknown },
    fault: AnswerFault | undefined,
  ) {
    const send = () => {
      if (fault?.otherFrameResult !== undefined) {
        this.#postFromOtherFrame({
          type: "embeddedApiResult",
          data: { id, result: fault.otherFrameResult },
        });
      }
      this.#post({ type: "embeddedApiResult", data: { id, ...data } });
      if (fault?.duplicate) this.#post({ type: "embeddedApiResult", data: { id, ...data } });
    };
    const deliver = () => (this.#holding ? this.#held.push({ id, send }) : send());
    setTimeout(deliver, fault?.delayMs ?? 0);
  }

  /** A message whose source is another frame of the page, as a second host or an ad would post. */
  #postFromOtherFrame(message: unknown): void {
    const target = this.#target();
    const frame = target.document.createElement("iframe");
    frame.style.display = "none";
    target.document.body.append(frame);
    target.dispatchEvent(
      new MessageEvent("message", { data: message, source: frame.contentWindow }),
    );
    frame.remove();
  }

  async #answer(
    request: HostRequest,
    operation: string,
    fault: AnswerFault | undefined,
  ): Promise<{ result?: unknown; error?: unknown }> {
    if (fault?.error) return { error: fault.error };
    if (fault?.malformedJson) return { result: '{"result": ' };
    if (fault?.missingResult) return { result: "{}" };
    switch (request.type) {
      case "postEvent":
        this.record.events.push(request.argument ?? "");
        if (request.argument === "ready" && this.navigation) {
          const navigation = this.navigation;
          setTimeout(() => this.#post({ type: "embeddedNavigate", data: navigation }), 0);
        }
        return { result: null };
      case "writeToClipboard":
        this.record.clipboard.push({ text: request.argument ?? "", isSecret: request.argument2 });
        return { result: null };
      case "writeAuditlogEvent":
        this.record.auditlog.push({
          organizationId: request.argument,
          event: JSON.parse(request.argument2 ?? "null") as unknown,
        });
        return { result: null };
      case "getAndroidAppInfo":
        return { result: JSON.stringify(fault?.result ?? this.androidApps) };
      case "performClientCoreProxyCall":
      case "performClientCoreProxyCallWithAuthSecret": {
        const proxyRequest = JSON.parse(request.argument ?? "{}") as Record<string, unknown>;
        const result =
          fault && "result" in fault
            ? fault.result
            : await this.#proxy(operation, proxyRequest, fault);
        return { result: JSON.stringify({ result: result ?? null }) };
      }
      default:
        throw new Error(`The stand-in host has no call ${request.type}`);
    }
  }

  async #proxy(
    type: string,
    request: Record<string, unknown>,
    fault: AnswerFault | undefined,
  ): Promise<unknown> {
    const text = (name: string) => {
      const value = request[name];
      if (typeof value !== "string") throw new Error(`${type} needs ${name}`);
      return value;
    };
    const login = () => request.login as Record<string, unknown>;
    switch (type) {
      case "getDefaultTargetVault":
        return this.store.getDefaultTargetVault();
      case "getLogin":
        return this.store.getLogin(text("vaultId"), text("loginId"));
      case "getVaultSecret": {
        const secret = await this.store.getVaultSecret(text("vaultId"));
        if (!secret) return null;
        return {
          vaultSecretBase64: encodeBase64(fault?.shortSecret ? secret.slice(0, 31) : secret),
        };
      }
      case "getPasswordGeneratorSettings":
        return this.store.getPasswordGeneratorSettings();
      case "setPasswordGeneratorSettings":
        await this.store.setPasswordGeneratorSettings(request.settings);
        return null;
      case "addLogin": {
        const id = await this.store.addLogin(text("vaultId"), login());
        this.#changed();
        return id;
      }
      case "modifyLogin":
        await this.store.modifyLogin(text("vaultId"), text("loginId"), login());
        this.#changed();
        return null;
      case "deleteOrArchiveLogin":
        await this.store.deleteOrArchiveLogin(text("vaultId"), text("loginId"));
        this.#changed();
        return null;
      default:
        throw new Error(`The stand-in host has no proxy request ${type}`);
    }
  }

  #changed(): void {
    if (this.#storeAnnounces) return;
    // After the answer, as a host announces the changed repository once it has synced.
    setTimeout(() => this.announceVaultRepoChange(), 0);
  }
}

/** The operation a fault is keyed by: the proxy request's type, else the call type. */
export function operationOf(request: HostRequest): string {
  if (request.type.startsWith("performClientCoreProxyCall")) {
    try {
      const inner = JSON.parse(request.argument ?? "") as { type?: unknown };
      if (typeof inner.type === "string") return inner.type;
    } catch {
      // Not JSON: keyed by the call type.
    }
  }
  return request.type;
}
