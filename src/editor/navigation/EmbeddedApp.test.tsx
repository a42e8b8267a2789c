/*
 * Mounts the whole editor application against an in-memory host and checks what it shows and what
 * it asks for. Each test calls `start`, which installs the host and then renders; after that it
 * drives the page through host navigations, change notices, faults and clicks. Results are read in
 * three places: the rendered form, the host's record of events and proxy requests, and the store
 * behind it. Host and reporter are module variables replaced for each test, so nothing recorded in
 * one test counts in the next.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../errors/index.js";
import { RecordingErrorReporter } from "../../testing/recordingErrorReporter.js";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import {
  editNavigation,
  installTestHost,
  proxyRequests,
  sampleIds,
  uninstallTestHost,
  type MemoryStandInStore,
  type StandInHost,
} from "../../testing/standInHost/index.js";
import { EmbeddedApp } from "./EmbeddedApp.js";

const { privateVault, teamVault, mailLogin, card, teamLogin } = sampleIds;

/**
 * Assigned by `start`, so neither the host nor the store may be read before a test has awaited it.
 */
let host: StandInHost;
let store: MemoryStandInStore;
let reporter: RecordingErrorReporter;

/**
 * The options are spread last: a test that passes only `faults` keeps the default navigation,
 * while one that passes `navigation` replaces it whole.
 */
async function start(options: Parameters<typeof installTestHost>[0] = {}) {
  ({ host, store } = await installTestHost({
    navigation: editNavigation(privateVault, mailLogin),
    ...options,
  }));
  // The host has to be installed first, because mounting already posts "ready" and requests the
  // generator settings.
  await renderWithProviders(<EmbeddedApp />);
}

const types = () => proxyRequests(host).map((request) => request.type);
/**
 * Real time passes inside `act`, so late answers still reach the page. Needed before asserting
 * that nothing more happened, where `waitFor` would succeed on its first try.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * The query gives null instead of throwing, which lets tests assert that no form is shown.
 */
const nameField = () =>
  screen.queryByRole("textbox", { name: "Display name" }) as HTMLInputElement | null;

beforeEach(() => {
  reporter = new RecordingErrorReporter();
  setErrorReporter(reporter);
});

afterEach(() => {
  uninstallTestHost();
  setErrorReporter(null);
});

describe("start and navigation", () => {
  it('posts "ready" once, then shows the entry the host navigates to', async () => {
    await start();
    await waitFor(() => expect(nameField()?.value).toBe("Example Mail"));
    expect(host.record.events).toEqual(["ready"]);
    // The order is part of the check: settings are requested on mount while the page is still
    // blank, then the navigation brings the ids, and the entry's effect runs before the secret's.
    expect(types()).toEqual(["getPasswordGeneratorSettings", "getLogin", "getVaultSecret"]);
  });

  it("a change notice reloads the entry and the secret, once each", async () => {
    await start();
    await waitFor(() => expect(nameField()).not.toBeNull());
    // Requests before this point are cut off by `slice`, leaving just those caused by the notice.
    const before = proxyRequests(host).length;
    act(() => host.announceVaultRepoChange());
    await settle();
    expect(proxyRequests(host).slice(before)).toEqual([
      { type: "getLogin", vaultId: privateVault, loginId: mailLogin },
      { type: "getVaultSecret", vaultId: privateVault },
    ]);
  });

  it("a second navigation to the same entry loads nothing", async () => {
    await start();
    await waitFor(() => expect(nameField()).not.toBeNull());
    const before = proxyRequests(host).length;
    act(() => host.navigate(editNavigation(privateVault, mailLogin)));
    await settle();
    // Equal ids keep the same navigation state, so the loaders' effects do not run again.
    expect(proxyRequests(host)).toHaveLength(before);
  });

  it('"loginEdit" without a login shows nothing and loads nothing', async () => {
    await start({ navigation: { dest: "loginEdit" } });
    await settle();
    // Without ids both the entry and the secret loader stop early; the settings request does not
    // depend on navigation.
    expect(types()).toEqual(["getPasswordGeneratorSettings"]);
    expect(nameField()).toBeNull();
  });

  it("settings answered with null still show the editor; a missing result keeps it away", async () => {
    await start({ faults: { getPasswordGeneratorSettings: { result: null } } });
    await waitFor(() => expect(nameField()).not.toBeNull());
    // Two mounts share this test, so the first host and page are cleared by hand; an old name
    // field left in the document would be found by the last query.
    uninstallTestHost();
    document.body.innerHTML = "";
    await start({ faults: { getPasswordGeneratorSettings: { missingResult: true } } });
    await waitFor(() => expect(types()).toContain("getLogin"));
    // The entry has been requested by now, and this pause lets its answer arrive, so the absent
    // form is due to the settings.
    await settle();
    expect(nameField()).toBeNull();
    expect(reporter.messages()).toContain(
      "The host's answer to getPasswordGeneratorSettings has no result",
    );
  });

  it('an entry answered with false posts "close"', async () => {
    await start({ faults: { getLogin: { result: false } } });
    await waitFor(() => expect(host.record.events).toEqual(["ready", "close"]));
    expect(nameField()).toBeNull();
  });

  it("a new entry shows once the old entry is gone and the target vault has arrived", async () => {
    await start();
    await waitFor(() => expect(nameField()).not.toBeNull());
    host.setFaults({ getDefaultTargetVault: { delayMs: 30 } });
    act(() => host.navigate({ dest: "loginNew" }));
    // 10 ms into a 30 ms answer: the old entry must already be gone while the new form cannot be
    // there yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(nameField()).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Save new entry" })).toBeInTheDocument(),
    );
    expect(nameField()?.value).toBe("");
  });
});

