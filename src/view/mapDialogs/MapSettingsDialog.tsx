/*
 * Renders the tabbed settings form inside `DialogFrame` and holds its state: the draft, whether it
 * was edited and the chosen tab. Opening builds the draft from the document's header, the controls
 * pass changed copies to `edit`, and `apply` turns the draft into one header update for the store.
 * Close, "×" and Escape go through `close`, which asks first when there are edits, while OK
 * applies and reports the closing directly. The parent owns `open`, so the dialog disappears only
 * once `onClose` has made the parent turn it off.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useEditorStoreApi } from '../../edit/EditorStoreContext';
import type { GameObjective } from '../../map/mapModel';
import { getSettingsByCategory, getSettingsBySubcategory, SETTING_CATEGORIES, type MapSettingDefinition } from '../../map/mapSettings';
import { objectiveLabel } from '../../map/objectiveLabels';
import { DialogFrame } from './DialogFrame';
import { CheckRow, ListRow, SettingRow, TextRow } from './SettingControls';
import {
  chooseLevel,
  createInitialDraft,
  draftFromHeader,
  headerUpdateFromDraft,
  isControlledFromGeneralTab,
  resetDraft,
  type DraftHeaderFields,
  type SettingsDraft,
} from '../../map/settingsForm/settingsDraft';
import {
  GAME_MODE_OPTIONS,
  HOLDING_TIME_ROW,
  LEVEL_LISTS,
  LEVEL_OPTIONS,
  NUM_TEAMS_OPTIONS,
  objectiveSettingRows,
  POWER_UP_ROWS,
  SETTINGS_TABS,
  WEAPON_FLAGS,
  type HeaderFieldRow,
} from '../../map/settingsForm/settingsLayout';

/** The question before closing over unapplied changes. */
export const UNAPPLIED_CHANGES_QUESTION = 'You have unsaved changes. Close without applying?';
/** The question before "Reset All". */
export const RESET_ALL_QUESTION = 'Reset ALL settings to their default values?';

/** Props of {@link MapSettingsDialog}. */
export interface MapSettingsDialogProps {
  /**
   * Whether the dialog is shown. Keep the component mounted and toggle this: each time it turns true
   * the dialog loads the document's map, and the chosen tab survives between openings.
   */
  open: boolean;
  /** The document whose map the dialog edits (the active one); null leaves the previous values shown. */
  documentId: string | null;
  /** Asks an OK / Cancel question; resolves true for OK. */
  confirm(message: string): Promise<boolean>;
  /** The dialog hid itself (OK, Close, "×" or Escape). */
  onClose(): void;
}

/**
 * The modal dialog for a map's game rules: it edits a private copy of the header and its extended
 * settings and writes them to the map only on Apply or OK.
 */
