/*
 * Exercises the hint texts, the vault picture choice, the conversion of form values into an entry,
 * and the whole frame rendered with mocked host callbacks. The first two groups call the plain
 * functions directly, with a text lookup bound to English. The frame group renders through the
 * shared providers and drives the form by its labels and buttons. It checks the two paths of the
 * frame: an existing entry that goes from locked to opened, and a new entry that is added and then
 * navigated to.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { fullLoginVaultPermissions, type LoginVaultMetadata } from "../../core/index.js";
import { CantUnprotectError, type StoredLogin } from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import { numberedUuid, storedLoginRecord } from "../../testing/loginFixtures.js";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { createI18n, formatText } from "../i18n/index.js";
import { fullLoginPermissions } from "../display/index.js";
import { OrganizationPicture, SharedVaultPicture } from "../pictures/index.js";
import { plainToUnprotectedLogin } from "./formValuesToUnprotectedLogin.js";
import { LoginEditFrame } from "./LoginEditFrame.js";
import type { LoginEditFrameProps, Unprotect } from "./LoginEditFrameProps.js";
import { editTimeoutText, permissionHintText } from "./permissionTexts.js";
import { teamInfoPicture } from "./FrameNotices.js";

/**
 * The English catalogue is fixed here because the assertions below compare whole sentences.
 */
const i18n = createI18n("en");
const text = (id: Parameters<typeof formatText>[1], values?: Parameters<typeof formatText>[2]) =>
  formatText(i18n, id, values);

const vault: LoginVaultMetadata = {
  id: numberedUuid(90),
  type: VaultType.PRIVATE,
  permissions: fullLoginVaultPermissions,
  path: "/logins",
};

describe("permission hints", () => {
  // The times sit on either side of the round-up to whole minutes: 60000 / 60000 gives 1, worded
  // as less than one minute, while 60001 gives 2. The third row has an owner email but a team
  // vault, so the email must be ignored.
  it.each([
    [60000, VaultType.ORGANIZATION_PERSONAL, undefined, "less than one minute", "the owner"],
    [60001, VaultType.ORGANIZATION_PERSONAL, "boss@example.com", "2 minutes", "boss@example.com"],
    [60001, VaultType.TEAM, "boss@example.com", "2 minutes", "the owner"],
  ])("%i ms in a vault of type %i", (ms, type, email, time, owner) => {
    // The conditional spread leaves the email member out altogether when the row has none.
    const sentence = editTimeoutText(text, "login", ms, {
      type,
      owner: { profileId: "p", isLoggedInUser: false, ...(email && { email }) },
    });
    expect(sentence).toBe(
      `You have ${time} to edit this login. After that, only ${owner} can edit it.`,
    );
  });

  it("a read-only linked login that may only be used names its origin, then the restriction", async () => {
    const hint = permissionHintText(text, {
      uiType: "login",
      vaultMetadata: vault,
      permissions: { ...fullLoginPermissions, editLogin: false, viewSecrets: false },
      linkedFromInfo: { type: "profile", linkedByEmail: "ann@example.com" },
    });
    // The hint is a React node with an icon and separate text pieces, so it has to be rendered;
    // the assertion then reads the joined text of the surrounding paragraph.
    await renderWithProviders(<p>{hint}</p>);
    expect(screen.getByText(/shared/).closest("p")).toHaveTextContent(
      "This login is shared with you by ann@example.com. You can only use it to log in on websites.",
    );
  });

  it("an editable entry without link or timeout has no hint", () => {
    expect(
      permissionHintText(text, {
        uiType: "note",
        vaultMetadata: vault,
        permissions: fullLoginPermissions,
      }),
    ).toBeUndefined();
  });

  it("an organization without an icon and a shared vault outside one get their pictures", () => {
    expect(teamInfoPicture({ type: VaultType.TEAM }, { id: "o", name: "Org" })).toBe(
      OrganizationPicture,
    );
    expect(teamInfoPicture({ type: VaultType.TEAM }, undefined)).toBe(SharedVaultPicture);
    // An icon that starts with neither "https:" nor "data:image/" is dropped in favour of the
    // stock picture.
    expect(
      teamInfoPicture({ type: VaultType.TEAM }, { id: "o", name: "Org", icon: "javascript:x" }),
    ).toBe(OrganizationPicture);
  });
});

