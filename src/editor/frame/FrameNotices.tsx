import { format } from "date-fns";
import { useLingui } from "@lingui/react";
import type { LoginVaultMetadata } from "../../core/index.js";
import { VaultType } from "../../schema/index.js";
import { getVaultDisplayName } from "../display/index.js";
import type { OrganizationMetadata } from "../host/index.js";
import { uiDateLocale } from "../hooks/index.js";
import { msg, useText } from "../i18n/index.js";
import {
  OrganizationPicture,
  PrivateVaultPicture,
  SharedVaultPicture,
  type PictureComponent,
} from "../pictures/index.js";
import type { StyleModule } from "../theme/index.js";
import { CircularIcon, LinkButton, MessageBox, SectionBox } from "../ui/index.js";
import css from "./Frame.module.css";
import { permissionHintText, type PermissionHintInputs } from "./permissionTexts.js";

const styles = css as StyleModule<
  "TeamInfo" | "TeamNames" | "VaultName" | "OrganizationName" | "Hint"
>;

/** The hint on what the user may do, in a box; nothing when there is no hint. */
export function PermissionLevelHint(inputs: PermissionHintInputs) {
  const text = useText();
  const hint = permissionHintText(text, inputs);
  if (hint === undefined || hint === null || hint === "") return null;
  return (
    <SectionBox>
      <p className={styles.Hint}>{hint}</p>
    </SectionBox>
  );
}

// Icons come from the host; only images of these kinds are shown.
function isShownImage(icon: string): boolean {
  return icon.startsWith("https:") || icon.startsWith("data:image/");
}

/** The picture of the vault: the organization's icon, else a picture of the vault's kind. */
export function teamInfoPicture(
  vaultMetadata: Pick<LoginVaultMetadata, "type">,
  organizationMetadata: OrganizationMetadata | undefined,
): string | PictureComponent {
  if (organizationMetadata) {
    const icon = organizationMetadata.icon;
    return icon !== undefined && isShownImage(icon) ? icon : OrganizationPicture;
  }
  return vaultMetadata.type === VaultType.PRIVATE ? PrivateVaultPicture : SharedVaultPicture;
}

/** The vault the entry lives in, and its organization. */
export function TeamInfo({
  vaultMetadata,
  organizationMetadata,
}: {
  vaultMetadata: LoginVaultMetadata;
  organizationMetadata?: OrganizationMetadata | undefined;
}) {
  const text = useText();
  const name = getVaultDisplayName(vaultMetadata);
  const nameText = name === undefined ? "" : "text" in name ? name.text : text(name.message);
  return (
    <SectionBox>
      <div className={styles.TeamInfo}>
        <CircularIcon icon={teamInfoPicture(vaultMetadata, organizationMetadata)} size="3rem" />
        <div className={styles.TeamNames}>
          <span className={styles.VaultName}>{nameText}</span>
          {organizationMetadata && (
            <span className={styles.OrganizationName}>{organizationMetadata.name}</span>
          )}
        </div>
      </div>
    </SectionBox>
  );
}

/** The notice on an entry submitted to the login inbox, until the user confirms it. */
export function InboxNotice({
  pending,
  editTime,
  confirm,
}: {
  pending: boolean;
  editTime: string;
  confirm: () => void;
}) {
  const { i18n } = useLingui();
  const text = useText();
  const date = format(new Date(editTime), "PPP", { locale: uiDateLocale(i18n.locale) });
  return (
    <MessageBox type="success" hidden={!pending} onClose={confirm}>
      {text(msg.submittedToInboxOn, { 0: date })}{" "}
      <LinkButton onClick={confirm} tabIndex={pending ? undefined : -1}>
        {text(msg.gotIt)}
      </LinkButton>
    </MessageBox>
  );
}