export function MapSettingsDialog({ open, documentId, confirm, onClose }: MapSettingsDialogProps) {
  // The store is read when the dialog opens and not subscribed to, so header changes made
  // elsewhere meanwhile do not reach the draft.
  const store = useEditorStoreApi();
  const [tab, setTab] = useState(0);
  // The function itself is passed, so React calls it for the first render only.
  const [draft, setDraft] = useState<SettingsDraft>(createInitialDraft);
  const [dirty, setDirty] = useState(false);
  // A ref, because a second click can arrive before a state change has been rendered.
  const asking = useRef(false);
  // The `open` value last handled. It starts false, so mounting with `open` already true counts as
  // an opening and loads the map.
  const [shown, setShown] = useState(false);

  // Opening loads the map in the same render, so the previous map's values never flash.
  if (open !== shown) {
    // Setting state while rendering makes React run the component again at once. This must happen
    // on every change of `open`, or the condition would stay true and the renders would loop.
    setShown(open);
    if (open) {
      // Without a document, or with an id the store does not know, the draft stays as it was and
      // only the edited mark is cleared.
      const map = documentId === null ? undefined : store.getState().documents.get(documentId)?.map;
      if (map) setDraft(draftFromHeader(map.header));
      setDirty(false);
    }
  }

  // Must come after all hooks, whose order may not differ between renders. Returning null keeps
  // the component mounted, and with it the tab.
  if (!open) return null;

  // Takes a complete draft built from this render's `draft`, so call it once per event: a second
  // call would overwrite the first. Nothing is compared, so typing the old value back still counts
  // as an edit.
  function edit(next: SettingsDraft) {
    setDraft(next);
    setDirty(true);
  }
  const setSetting = (key: string, value: number) => edit({ ...draft, settings: { ...draft.settings, [key]: value } });
  // The type parameter ties the value to the field, so a flag cannot be given a number.
  const setField = <K extends keyof DraftHeaderFields>(field: K, value: DraftHeaderFields[K]) =>
    edit({ ...draft, fields: { ...draft.fields, [field]: value } });

  // Writes the whole draft, edited or not, and leaves the dialog open; OK relies on both.
  function apply() {
    if (documentId !== null) store.getState().updateMapHeaderForDocument(documentId, headerUpdateFromDraft(draft));
    setDirty(false);
  }

  // Resolves false for Cancel and also when a question is already open; both callers then do
  // nothing.
  async function ask(message: string): Promise<boolean> {
    // One question at a time: a second click while the first is open does nothing.
    if (asking.current) return false;
    asking.current = true;
    try {
      return await confirm(message);
    } finally {
      // Released even when `confirm` rejects; otherwise each later question would count as refused
      // and an edited draft could not be closed.
      asking.current = false;
    }
  }

  async function close() {
    // An unedited draft skips the question and closes at once.
    if (dirty && !(await ask(UNAPPLIED_CHANGES_QUESTION))) return;
    setDirty(false);
    onClose();
  }

  async function resetAll() {
    // The defaults go into the draft only. The map changes on the next Apply or OK, and closing
    // without either still asks.
    if (await ask(RESET_ALL_QUESTION)) edit(resetDraft(draft));
  }

  function onTabKey(event: React.KeyboardEvent<HTMLDivElement>) {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // The length is added because `%` keeps the sign in JavaScript: left from the first of six
    // tabs gives (0 - 1 + 6) % 6 = 5, the last one.
    const next = (tab + step + SETTINGS_TABS.length) % SETTINGS_TABS.length;
    setTab(next);
    // The focus has to follow by hand, as only the selected tab has a `tabIndex` of 0. All tab
    // buttons are in the page, so the index fits.
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  }

  const { objective } = draft.fields;
  const settingRow = (row: MapSettingDefinition) => {
    // For the current mode some settings are edited on the General tab; their rows elsewhere are
    // shown disabled, so each has one place to change it.
    const controlled = isControlledFromGeneralTab(row.key, objective);
    return (
      <SettingRow
        key={row.key}
        label={row.label}
        tooltip={row.description}
        range={row}
        value={draft.settings[row.key] ?? row.default}
        disabled={controlled}
        onChange={(value) => setSetting(row.key, value)}
      />
    );
  };
  // Like `settingRow`, but for numbers that live in the header's own fields and not in the
  // extended settings.
  const fieldRow = (row: HeaderFieldRow) => (
    <SettingRow key={row.field} label={row.label} range={row} value={draft.fields[row.field] as number} onChange={(value) => setField(row.field, value)} />
  );

  // Keyed by tab name, so the compiler demands an entry for each tab. The entries are functions,
  // so only the chosen tab's content is built.
  const tabs: Record<(typeof SETTINGS_TABS)[number], () => ReactNode> = {
    General: () => (
      <>
        <TextRow label="Map Name" value={draft.name} maxLength={32} onChange={(name) => edit({ ...draft, name })} />
        <TextRow label="Author" value={draft.author} maxLength={32} onChange={(author) => edit({ ...draft, author })} />
        <h3 className="map-dialog-heading">Game Setup</h3>
        <ListRow
          label="Game Mode"
          options={GAME_MODE_OPTIONS}
          value={objective}
          unknownLabel={objectiveLabel}
          onChange={(value) => setField('objective', value as GameObjective)}
        />
        <ListRow label="Num Teams" options={NUM_TEAMS_OPTIONS} value={draft.fields.numTeams} onChange={(value) => setField('numTeams', value)} />
        {objectiveSettingRows(objective, draft.fields.switchCount).map((row) =>
          row.kind === 'number' ? (
            <SettingRow key={row.key} label={row.label} range={row} value={draft.settings[row.key] ?? row.default} onChange={(value) => setSetting(row.key, value)} />
          ) : (
            <CheckRow key={row.key} label={row.label} tooltip={row.tooltip} checked={draft.settings[row.key] === 1} onChange={(on) => setSetting(row.key, on ? 1 : 0)} />
          ),
        )}
        {fieldRow(HOLDING_TIME_ROW)}
      </>
    ),
    // The level lists hand `edit` a whole draft from `chooseLevel`, since one choice changes the
    // level field and the settings behind it together: "Very High" laser damage also sets two
    // damage values.
    Weapons: () => (
      <>
        <div className="map-settings-columns">
          <div>
            <h3 className="map-dialog-heading">Enabled Weapons</h3>
            {WEAPON_FLAGS.map(({ field, label }) => (
              <CheckRow key={field} label={label} checked={draft.fields[field]} onChange={(on) => setField(field, on)} />
            ))}
          </div>
          <div>
            <h3 className="map-dialog-heading">Damage &amp; Recharge</h3>
            {LEVEL_LISTS.map(({ field, label }) => (
              <ListRow
                key={field}
                label={label}
                options={LEVEL_OPTIONS}
                value={draft.fields[field]}
                onChange={(index) => edit(chooseLevel(draft, field, index))}
              />
            ))}
          </div>
        </div>
        {SETTING_CATEGORIES.find((c) => c.category === 'Weapons')!.subcategories.map((sub) => (
          <section key={sub}>
            <h3 className="map-dialog-heading">{sub}</h3>
            {getSettingsBySubcategory('Weapons', sub).map(settingRow)}
          </section>
        ))}
      </>
    ),
    'Game Rules': () => (
      <>
        <h3 className="map-dialog-heading">Game</h3>
        {getSettingsBySubcategory('Game Rules', 'Game').map(settingRow)}
        <h3 className="map-dialog-heading">Toggles</h3>
        {getSettingsBySubcategory('Game Rules', 'Toggles').map((row) => (
          <CheckRow
            key={row.key}
            label={row.label}
            tooltip={row.description}
            checked={draft.settings[row.key] === 1}
            disabled={isControlledFromGeneralTab(row.key, objective)}
            onChange={(on) => setSetting(row.key, on ? 1 : 0)}
          />
        ))}
      </>
    ),
    'Power Ups': () => <>{POWER_UP_ROWS.map(fieldRow)}</>,
    Flagger: () => <>{getSettingsByCategory('Flagger').map(settingRow)}</>,
    // These rows come from the "Advanced" category; the tab is named after the subcategory.
    DHT: () => (
      <>
        <h3 className="map-dialog-heading">Dynamic Holding Time</h3>
        {getSettingsBySubcategory('Advanced', 'DHT').map(settingRow)}
      </>
    ),
  };

  return (
    <DialogFrame
      title="Map Settings"
      className="map-settings-dialog"
      onDismiss={() => void close()}
      header={
        <div className="map-settings-tabs" role="tablist" onKeyDown={onTabKey}>
          {SETTINGS_TABS.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === index}
              tabIndex={tab === index ? 0 : -1}
              onClick={() => setTab(index)}
            >
              {name}
            </button>
          ))}
        </div>
      }
      footer={
        <>
          <button type="button" onClick={() => void resetAll()}>
            Reset All
          </button>
          <span className="map-dialog-spacer" />
          <button type="button" disabled={!dirty} onClick={apply}>
            Apply
          </button>
          <button
            type="button"
            onClick={() => {
              // Calls `onClose` and not `close`: `dirty` keeps its old value until the next
              // render, so `close` would still ask about the edits just applied.
              apply();
              onClose();
            }}
          >
            OK
          </button>
          <button type="button" onClick={() => void close()}>
            Close
          </button>
        </>
      }
    >
      <div role="tabpanel" aria-label={SETTINGS_TABS[tab]} className="map-settings-panel">
        {tabs[SETTINGS_TABS[tab]!]()}
      </div>
    </DialogFrame>
  );
}
