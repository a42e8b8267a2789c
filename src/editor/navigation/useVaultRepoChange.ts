import { useEffect, useState } from "react";
import { hostMessageTypes, listenToHostMessages } from "../host/index.js";

/** A count that goes up with every "embeddedVaultRepoChange" of the host; loaders depend on it. */
export function useVaultRepoChangeCount(): number {
  const [count, setCount] = useState(0);
  useEffect(
    () =>
      listenToHostMessages((message) => {
        if (message.type === hostMessageTypes.vaultRepoChange) setCount((n) => n + 1);
      }),
    [],
  );
  return count;
}
