/*
 * Renders catalog messages through a real i18n runtime and checks the resulting DOM. Values pass
 * as markers while the text is formatted, then Message turns numbered tags into components and
 * markers into nodes. The last group checks that useText renders again when the locale changes.
 */
import { I18nProvider } from "@lingui/react";
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Message } from "./Message.js";
import { createI18n } from "./runtime.js";
import { useText } from "./useText.js";
import type { I18n } from "@lingui/core";

afterEach(cleanup);

function renderIn(i18n: I18n, node: ReactNode) {
  return render(<I18nProvider i18n={i18n}>{node}</I18nProvider>);
}

describe("Message", () => {
  it("renders an outside label with tag syntax as text", () => {
    // The label contains the same tag syntax as the catalog text. Only a marker stands in the text
    // when tags are matched, so the label's own <0> never opens a tag.
    const { container } = renderIn(
      createI18n("en"),
      <Message
        id="+BllQ/"
        values={{ loginLabel: "<0>x</0>" }}
        components={{ 0: <a href="#bin" /> }}
      />,
    );
    expect(container.textContent).toBe("“<0>x</0>” was moved to the recycle bin.");
    const links = container.querySelectorAll("a");
    // A parsed label would have produced a second link.
    expect(links).toHaveLength(1);
    expect(links[0]?.textContent).toBe("recycle bin");
  });

  it("wraps the German tag content in the given component", () => {
    const { container } = renderIn(
      createI18n("de"),
      <Message id="QNFK92" components={{ 0: <button type="button" /> }} />,
    );
    expect(container.innerHTML).toBe(
      'Es gibt ungespeicherte Änderungen. <button type="button">Jetzt speichern</button>',
    );
  });

  it("places element values and plural counts", () => {
    const { container } = renderIn(
      createI18n("en"),
      <>
        <Message id="sQ0SXs" values={{ link: <a href="#team">Ops</a> }} />
        <Message id="mwMktx" values={{ changeCount: 2 }} />
      </>,
    );
    // The anchor is placed as an element through its marker, while the number 2 reaches the
    // runtime and selects the plural form.
    expect(container.innerHTML).toBe(
      'This login is shared from team <a href="#team">Ops</a>.Save 2 changes',
    );
  });

  it("renders a tag without a component as its content", () => {
    // With no component for tag 0, its content is wrapped in a Fragment, so the words stay and the
    // tag disappears.
    const { container } = renderIn(createI18n("en"), <Message id="QNFK92" />);
    expect(container.textContent).toBe("There are unsaved changes. Save now");
  });
});

describe("useText", () => {
  it("follows a locale switch of the runtime", () => {
    const i18n = createI18n("en");
    function Label() {
      const text = useText();
      return <span>{text("h8lzfw", { 0: "<b>PIN</b>" })}</span>;
    }
    const { container } = renderIn(i18n, <Label />);
    // The escaped brackets show that the value became a text node, not markup.
    expect(container.innerHTML).toBe("<span>Show &lt;b&gt;PIN&lt;/b&gt;</span>");
    // act flushes the render caused by the locale change before the next check reads the DOM.
    act(() => i18n.activate("de"));
    expect(container.textContent).toBe("<b>PIN</b> anzeigen");
  });
});