describe("stale answers and keys", () => {
  it("the previous entry is not shown under the ids of the next one", async () => {
    await start();
    await waitFor(() => expect(nameField()?.value).toBe("Example Mail"));
    // Set after the first load, so just the second entry is slow; the check at 10 ms falls well
    // inside its 40 ms delay.
    host.setFaults({ getLogin: { delayMs: 40 } });
    act(() => host.navigate(editNavigation(privateVault, card)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(nameField()).toBeNull();
    await waitFor(() => expect(nameField()?.value).toBe("Travel card"));
  });

  it("an entry of another vault stays locked until its own key arrives", async () => {
    await start();
    await waitFor(() => expect(nameField()).not.toBeDisabled());
    // Long enough that the locked form shows also on a busy machine.
    host.setFaults({ getVaultSecret: { delayMs: 1500 } });
    act(() => host.navigate(editNavigation(teamVault, teamLogin)));
    await waitFor(() => expect(nameField()?.value).toBe("Social account"), { timeout: 10000 });
    // Entry and key load separately: the title is readable at once, but the fields stay disabled
    // and the password is a placeholder until this vault's key is there.
    expect(nameField()).toBeDisabled();
    expect(screen.getByRole("textbox", { name: "Password" })).toHaveValue("********");
    await waitFor(() => expect(nameField()).not.toBeDisabled(), { timeout: 10000 });
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByRole("textbox", { name: "Password" })).toHaveValue("Tr0ub4dor&3-team");
    // Waiting for a key is an expected state, so it must not reach the error reporter.
    expect(reporter.reports).toEqual([]);
  });

  it("a secret of 31 bytes is reported and leaves the entry locked", async () => {
    await start({ faults: { getVaultSecret: { shortSecret: true } } });
    await waitFor(() => expect(nameField()?.value).toBe("Example Mail"));
    await settle();
    expect(nameField()).toBeDisabled();
    // The failed load sets no key and is reported once; the entry, loaded on its own, is still
    // displayed.
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]?.error).toMatchObject({ name: "DomainError" });
  });
});

describe("changes", () => {
  it("a saved change is in the host's store", async () => {
    await start();
    await waitFor(() => expect(nameField()).not.toBeDisabled());
    fireEvent.change(nameField() as HTMLInputElement, { target: { value: "Mail at work" } });
    fireEvent.click(screen.getByRole("button", { name: /^Save/ }));
    await waitFor(() =>
      expect(store.openLogins(privateVault)[mailLogin]?.title).toBe("Mail at work"),
    );
    // Saving a new title must carry the untouched password along unchanged.
    expect(store.openLogins(privateVault)[mailLogin]?.password).toMatchObject({
      unencrypted: "correct horse battery staple",
    });
  });

  it('delete shows Loading, sends the ids shown, then posts "close"', async () => {
    await start();
    await waitFor(() => expect(nameField()).not.toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "More options" }));
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    // Checked without waiting: the click itself swaps the form for Loading, before the host has
    // answered.
    expect(nameField()).toBeNull();
    await waitFor(() => expect(host.record.events).toEqual(["ready", "close"]));
    // Leaves time for a second "close", which a reload of the deleted entry would cause.
    await settle();
    expect(host.record.events).toEqual(["ready", "close"]);
    expect(proxyRequests(host)).toContainEqual({
      type: "deleteOrArchiveLogin",
      vaultId: privateVault,
      loginId: mailLogin,
    });
    expect(store.archivedLoginIds(privateVault)).toEqual([mailLogin]);
  });
});
