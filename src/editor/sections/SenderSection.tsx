import type { LoginSender } from "../../identity/index.js";
import { useText, msg } from "../i18n/index.js";
import { Input } from "../ui/index.js";

/** Who sent an inbox entry: the name, and ", " and the company when there is one. */
export function senderText(sender: LoginSender): string {
  return sender.company ? `${sender.name}, ${sender.company}` : sender.name;
}

export function SenderSection({ sender }: { sender?: LoginSender | undefined }) {
  const text = useText();
  if (!sender) return null;
  return (
    <Input
      label={text(msg.sentBy)}
      element={{ props: { value: senderText(sender), readOnly: true } }}
    />
  );
}
