/*
 * Shows the map check's report and turns clicks into changes of the editor store. A runner, made
 * once per mounted panel, watches the editor store and publishes report and selection in its own
 * `view` store, which the panel subscribes to; the open flag and the heat come from the editor
 * store. Choosing a finding goes through the runner for the highlight, then moves the document's
 * viewport. The panel renders nothing while closed but must stay mounted, because its runner is
 * what notices the next opening.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { SEVERITIES, countText, severityCounts, type Finding, type Severity } from '../../edit/check';
import { useEditorStore, useEditorStoreApi } from '../../edit/EditorStoreContext';
import type { GameObjectSystem } from '../../edit/objects/GameObjectSystem';
import type { WallSystem } from '../../edit/walls/WallSystem';
import { viewportCentredOnCells } from './centreOnCells';
import { createMapCheckRunner, type MapCheckRunner } from './mapCheckRunner';
import './mapCheck.css';

/**
 * These are read on the first render only, when the runner is made; passing other values later
 * changes nothing.
 */
export interface MapCheckPanelProps {
  /** The object tables and walls the maps are drawn with. */
  objects: GameObjectSystem;
  walls: WallSystem;
  /**
   * Asked each time a check comes due; while it answers true the check is put off by another
   * delay.
   */
  isCanvasDragActive(): boolean;
}

const HEADINGS: Record<Severity, string> = { error: 'Errors', warning: 'Warnings', info: 'Notes' };
/** A child window's title bar and scroll bars, which its map view does not cover. */
const WINDOW_CHROME = { width: 16, height: 46 };

function useRunner(props: MapCheckPanelProps): MapCheckRunner {
  const editor = useEditorStoreApi();
  // The initializer runs on mount, not on re-renders, so the selection and any pending timer
  // survive them.
  const [runner] = useState(() =>
    createMapCheckRunner({
      editor,
      context: { tables: props.objects, walls: props.walls },
      isCanvasDragActive: props.isCanvasDragActive,
      // Wraps `setTimeout` so that it returns its own cancel. The runner calls that before it
      // schedules again, which leaves at most one check pending.
      schedule: (run, ms) => {
        const handle = setTimeout(run, ms);
        return () => clearTimeout(handle);
      },
    }),
  );
  // `start` returns its stop, which becomes the effect's cleanup: unmounting cancels the pending
  // check and ends the subscription.
  useEffect(() => runner.start(), [runner]);
  return runner;
}

/**
 * The Map Check panel: the findings of the active map grouped by severity, each team's objects, the
 * header-count fix and the path distance heat. Clicking a finding centres the view on its cells.
 */
export function MapCheckPanel(props: MapCheckPanelProps) {
  const editor = useEditorStoreApi();
  const open = useEditorStore((s) => s.mapCheckOpen);
  const heat = useEditorStore((s) => s.mapCheckHeat);
  const runner = useRunner(props);
  // `documentId` is the document the report was made for, which can differ from the active one
  // until the next run. The handlers below use it so that cells and distances go to the right map.
  const { documentId, report, selected } = useStore(runner.view);
  // Must come after all hooks, since React needs the same hooks on each render.
  if (!open) return null;

  const choose = (finding: Finding) => {
    runner.select(finding);
    const state = editor.getState();
    // The document may have closed since the report was made. This check also backs the `!` on the
    // lookup below.
    if (!documentId || !state.documents.has(documentId)) return;
    const bounds = state.windowStates.get(documentId);
    // A document without recorded bounds is measured by the browser window. The floor of 64 keeps
    // the view size positive: a width of 400 gives 384, a width of 60 gives 64 instead of 44.
    const viewWidth = Math.max(64, (bounds?.width ?? window.innerWidth) - WINDOW_CHROME.width);
    const viewHeight = Math.max(64, (bounds?.height ?? window.innerHeight) - WINDOW_CHROME.height);
    // With 16 px tiles, zoom 1 and a width of 384 the view is 24 cells wide, so a lone cell at x =
    // 5 asks for 5.5 - 12 = -6.5 and is held at 0.
    const target = viewportCentredOnCells(finding.cells, state.documents.get(documentId)!.viewport.zoom, viewWidth, viewHeight);
    // A finding without cells has no target: it is selected, but the view stays put.
    if (target) state.setViewportForDocument(documentId, target);
  };
  const chooseHeat = (value: string) => {
    const team = Number(value);
    // The empty choice is tested on the string, because `Number('')` is 0 and would pick team 0.
    const distances = value === '' ? null : report?.distances[team];
    editor.getState().setMapCheckHeat(distances && documentId ? { documentId, team, distances } : null);
  };
  const counts = report ? severityCounts(report.findings) : null;

  return (
    <section className="map-check-panel" aria-label="Map Check">
      <header className="map-check-header">
        <h2>Map Check</h2>
        <button type="button" className="map-check-close" aria-label="Close Map Check" title="Close" onClick={() => editor.getState().setMapCheckOpen(false)}>
          ×
        </button>
      </header>
      {!report || !counts ? (
        <p className="map-check-empty">{documentId === null ? 'Open a map to check it.' : 'Checking…'}</p>
      ) : (
        <div className="map-check-body">
          <p className="map-check-summary" aria-live="polite">
            {countText(counts.error, 'error')}, {countText(counts.warning, 'warning')}, {countText(counts.info, 'note')}
          </p>
          {report.teams.length > 0 && (
            <table className="map-check-teams">
              <thead>
                <tr>
                  <th scope="col">Team</th>
                  <th scope="col">Spawns</th>
                  <th scope="col">Flags</th>
                  <th scope="col">Poles</th>
                  <th scope="col">Pens</th>
                </tr>
              </thead>
              <tbody>
                {report.teams.map((team) => (
                  <tr key={team.team} data-team={team.name}>
                    <th scope="row">{team.name}</th>
                    <td>{team.spawns}</td>
                    <td>{team.flags}</td>
                    <td>{team.poles}</td>
                    <td>{team.holdingPens}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
          <label className="map-check-heat">
            Distance heat from spawns of{' '}
            <select value={heat && heat.documentId === documentId ? String(heat.team) : ''} onChange={(event) => chooseHeat(event.target.value)}>
              <option value="">no team</option>
              {report.teams.map((team) =>
                report.distances[team.team] ? (
                  <option key={team.team} value={team.team}>
                    {team.name}
                  </option>
                ) : null,
              )}
            </select>
          </label>
          {SEVERITIES.map((severity) => {
            const findings = report.findings.filter((f) => f.severity === severity);
            if (findings.length === 0) return null;
            // The pressed state compares kind and message because the runner keeps only those two,
            // so findings equal in both show as pressed together.
            return (
              <div key={severity} className="map-check-group" data-severity={severity}>
                <h3>
                  {HEADINGS[severity]} ({findings.length})
                </h3>
                <ul>
                  {findings.map((finding, index) => (
                    <li key={`${finding.kind}-${index}`}>
                      <button
                        type="button"
                        className="map-check-finding"
                        data-kind={finding.kind}
                        aria-pressed={selected?.kind === finding.kind && selected.message === finding.message}
                        onClick={() => choose(finding)}
                      >
                        {finding.message}
                      </button>
                      {finding.kind === 'header-counts' && documentId && (
                        <button type="button" className="map-check-fix" onClick={() => editor.getState().updateHeaderCountsForDocument(documentId, report.headerCounts)}>
                          Update header counts from the map
                        </button>
                      )}
                    </li>
                  ))}
                </ul>
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
}
