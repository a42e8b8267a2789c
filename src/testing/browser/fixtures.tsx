// Components under test in the real browser, each reachable as `?fixture=<name>`. Fixtures
// read their settings from the page's query (`params`) and expose probes on `window`.
import { useState, type ComponentType } from "react";
import type { ActionDescriptor } from "../../editor/hooks/index.js";
import { BinPicture, CopyPicture, ShowPicture } from "../../editor/pictures/index.js";
import {
  Actions,
  AutocompleteSelect,
  Button,
  CopyPresetButton,
  FormInputPlaceholder,
  FadeSwitch,
  FullWidthButton,
  InlineAction,
  LinkButton,
  MessageBox,
  RecheckWarning,
  useInlineActions,
} from "../../editor/ui/index.js";

declare global {
  interface Window {
    recheckSuccessCount?: number;
    /** Every value the app select passed to its onChange, in order. */
    chosenApps?: (string | undefined)[];
    fixtureAppLabels?: string[];
  }
}

type Fixture = ComponentType<{ params: URLSearchParams }>;

const button = (key: string, label: string, icon: ActionDescriptor["icon"]): ActionDescriptor => ({
  key,
  label,
  icon,
  element: { type: "button", props: { type: "button", onClick: () => {} } },
});

const threeActions = [
  button("copy", "Copy", CopyPicture),
  button("show/hide", "Show", ShowPicture),
  button("delete", "Delete", BinPicture),
];

/** A field of `?width=` pixels with three actions laid out by its measured width. */
function ActionsField({ params }: { params: URLSearchParams }) {
  const { ref, inlineUi } = useInlineActions<HTMLDivElement>(threeActions);
  return (
    <div
      id="field"
      ref={ref}
      data-reserved={inlineUi.width}
      style={{ width: `${params.get("width") ?? "400"}px`, display: "flex", justifyContent: "end" }}
    >
      {inlineUi.node}
    </div>
  );
}

/** One action button with its tooltip, 200 px from the top and left of the page. */
function Tooltip() {
  const { key: _key, ...action } = threeActions[0] as ActionDescriptor;
  return (
    <div style={{ position: "absolute", top: 200, left: 200 }}>
      <InlineAction {...action} />
    </div>
  );
}

function Fade() {
  const [active, setActive] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setActive((on) => !on)}>
        toggle
      </button>
      <FadeSwitch active={active}>
        {{ default: <span>Copy</span>, active: <span>Copied</span> }}
      </FadeSwitch>
    </>
  );
}

/** A clock warning whose check answers after 300 ms and puts the clock right. */
function Recheck() {
  const [clockWrong, setClockWrong] = useState(true);
  window.recheckSuccessCount ??= 0;
  const recheck = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        setClockWrong(false);
        resolve();
      }, 300),
    );
  return (
    <RecheckWarning
      message="Clock is off."
      recheck={recheck}
      hidden={!clockWrong}
      onRecheckSuccess={() => {
        window.recheckSuccessCount = (window.recheckSuccessCount ?? 0) + 1;
      }}
    />
  );
}

interface App {
  appId: string;
  displayName: string;
}

const words = ["Mail", "Maps", "Drive", "Photos", "Notes", "Wallet", "Music", "Camera", "Clock"];
/** `count` apps with names such as "Photos Drive 17". */
function manyApps(count: number): App[] {
  return Array.from({ length: count }, (_, i) => ({
    appId: `com.example.app${i}`,
    displayName: `${words[i % words.length]} ${words[(i * 7 + 3) % words.length]} ${i}`,
  }));
}

const appLabel = (app: App) => app.displayName;
const sameApp = (a: App, b: App) => a.appId === b.appId;
const appIcon = () => (
  <span style={{ display: "inline-block", width: 24, height: 24, background: "#ccd" }} />
);

/** The Android-app select over `?apps=` apps (100 by default). */
function Autocomplete({ params }: { params: URLSearchParams }) {
  const [apps] = useState(() => manyApps(Number(params.get("apps") ?? "100")));
  window.fixtureAppLabels = apps.map(appLabel);
  const [value, setValue] = useState<App | undefined>(undefined);
  return (
    <div style={{ width: 360, padding: 16 }}>
      <AutocompleteSelect<App>
        label="Android app"
        value={value}
        options={apps}
        getValueLabel={appLabel}
        getValueIconNode={appIcon}
        valuesEqual={sameApp}
        noMatchingOptionsText="No app found"
        onChange={(app) => {
          (window.chosenApps ??= []).push(app?.displayName);
          setValue(app);
        }}
      />
    </div>
  );
}

/** The kit's main controls, each with an id, for reading their computed styles. */
function KitControls() {
  return (
    <div style={{ width: 360, padding: 16, display: "grid", gap: 12 }}>
      <Button id="primary" type="button" buttonStyle="primary">
        Save
      </Button>
      <Button id="secondary" type="button" buttonStyle="secondary">
        Cancel
      </Button>
      <FullWidthButton id="fullWidth" type="button">
        Apply
      </FullWidthButton>
      <LinkButton id="link">Recheck</LinkButton>
      <div id="copy">
        <CopyPresetButton />
      </div>
      <FormInputPlaceholder id="placeholder">Password</FormInputPlaceholder>
      <div id="actions">
        <Actions actions={threeActions} maxInlineActions={2} />
      </div>
      <MessageBox id="warning" type="warning">
        Check the clock.
      </MessageBox>
      <MessageBox id="success" type="success">
        Saved successfully
      </MessageBox>
      <MessageBox id="error" type="error">
        Invalid card number
      </MessageBox>
    </div>
  );
}

export const fixtures: Readonly<Record<string, Fixture>> = {
  kit: KitControls,
  actions: ActionsField,
  tooltip: Tooltip,
  fade: Fade,
  recheck: Recheck,
  autocomplete: Autocomplete,
};
