/*
 * Tests the runner against a test editor with timers that fire only when told to. Each test opens
 * the panel, edits tiles, inspects the queued delays, calls `fire`, and then reads the report from
 * the runner's view or the focus and heat from the editor. Nothing is queued until the panel is
 * open, so that step comes first.
 */
import { describe, expect, it } from 'vitest';
import { createCheckRig } from '../../edit/check/testing/checkRig';
import { createTestEditor } from '../../edit/testing/createTestEditor';
import { createEmptyMap, GameObjective } from '../../map/mapModel';
import { createMapCheckRunner, MAP_CHECK_DELAY_MS } from './mapCheckRunner';

const rig = createCheckRig();

/** A runner over a test editor with a hand-driven timer and stroke flag. */
function setUp() {
  const editor = createTestEditor();
  const map = createEmptyMap();
  map.header.objective = GameObjective.FRAG;
  rig.objects.placeSpawn(map, 9, 9, 0);
  rig.objects.placeSpawn(map, 29, 9, 1);
  const id = editor.open(map);
  const timers: { run: () => void; ms: number }[] = [];
  let stroke = false;
  const runner = createMapCheckRunner({
    editor: editor.store,
    context: rig.context,
    // Reads the variable at call time, so `setStroke` affects timers that are already queued.
    isCanvasDragActive: () => stroke,
    // A cancelled timer leaves the list, so its length is the number of pending checks. The cancel
    // expects its timer to be still queued; the runner drops its cancel as soon as a run begins.
    schedule: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  });
  const stop = runner.start();
  // Emptying the list before running lets a check that reschedules itself wait for the next
  // `fire`.
  const fire = () => timers.splice(0).forEach((t) => t.run());
  const setStroke = (active: boolean) => void (stroke = active);
  // Undefined means there is no report; an empty list means a report without errors.
  const errors = () => runner.view.getState().report?.findings.filter((f) => f.severity === 'error').map((f) => f.message);
  return { editor, id, runner, timers, fire, setStroke, stop, errors };
}

describe('the map check runner', () => {
  it('checks at once when the panel opens, and a moment after edits, coalesced into one run', () => {
    const { editor, id, timers, fire, errors } = setUp();
    expect(timers).toEqual([]);
    editor.state.setMapCheckOpen(true);
    expect(timers.map((t) => t.ms)).toEqual([0]);
    fire();
    expect(errors()).toEqual([]);

    // Three separate edits overwrite the 3 × 3 cells around the spawn at (29, 9). Each cancels the
    // timer before it, so one delay remains.
    for (let y = 8; y < 11; y++) editor.state.setTilesForDocument(id, [28, 29, 30].map((x) => ({ x, y, tile: 280 })));
    expect(timers.map((t) => t.ms)).toEqual([MAP_CHECK_DELAY_MS]);
    // The old report stands until the new check has run.
    expect(errors()).toEqual([]);
    fire();
    expect(errors()).toEqual(['Red has no spawn']);
  });

  it('waits for the end of a stroke before it checks', () => {
    const { editor, id, timers, fire, setStroke, errors } = setUp();
    editor.state.setMapCheckOpen(true);
    fire();
    editor.state.setTilesForDocument(id, [{ x: 30, y: 10, tile: 280 }]);
    setStroke(true);
    fire();
    // The check found the stroke active and queued itself again instead of running.
    expect(timers).toHaveLength(1);
    expect(errors()).toEqual([]);
    setStroke(false);
    fire();
    expect(errors()).toEqual(['Red has no spawn']);
  });

  it('keeps the finding pointed at and the heat in step with each new report, and clears them when the panel closes', () => {
    const { editor, id, runner, fire, stop } = setUp();
    editor.state.setMapCheckOpen(true);
    fire();
    editor.state.setTilesForDocument(id, [{ x: 31, y: 10, tile: 280 }]);
    fire();
    const broken = runner.view.getState().report!.findings.find((f) => f.kind === 'broken-stamp')!;
    runner.select(broken);
    const firstDistances = runner.view.getState().report!.distances[0]!;
    editor.state.setMapCheckHeat({ documentId: id, team: 0, distances: firstDistances });
    expect(editor.state.mapCheckFocus?.cells).toEqual(broken.cells);

    editor.state.setTilesForDocument(id, [{ x: 100, y: 100, tile: 5 }]);
    fire();
    expect(editor.state.mapCheckFocus?.cells).toEqual(broken.cells);
    // Identity is compared to prove that the heat took the new report's distances and did not keep
    // the old ones.
    expect(editor.state.mapCheckHeat?.distances).toBe(runner.view.getState().report!.distances[0]);
    expect(editor.state.mapCheckHeat?.distances).not.toBe(firstDistances);

    // With this tile the finding is gone, so the re-run has nothing to match and clears both
    // selection and focus.
    editor.state.setTilesForDocument(id, [{ x: 31, y: 10, tile: 32773 }]);
    fire();
    expect(runner.view.getState().selected).toBeNull();
    expect(editor.state.mapCheckFocus).toBeNull();

    // No `fire` is needed: the runner empties its view directly in its store subscriber.
    editor.state.setMapCheckOpen(false);
    expect(runner.view.getState().report).toBeNull();
    expect(editor.state.mapCheckHeat).toBeNull();
    stop();
  });
});
