/*
 * Shows a small notebook with two tabs: free text, and the ruler measurements pinned in the active
 * document. The free text lives in component state, is not tied to a document and is gone once the
 * component unmounts, while pins, their labels and their visibility are read from and changed
 * through the editor store. A new pin brings the measurement tab forward. Both tabs hand a
 * finished text to the same bar, which passes it to the host for export or copy. Which entry is
 * being edited is held by the tab, the unsaved draft by the entry itself.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useEditorStore, useEditorStoreApi } from '../../edit/EditorStoreContext';
import { formatMeasurement } from '../../edit/formatMeasurement';
import { ToolType, type PinnedMeasurement } from '../../edit/store/types';
import type { HostServices } from '../../host/common/HostServices';
import { EyeIcon } from './EyeIcon';
import { hasContent, pinListText, pinTimeText, type TimeFormatOptions } from './pinList';
import { notifyRulerPathComplete } from './rulerPathComplete';
import './notepad.css';

/** The host services the notepad uses for Export and Copy. */
export type NotepadHost = Pick<HostServices, 'saveTextFileDialog' | 'writeTextFile' | 'writeClipboard'>;

/** Props of the ruler notepad. */
export interface RulerNotepadProps {
  host: NotepadHost;
  /** How pinning times are written; the user's locale and time zone when absent. */
  timeFormat?: TimeFormatOptions;
}

type NotepadTab = 'notepad' | 'measurements';

/** Asks for a file and writes the text there; a cancelled dialog or a failed write says nothing. */
async function exportText(host: NotepadHost, text: string): Promise<void> {
  // Both awaits stay inside the try, since the click handler drops the promise and nobody else
  // would catch a rejection from the dialog or the write.
  try {
    const path = await host.saveTextFileDialog();
    if (path) await host.writeTextFile(path, text);
  } catch {
    // Notes are a convenience: a host that fails here must not leave an unhandled rejection behind.
  }
}

/** Free notes and the list of pinned ruler measurements, each to copy or export. */
export function RulerNotepad({ host, timeFormat }: RulerNotepadProps) {
  // The first view is the free text, even when the document already has pins on mounting.
  const [tab, setTab] = useState<NotepadTab>('notepad');
  const [notes, setNotes] = useState('');
  // The list is the active document's: pins belong to the map they were measured on.
  const pins = useEditorStore((s) => s.pinnedMeasurements);
  const documentId = useEditorStore((s) => s.activeDocumentId);
  // A ref, because recording the last seen state must not cause another render. It starts with the
  // current count, so pins present on mounting do not count as new.
  const last = useRef({ count: pins.length, documentId });

  // Runs when the number of pins or the document changes; editing a label or hiding an entry
  // leaves both alone.
  useEffect(() => {
    // Only a new pin brings the list forward; removing entries or turning to another map leaves the tab alone.
    if (documentId === last.current.documentId && pins.length > last.current.count) setTab('measurements');
    // Updated on every run, also after a change of document. Going from a map with 2 pins to one
    // with none stores 0, so the first pin there (1 > 0) switches the tab.
    last.current = { count: pins.length, documentId };
  }, [pins.length, documentId]);

  return (
    <div className="ruler-notepad">
      <div className="notepad-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={tab === 'notepad'} onClick={() => setTab('notepad')}>
          Notepad
        </button>
        <button type="button" role="tab" aria-selected={tab === 'measurements'} onClick={() => setTab('measurements')}>
          {pins.length > 0 ? `Measurements (${pins.length})` : 'Measurements'}
        </button>
      </div>
      {tab === 'notepad' ? (
        <div className="notepad-body">
          {hasContent(notes) && <ExportCopyBar host={host} text={notes} />}
          <textarea
            className="notepad-text"
            aria-label="Notes"
            placeholder="Type notes here..."
            spellCheck={false}
            value={notes}
            onChange={(e) => setNotes(e.currentTarget.value)}
          />
        </div>
      ) : (
        <MeasurementsTab host={host} pins={pins} timeFormat={timeFormat} />
      )}
    </div>
  );
}

/**
 * Export and Copy use the same `text`, so both give the same result. Children are placed before
 * the spacer, ahead of the two buttons.
 */
function ExportCopyBar({ host, text, children }: { host: NotepadHost; text: string; children?: ReactNode }) {
  return (
    <div className="notepad-header">
      {children}
      <span className="notepad-header-spacer" />
      <button type="button" title="Export to file" onClick={() => void exportText(host, text)}>
        Export
      </button>
      <button type="button" title="Copy all to clipboard" onClick={() => host.writeClipboard(text)}>
        Copy
      </button>
    </div>
  );
}

