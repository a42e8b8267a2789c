import { useEffect, useState } from "react";
import { captureError } from "../../errors/index.js";
import { embeddedHostApi, type AndroidAppInfo } from "../host/index.js";

/** The device's apps, asked for once; absent until (or unless) the host answers. */
export function useAndroidAppInfo(): readonly AndroidAppInfo[] | undefined {
  const [apps, setApps] = useState<readonly AndroidAppInfo[] | undefined>(undefined);
  useEffect(() => {
    let active = true;
    embeddedHostApi
      .getAndroidAppInfo()
      .then((list) => {
        if (active) setApps(list);
      })
      .catch(captureError);
    return () => {
      active = false;
    };
  }, []);
  return apps;
}