describe("plainToUnprotectedLogin", () => {
  it("puts the form values over the entry; unchanged secrets keep their contentId", () => {
    const edited = {
      ...(storedLoginRecord() as object),
      password: { contentId: numberedUuid(1), unencrypted: "old" },
      customFields: [],
      history: { currentRevisionId: numberedUuid(5), revisions: {} },
    } as never;
    // The password text equals the opened one, while the custom field's text "new" occurs nowhere
    // in the edited entry.
    const entry = plainToUnprotectedLogin(edited, {
      uiType: "login",
      icon: "",
      title: "T",
      username: "u",
      password: "old",
      note: "",
      websites: [],
      customFields: [{ id: numberedUuid(7), name: "n", protected: true, value: "new" }],
    });
    expect(entry.password).toEqual({ contentId: numberedUuid(1), unencrypted: "old" });
    // An unknown text gets a null contentId. The field's own id, number 7, plays no part in that
    // lookup.
    expect(entry.customFields[0]?.value).toEqual({ contentId: null, unencrypted: "new" });
    // The form values have no history member, so the edited entry's history must survive the
    // merge.
    expect(entry.history?.currentRevisionId).toBe(numberedUuid(5));
    expect(entry.title).toBe("T");
  });
});

/**
 * Overrides are spread last, so an explicit undefined also replaces a default; the new-entry test
 * relies on this.
 */
function frameProps(overrides: Partial<LoginEditFrameProps> = {}): LoginEditFrameProps {
  return {
    vaultMetadata: vault,
    loginId: numberedUuid(3),
    login: storedLoginRecord({
      customFields: [],
    }) as unknown as StoredLogin,
    add: vi.fn(() => Promise.resolve(numberedUuid(4))),
    modify: vi.fn(() => Promise.resolve()),
    remove: vi.fn(),
    // Throwing this error is what puts the frame into its locked state, even though isLocked is
    // false.
    unprotect: () => {
      throw new CantUnprotectError();
    },
    isLocked: false,
    writeToClipboard: vi.fn(),
    goToLogin: vi.fn(),
    permissions: fullLoginPermissions,
    passwordGeneratorSettings: null,
    savePasswordGeneratorSettings: vi.fn(),
    showTeamInfo: true,
    ...overrides,
  };
}

describe("LoginEditFrame", () => {
  it("shows placeholders and a disabled form until the entry opens, then an editable one", async () => {
    const props = frameProps();
    const { rerender } = await renderWithProviders(<LoginEditFrame {...props} />);
    expect(screen.getByLabelText("Password")).toHaveValue("********");
    expect(screen.getByLabelText("Display name")).toBeDisabled();
    const open: Unprotect = (value) => ({ contentId: value.contentId ?? null, unencrypted: "pw" });
    // Only unprotect changes between the two renders, so the switch to the editable form must come
    // from opening the entry again.
    rerender(<LoginEditFrame {...props} unprotect={open} />);
    expect(screen.getByLabelText("Display name")).not.toBeDisabled();
    // Once opened, the password has no labelled field until the button reveals it.
    expect(screen.queryByLabelText("Password")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByLabelText("Password")).toHaveValue("pw");
    expect(screen.getByText("My Logins")).toBeInTheDocument();
  });

  it("a new entry is added once, flashes saved and goes to the new entry", async () => {
    const props = frameProps({ login: undefined, loginId: undefined, permissions: undefined });
    await renderWithProviders(<LoginEditFrame {...props} />);
    fireEvent.change(screen.getByLabelText("Display name"), { target: { value: "Fresh" } });
    // The async act lets the promise from add settle, along with the steps that follow it, before
    // the assertions run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save new entry" })));
    expect(props.add).toHaveBeenCalledTimes(1);
    const added = (props.add as ReturnType<typeof vi.fn>).mock.calls[0]?.[0] as {
      title: string;
      password: { unencrypted: string };
    };
    expect(added.title).toBe("Fresh");
    // The test types no password, so the 16 characters are supplied by the form itself.
    expect(added.password.unencrypted).toHaveLength(16);
    expect(props.goToLogin).toHaveBeenCalledWith(numberedUuid(4));
  });
});
