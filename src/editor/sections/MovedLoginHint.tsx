import { useState } from "react";
import { captureError } from "../../errors/index.js";
import { Message, useText, msg } from "../i18n/index.js";
import { Button, SectionBox } from "../ui/index.js";

/** Where an entry went that was moved or deleted while it was shown. */
export interface MovedLoginInfo {
  isDeleted: boolean;
  newPath?: string | undefined;
  restore?: (() => Promise<unknown>) | undefined;
  newVaultLabel: string;
  newTag?: string | undefined;
}

/** The vault, and the label when one was given, that the entry moved to. */
export function movedLoginPathLabel(info: Pick<MovedLoginInfo, "newVaultLabel" | "newTag">) {
  return info.newTag ? `${info.newVaultLabel}/${info.newTag}` : info.newVaultLabel;
}

export function MovedLoginHint({
  loginLabel,
  movedLoginInfo,
}: {
  loginLabel: string;
  movedLoginInfo: MovedLoginInfo;
}) {
  const text = useText();
  const [restoring, setRestoring] = useState(false);
  const { isDeleted, newPath, restore } = movedLoginInfo;
  const runRestore = () => {
    if (!restore) return;
    setRestoring(true);
    restore()
      .catch(captureError)
      .finally(() => setRestoring(false));
  };
  let sentence;
  if (isDeleted && newPath !== undefined) {
    sentence = (
      <Message
        id={msg.entryMovedToRecycleBin}
        values={{ loginLabel }}
        components={{ 0: <a href={newPath} /> }}
      />
    );
  } else if (isDeleted) {
    sentence = <Message id={msg.entryDeleted} values={{ loginLabel }} />;
  } else {
    sentence = (
      <>
        <Message
          id={msg.entryMovedTo}
          values={{ loginLabel, 0: movedLoginPathLabel(movedLoginInfo) }}
        />
        {newPath !== undefined && (
          <>
            {" "}
            <a href={newPath}>{text(msg.goToLogin)}</a>
          </>
        )}
      </>
    );
  }
  return (
    <SectionBox role="status">
      <p>{sentence}</p>
      {isDeleted && restore && (
        <Button
          type="button"
          buttonStyle="secondary"
          size="small"
          disabled={restoring}
          onClick={runRestore}
        >
          {text(restoring ? msg.restoring : msg.restore)}
        </Button>
      )}
    </SectionBox>
  );
}
