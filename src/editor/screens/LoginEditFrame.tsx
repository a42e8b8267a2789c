// The editor frame's place in the page. Until the full frame with its login form and sections
// takes this module over, a small real editor stands here: it opens the entry with `unprotect`
// (placeholders while the vault's secret is missing), edits title and username, saves through
// `modify` / `add` and deletes through `remove`.
import { useState, type ChangeEvent, type FormEvent } from "react";
import {
  CantUnprotectError,
  type StoredLogin,
  type UnprotectedLogin,
} from "../../identity/index.js";
import { getLoginDisplayHeadlines } from "../display/index.js";
import { msg, useText } from "../i18n/index.js";
import { Button, Input } from "../ui/index.js";
import type { LoginEditFrameProps } from "./LoginEditFrameProps.js";

const placeholderValue = {
  contentId: "00000000-0000-0000-0000-000000000000",
  unencrypted: "********",
};

type Opened = { login: UnprotectedLogin; locked: boolean };

function openEntry(login: StoredLogin, unprotect: LoginEditFrameProps["unprotect"]): Opened {
  const open = (value: Parameters<typeof unprotect>[0]) => unprotect(value);
  try {
    return { login: mapValues(login, open), locked: false };
  } catch (error) {
    if (!(error instanceof CantUnprotectError)) throw error;
    return { login: mapValues(login, () => placeholderValue), locked: true };
  }
}

function mapValues(
  login: StoredLogin,
  map: (value: { contentId?: string | null | undefined; encrypted: string }) => {
    contentId: string | null;
    unencrypted: string;
  },
): UnprotectedLogin {
  return {
    ...login,
    password: map(login.password),
    ...(login.totp && { totp: map(login.totp) }),
    customFields: login.customFields.map((field) => ({ ...field, value: map(field.value) })),
    ...(login.creditCard && {
      creditCard: {
        ...login.creditCard,
        pin: map(login.creditCard.pin),
        securityCode: map(login.creditCard.securityCode),
      },
    }),
  } as UnprotectedLogin;
}

function newLogin(): UnprotectedLogin {
  const now = new Date().toISOString();
  return {
    uiType: "login",
    title: "",
    websites: [],
    username: "",
    password: { contentId: null, unencrypted: "" },
    icon: "",
    note: "",
    creationTime: now,
    editTime: now,
    customFields: [],
  } as unknown as UnprotectedLogin;
}

export function LoginEditFrame(props: LoginEditFrameProps) {
  const { login, loginId, unprotect } = props;
  const opened = login ? openEntry(login, unprotect) : { login: newLogin(), locked: false };
  // A fresh form for each entry and for the step from locked to open.
  return (
    <SimpleEntryForm
      key={`${loginId ?? "new"}${opened.locked ? "-locked" : ""}`}
      {...props}
      opened={opened}
    />
  );
}

function SimpleEntryForm({
  opened,
  loginId,
  add,
  modify,
  remove,
  goToLogin,
}: LoginEditFrameProps & { opened: Opened }) {
  const text = useText();
  const [title, setTitle] = useState(opened.login.title);
  const [username, setUsername] = useState(opened.login.username);
  const [saving, setSaving] = useState(false);
  const headlines = getLoginDisplayHeadlines({ ...opened.login, title, username }, text);
  const changed = title !== opened.login.title || username !== opened.login.username;

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (opened.locked || saving) return;
    setSaving(true);
    try {
      const edited = { ...opened.login, title, username, editTime: new Date().toISOString() };
      if (loginId === undefined) goToLogin(await add(edited));
      else await modify(loginId, edited);
    } finally {
      setSaving(false);
    }
  };

  return (
    <form onSubmit={save} data-state={opened.locked ? "locked" : "open"} aria-busy={saving}>
      <h1>{headlines.headline}</h1>
      {headlines.subheadline !== undefined && <p>{headlines.subheadline}</p>}
      <Input
        label={text(msg.name)}
        element={{
          props: {
            value: title,
            disabled: opened.locked,
            onChange: (e: ChangeEvent<HTMLInputElement>) => setTitle(e.currentTarget.value),
          },
        }}
      />
      <Input
        label={text(msg.username)}
        element={{
          props: {
            value: username,
            disabled: opened.locked,
            onChange: (e: ChangeEvent<HTMLInputElement>) => setUsername(e.currentTarget.value),
          },
        }}
      />
      <Input
        label={text(msg.password)}
        monospace
        element={{ props: { value: opened.login.password.unencrypted, readOnly: true } }}
      />
      <Button
        type="submit"
        buttonStyle="primary"
        disabled={opened.locked || saving || (!changed && loginId !== undefined)}
      >
        {text(saving ? msg.saving : loginId === undefined ? msg.saveNewEntry : msg.save)}
      </Button>
      {loginId !== undefined && (
        <Button type="button" buttonStyle="secondary" onClick={() => remove(loginId)}>
          {text(msg.delete)}
        </Button>
      )}
    </form>
  );
}
