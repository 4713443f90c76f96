/*
 * Renders three symmetry buttons and the two lists that drop down from them, and passes the user's
 * choices to the editor store. The mode and the map come from the store, while the component
 * itself holds just which list is open. Choosing a mode other than off enables the other two
 * buttons. A list closes on a choice, on Escape, on a press outside the row, or when the map goes
 * away.
 */
import { useEffect, useMemo, useState } from 'react';
import { useEditorStore, useEditorStoreApi } from '../EditorStoreContext';
import { activeSymmetryMode } from '../store/createSymmetrySlice';
import { differencesText, symmetryDifferencesOf } from '../symmetry/findSymmetryDifferences';
import { SYMMETRY_MODES, SYMMETRY_SOURCE_LABELS, symmetryModeLabel, symmetrySources, type SymmetryMode } from '../symmetry/modes';
import { Glyph } from './Glyph';

/**
 * A single value for both lists means that opening one closes the other.
 */
type OpenList = 'modes' | 'sources' | null;

/**
 * Marks the row as inside for the outside-press check, which looks for the presence of this
 * attribute on the pressed element or an ancestor.
 */
const ZONE = { 'data-symmetry-zone': '' };

/** Closes the open list when the pointer goes down outside the symmetry buttons and lists. */
function useOutsidePressClosing(open: OpenList, close: () => void) {
  // The window listener exists only while a list is open, and the cleanup removes it when the list
  // closes or the component unmounts.
  useEffect(() => {
    if (open === null) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      // A target that is not an element becomes null and counts as outside, so it closes the list
      // too.
      if (!target?.closest('[data-symmetry-zone]')) close();
    };
    // Listening in the capture phase lets the press be seen even if a handler deeper in the page
    // stops its propagation. The removal must pass the same flag, or the listener would stay.
    window.addEventListener('pointerdown', onPointerDown, true);
    return () => window.removeEventListener('pointerdown', onPointerDown, true);
  }, [open, close]);
}

/** How many cells of the active map break its symmetry; counted only while the list asks. */
function DifferenceCount({ mode }: { mode: SymmetryMode }) {
  // Subscribing here rather than in the row ties the recount on map changes to the time the list
  // is mounted.
  const map = useEditorStore((s) => s.map);
  return <div className="toolbox-dropdown-caption">{differencesText(map ? symmetryDifferencesOf(map, mode).count : 0)}</div>;
}

/**
 * The toolbox's symmetry row: the mode with its list, Make Symmetric with the halves or quarters
 * it can copy from, and the overlay marking the cells that break the symmetry.
 */
export function SymmetryControls() {
  const api = useEditorStoreApi();
  const mode = useEditorStore(activeSymmetryMode);
  const hasMap = useEditorStore((s) => s.activeDocumentId !== null && s.map !== null);
  const showDifferences = useEditorStore((s) => s.showSymmetryDifferences);
  const [open, setOpen] = useState<OpenList>(null);
  // The identity must stay the same between renders, because the closing effect depends on it and
  // would otherwise re-register its listener each time.
  const close = useMemo(() => () => setOpen(null), []);
  useOutsidePressClosing(open, close);
  // Without this, an open list would stay on screen after the map is gone, with its button
  // disabled and unable to close it.
  useEffect(() => {
    if (!hasMap) setOpen(null);
  }, [hasMap]);
  // A press on the button lies inside the zone, so the list is still open when the click arrives
  // and this closes it instead of opening it again.
  const toggle = (list: Exclude<OpenList, null>) => setOpen((current) => (current === list ? null : list));
  const on = mode !== 'off';

  return (
    <div
      className="toolbox-row"
      {...ZONE}
      onKeyDown={(event) => {
        // Escape is kept from outer handlers only when it closes a list here; otherwise it passes
        // on untouched.
        if (event.key === 'Escape' && open !== null) {
          event.stopPropagation();
          setOpen(null);
        }
      }}
    >
      <button
        type="button"
        className="toolbox-button"
        title={`Symmetry: ${symmetryModeLabel(mode)}`}
        aria-label="Symmetry"
        aria-pressed={on}
        aria-haspopup="menu"
        aria-expanded={open === 'modes'}
        disabled={!hasMap}
        onClick={() => toggle('modes')}
      >
        <Glyph name="symmetry" />
      </button>
      <button
        type="button"
        className="toolbox-button"
        title="Make Symmetric"
        aria-label="Make Symmetric"
        aria-haspopup="menu"
        aria-expanded={open === 'sources'}
        disabled={!hasMap || !on}
        onClick={() => toggle('sources')}
      >
        <Glyph name="makeSymmetric" />
      </button>
      <button
        type="button"
        className="toolbox-button"
        title="Show Symmetry Differences"
        aria-label="Show Symmetry Differences"
        aria-pressed={showDifferences}
        disabled={!hasMap || !on}
        onClick={() => api.getState().setShowSymmetryDifferences(!showDifferences)}
      >
        <Glyph name="symmetryDifferences" />
      </button>
      {open === 'modes' && (
        <div className="toolbox-dropdown" role="menu" aria-label="Symmetry">
          <div className="toolbox-dropdown-caption">Symmetry</div>
          {SYMMETRY_MODES.map((entry) => (
            <button
              key={entry.mode}
              type="button"
              role="menuitemradio"
              aria-checked={entry.mode === mode}
              className="toolbox-dropdown-item"
              onClick={() => {
                api.getState().setSymmetryMode(entry.mode);
                setOpen(null);
              }}
            >
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
      )}
      {open === 'sources' && on && (
        <div className="toolbox-dropdown" role="menu" aria-label="Make Symmetric">
          <div className="toolbox-dropdown-caption">Make Symmetric from</div>
          {symmetrySources(mode).map((source) => (
            <button
              key={source}
              type="button"
              role="menuitem"
              className="toolbox-dropdown-item"
              onClick={() => {
                api.getState().makeSymmetric(source);
                setOpen(null);
              }}
            >
              <span>{SYMMETRY_SOURCE_LABELS[source]}</span>
            </button>
          ))}
          <DifferenceCount mode={mode} />
        </div>
      )}
    </div>
  );
}