function MeasurementsTab({ host, pins, timeFormat }: { host: NotepadHost; pins: PinnedMeasurement[]; timeFormat?: TimeFormatOptions }) {
  // The store itself, so that a click handler can read the state of that moment instead of the one
  // last rendered.
  const store = useEditorStoreApi();
  // The live measurement's own mode is checked besides the chosen ruler mode, so a line left over
  // in path mode is not offered. Missing waypoints count as 0, and a path needs two.
  const canSetPath = useEditorStore(
    (s) =>
      s.currentTool === ToolType.RULER &&
      s.rulerMode === 'path' &&
      s.rulerMeasurement?.mode === 'path' &&
      (s.rulerMeasurement.waypoints?.length ?? 0) >= 2,
  );
  const toggle = useEditorStore((s) => s.toggleMeasurementVisibility);
  // One id for the whole list, so at most one note is open. Clicking another note blurs the open
  // input first, which commits it and sets null; the click then sets the new id.
  const [editingId, setEditingId] = useState<string | null>(null);
  // True for an empty list as well, but the button that uses it is rendered only when there are
  // pins.
  const allVisible = pins.every((pin) => pin.visible);

  // The order matters: pinMeasurement takes no argument and works from the live measurement, so
  // clearing comes after it. Listeners are told last, when the store no longer holds the path.
  const setPath = () => {
    const state = store.getState();
    state.pinMeasurement();
    state.setRulerMeasurement(null);
    notifyRulerPathComplete();
  };

  const showOrHideAll = () => {
    // Flips only the entries that differ from the wanted state. With visible, hidden, visible,
    // `allVisible` is false and only the second is toggled; with all three visible, each one is
    // hidden.
    for (const pin of pins) if (pin.visible === allVisible) toggle(pin.id);
  };

  return (
    <div className="notepad-body">
      {canSetPath && (
        <button type="button" className="notepad-set-path" title="Pin this path to notepad (Enter)" onClick={setPath}>
          Set Path
        </button>
      )}
      {pins.length > 0 ? (
        <>
          <ExportCopyBar host={host} text={pinListText(pins, timeFormat)}>
            <button
              type="button"
              className="notepad-icon-button"
              title={allVisible ? 'Hide all measurements' : 'Show all measurements'}
              aria-label={allVisible ? 'Hide all measurements' : 'Show all measurements'}
              onClick={showOrHideAll}
            >
              <EyeIcon crossed={!allVisible} />
            </button>
          </ExportCopyBar>
          <ul className="notepad-pins">
            {pins.map((pin) => (
              <PinEntry
                key={pin.id}
                pin={pin}
                timeFormat={timeFormat}
                editing={editingId === pin.id}
                onEdit={(editing) => setEditingId(editing ? pin.id : null)}
              />
            ))}
          </ul>
        </>
      ) : (
        <p className="notepad-hint">
          Press <kbd>Enter</kbd> or click Set Path to pin
        </p>
      )}
    </div>
  );
}

interface PinEntryProps {
  pin: PinnedMeasurement;
  timeFormat?: TimeFormatOptions;
  /**
   * Decided by the parent; the entry asks for a change through onEdit and does not switch by
   * itself.
   */
  editing: boolean;
  onEdit(editing: boolean): void;
}

/**
 * One pinned measurement with its time, visibility, removal and note. The time text is made from
 * the pin's id.
 */
function PinEntry({ pin, timeFormat, editing, onEdit }: PinEntryProps) {
  const toggle = useEditorStore((s) => s.toggleMeasurementVisibility);
  const unpin = useEditorStore((s) => s.unpinMeasurement);
  const updateLabel = useEditorStore((s) => s.updateMeasurementLabel);
  // Filled anew each time editing starts, so text dropped with Escape does not come back.
  const [draft, setDraft] = useState('');
  // Escape closes the input; the blur that follows must not store what was typed.
  const discard = useRef(false);

  const startEditing = () => {
    setDraft(pin.label ?? '');
    // Every way of closing the input leaves the flag set, so without this reset the next note
    // could not be stored.
    discard.current = false;
    onEdit(true);
  };
  // Called by Enter and by blur. The first call sets the flag, so a blur caused by the input's
  // removal does not store the note twice.
  const commit = () => {
    if (discard.current) return;
    discard.current = true;
    // A note of blanks only is stored as an empty string, which shows the "Add note..." button
    // again.
    updateLabel(pin.id, draft.trim());
    onEdit(false);
  };

  return (
    <li className={pin.visible ? 'notepad-pin' : 'notepad-pin is-hidden'}>
      <div className="notepad-pin-head">
        <span className="notepad-pin-time">{pinTimeText(pin.id, timeFormat)}</span>
        <span className="notepad-header-spacer" />
        <button
          type="button"
          className="notepad-icon-button"
          title={pin.visible ? 'Hide from map' : 'Show on map'}
          aria-label={pin.visible ? 'Hide from map' : 'Show on map'}
          onClick={() => toggle(pin.id)}
        >
          <EyeIcon crossed={!pin.visible} />
        </button>
        <button
          type="button"
          className="notepad-icon-button"
          title="Remove"
          aria-label="Remove"
          onClick={() => {
            // If the note is still open when the click arrives, the flag keeps a later blur from
            // labelling a pin that is gone, and onEdit(false) frees the parent's editing id.
            if (editing) {
              discard.current = true;
              onEdit(false);
            }
            unpin(pin.id);
          }}
        >
          ×
        </button>
      </div>
      <div className="notepad-pin-value">{formatMeasurement(pin.measurement)}</div>
      {editing ? (
        <input
          className="notepad-pin-note-input"
          aria-label="Note"
          placeholder="Add note..."
          autoFocus
          value={draft}
          onChange={(e) => setDraft(e.currentTarget.value)}
          onBlur={commit}
          onKeyDown={(e) => {
            if (e.key === 'Enter') commit();
            else if (e.key === 'Escape') {
              // Set before the input closes, because closing it can fire the blur that calls
              // commit.
              discard.current = true;
              onEdit(false);
            }
          }}
        />
      ) : (
        <button type="button" className={pin.label ? 'notepad-pin-note' : 'notepad-pin-note is-empty'} onClick={startEditing}>
          {pin.label ? pin.label : 'Add note...'}
        </button>
      )}
    </li>
  );
}
