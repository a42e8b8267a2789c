/*
 * Holds a shown/hidden flag and describes the button that toggles it. The change to shown is
 * detected in an effect, so onShow is called for a click and for a caller's setShow alike. Two
 * refs serve that effect: one remembers the previous value, the other the latest callback.
 */
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { msg, useText } from "../i18n/index.js";
import { HidePicture, ShowPicture } from "../pictures/index.js";
import type { ActionDescriptor } from "./ActionDescriptor.js";

export interface ShowHideActionOptions {
  initialShow?: boolean | undefined;
  /** Called whenever the value turns from hidden to shown, not for an initial show. */
  onShow?: (() => void) | undefined;
}

export function useShowHideAction({ initialShow = false, onShow }: ShowHideActionOptions = {}): {
  show: boolean;
  setShow: Dispatch<SetStateAction<boolean>>;
  action: ActionDescriptor;
} {
  const text = useText();
  const [show, setShow] = useState(initialShow);
  // Starting with the initial value keeps an initial show from being reported.
  const wasShown = useRef(show);
  const latestOnShow = useRef(onShow);
  // Declared before the effect below, as effects run in order: a callback passed in the same
  // render as the change is the one called.
  useEffect(() => {
    latestOnShow.current = onShow;
  });

  useEffect(() => {
    if (show && !wasShown.current) latestOnShow.current?.();
    wasShown.current = show;
  }, [show]);

  const action: ActionDescriptor = {
    key: "show/hide",
    icon: ShowPicture,
    label: text(msg.show),
    activeIcon: HidePicture,
    activeLabel: text(msg.hide),
    active: show,
    element: {
      type: "button",
      props: {
        type: "button",
        onClick: (event) => {
          event.preventDefault();
          // Works from the pending value, so two clicks before a render cancel out.
          setShow((current) => !current);
        },
      },
    },
  };
  return { show, setShow, action };
}
