import { useLingui } from "@lingui/react";
import { cloneElement, Fragment, type ReactElement, type ReactNode } from "react";
import type { MessageId } from "./messageIds.js";
import { formatWithMarkers, markerPattern } from "./valueMarkers.js";

/** Numbers reach the runtime (plural counts); every other value is rendered as a React node. */
export type MessageValues = Readonly<Record<string, ReactNode>>;
/** The element that wraps the content of each numbered tag, such as <0>…</0>. */
export type MessageComponents = Readonly<Record<number, ReactElement>>;

export interface MessageProps {
  id: MessageId;
  values?: MessageValues;
  components?: MessageComponents;
}

const tokenPattern = new RegExp(`<(\\d+)>|</(\\d+)>|<(\\d+)/>|${markerPattern.source}`, "g");

interface OpenTag {
  index: number | undefined;
  children: ReactNode[];
}

/**
 * Turns a formatted catalog text into React nodes: numbered tags become the given components,
 * markers become the caller's values as text nodes or elements. The text holds only catalog
 * characters and formatted numbers, so outside values are never parsed.
 */
export function renderMarkedMessage(
  text: string,
  slots: readonly unknown[],
  components: MessageComponents = {},
): ReactNode[] {
  const stack: OpenTag[] = [{ index: undefined, children: [] }];
  const top = (): OpenTag => stack[stack.length - 1] as OpenTag;
  let key = 0;
  let last = 0;
  const wrap = (index: number, children: ReactNode[] | undefined): ReactNode => {
    const component = components[index];
    if (!component) return <Fragment key={key++}>{children}</Fragment>;
    return children === undefined
      ? cloneElement(component, { key: key++ })
      : cloneElement(component, { key: key++ }, ...children);
  };
  for (const match of text.matchAll(tokenPattern)) {
    if (match.index > last) top().children.push(text.slice(last, match.index));
    last = match.index + match[0].length;
    const [, open, close, selfClosing, slot] = match;
    if (open !== undefined) {
      stack.push({ index: Number(open), children: [] });
    } else if (close !== undefined && stack.length > 1 && top().index === Number(close)) {
      const done = stack.pop() as OpenTag;
      top().children.push(wrap(Number(close), done.children));
    } else if (selfClosing !== undefined) {
      top().children.push(wrap(Number(selfClosing), undefined));
    } else if (slot !== undefined) {
      top().children.push(<Fragment key={key++}>{slots[Number(slot)] as ReactNode}</Fragment>);
    } else {
      top().children.push(match[0]);
    }
  }
  if (last < text.length) top().children.push(text.slice(last));
  // Tags left open are kept as their literal text.
  while (stack.length > 1) {
    const unclosed = stack.pop() as OpenTag;
    top().children.push(`<${unclosed.index}>`, ...unclosed.children);
  }
  return top().children;
}

/**
 * A catalog message in the active locale, e.g.
 * `<Message id={msg.entryMovedToRecycleBin} values={{ loginLabel }} components={{ 0: <a href={binUrl} /> }} />`.
 */
export function Message({ id, values, components }: MessageProps): ReactNode {
  const { i18n } = useLingui();
  const { text, slots } = formatWithMarkers(i18n, id, values);
  return <>{renderMarkedMessage(text, slots, components)}</>;
}
