/*
 * Drives the main toolbar and the floating toolbox together in a real browser, over one test
 * editor store. Each test mounts a rig, acts through pointer, keyboard or direct store calls, then
 * checks the store, the DOM and the list of recorded shell calls. Direct store changes need act0
 * or a new render before the DOM is read, so that React has caught up. The rig is also kept in a
 * shared variable, from which the hook after each test takes it down.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ANIMATION_TABLE } from '../../map/animations';
import type { PatchImage } from '../../map/patchImage';
import { codedTileset, decodeTile } from '../../map/testing/tilesetFixtures';
import { EditorStoreProvider } from '../EditorStoreContext';
import { createTestEditor, type TestEditor } from '../testing/createTestEditor';
import { ToolType } from '../store/types';
import { FloatingToolbox, MainToolbar, createToolbarUi, type ToolbarCommands, type ToolbarUi } from './index';
// The test runner leaves imported style sheets out; the layout matters for real pointer input.
import toolbarCss from './toolbar.css?raw';

// React expects this flag wherever act is used, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * What a test gets from mount: the store and toolbar state to inspect, the shell calls in the
 * order they came, and the means to render again or unmount.
 */
interface Rig {
  editor: TestEditor;
  ui: ToolbarUi;
  calls: string[];
  /**
   * An object rather than a plain boolean, so the drag query given to the toolbar reads later
   * changes without a new render.
   */
  dragging: { value: boolean };
  /**
   * Leaving out the tileset keeps the one given to mount, while null explicitly takes it away.
   */
  render(options?: { tileset?: PatchImage | null; spriteEditorActive?: boolean }): Promise<void>;
  unmount(): Promise<void>;
}

/**
 * Keeps the mounted rig reachable for cleanup even when an expectation throws midway through a
 * test.
 */
let current: Rig | null = null;

beforeAll(async () => {
  // The viewport is larger than the 900 × 700 host, so every point of the host can be reached by
  // the pointer.
  await page.viewport(1000, 760);
  const style = document.createElement('style');
  style.textContent = toolbarCss;
  document.head.append(style);
});

/**
 * Builds a fresh store, toolbar state and call list for each test, so nothing carries over, and
 * renders once before returning.
 */
async function mount(tileset: PatchImage | null = null): Promise<Rig> {
  const editor = createTestEditor();
  const ui = createToolbarUi();
  const calls: string[] = [];
  const dragging = { value: false };
  // Builds a handler that notes its name and does nothing else. Shell commands therefore have no
  // effect on the editor in these tests.
  const record = (name: string) => () => void calls.push(name);
  const commands: ToolbarCommands = {
    onNewMap: record('new'),
    onOpenMap: record('open'),
    onSaveMap: record('save'),
    onSaveAsMap: record('saveAs'),
    onExportOverview: record('export'),
    onCloseDocument: (id) => void calls.push(`close ${id}`),
    onLoadCustomBgImage: record('background image'),
    onCenterOnSelection: record('center'),
    onOpenMapSettings: record('settings'),
  };
  const host = document.createElement('div');
  // Fixing the host at the window's origin makes positions within it equal to viewport positions.
  host.style.cssText = 'position:fixed;left:0;top:0;width:900px;height:700px';
  document.body.append(host);
  let root: Root | null = createRoot(host);
  const rig: Rig = {
    editor,
    ui,
    calls,
    dragging,
    // Rendering inside act makes effects and state updates finish before the caller's next
    // expectation.
    async render(options = {}) {
      await act(async () =>
        root!.render(
          <EditorStoreProvider store={editor.store}>
            <MainToolbar ui={ui} commands={commands} isCanvasDragActive={() => dragging.value} />
            <div style={{ position: 'relative', height: 600 }}>
              <FloatingToolbox ui={ui} commands={commands} tilesetImage={options.tileset === undefined ? tileset : options.tileset} spriteEditorActive={options.spriteEditorActive} />
            </div>
          </EditorStoreProvider>,
        ),
      );
    },
    // Clearing the root makes a second call harmless, which matters when a test unmounts the rig
    // itself.
    async unmount() {
      await act(async () => root?.unmount());
      root = null;
      host.remove();
    },
  };
  await rig.render();
  current = rig;
  // Park the pointer away from the toolbox so no icon starts hovered.
  await userEvent.hover(host, { position: { x: 800, y: 650 } });
  return rig;
}

afterEach(async () => {
  await current?.unmount();
  current = null;
});

/**
 * The non-null assertion hides a miss from the compiler, so a wrong label shows up as an error on
 * the null result.
 */
const byLabel = (label: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
const tool = (t: ToolType) => document.querySelector<HTMLButtonElement>(`button[data-tool="${t}"]`)!;
/**
 * Found by id because the label of these buttons is the whole tooltip, such as 'Save Map
 * (Ctrl+S)', shortcut included.
 */
const command = (id: string) => document.querySelector<HTMLButtonElement>(`button[data-command="${id}"]`)!;
/**
 * Searches the whole document, so a length of zero means that no list of radio items is open
 * anywhere.
 */
const dropdownItems = () => [...document.querySelectorAll<HTMLButtonElement>('.toolbox-dropdown [role="menuitemradio"]')];
const item = (label: string) => dropdownItems().find((b) => b.textContent === label)!;
/**
 * Runs a direct store change inside act and waits, so the components have rendered the new state
 * when it resolves.
 */
const act0 = (run: () => void) => act(async () => run());

describe('main toolbar', () => {
  it('without a document offers only New and Open, and names no map maker', async () => {
    await mount();
    expect(command('new').disabled).toBe(false);
    expect(command('open').disabled).toBe(false);
    // The second argument of expect names the command in a failure, since all eight share this one
    // line.
    for (const id of ['save', 'saveAs', 'exportOverview', 'undo', 'redo', 'cut', 'copy', 'paste']) expect(command(id).disabled, id).toBe(true);
    expect(byLabel('Map Settings').disabled).toBe(true);
    expect(document.body.textContent).not.toContain('Map-Maker: ');
  });

  it('runs the shell commands and names the map maker of the active map', async () => {
    const rig = await mount();
    await act0(() => {
      rig.editor.open();
      // The name follows the comma-separated settings in the description. The expected text is
      // just 'Jane Doe', without the settings and the spaces before it.
      rig.editor.state.updateMapHeader({ description: 'Format=1.1,LaserDamage=3,  Jane Doe' });
    });
    expect(document.querySelector('.main-toolbar')!.textContent).toContain('Map-Maker: Jane Doe');
    for (const id of ['new', 'open', 'save', 'saveAs', 'exportOverview']) await userEvent.click(command(id));
    await userEvent.click(byLabel('Map Settings'));
    // The order shows that each button ran its own command once. The overview button has the id
    // exportOverview but its handler records 'export'.
    expect(rig.calls).toEqual(['new', 'open', 'save', 'saveAs', 'export', 'settings']);
    expect(command('save').title).toBe('Save Map (Ctrl+S)');
  });

  it('undoes, copies and pastes through its buttons, enabling them as the state allows', async () => {
    const rig = await mount();
    const { editor } = rig;
    let id = '';
    await act0(() => {
      id = editor.open();
      // The edit sits between pushUndo and commitUndo, which makes it one step that the Undo
      // button can take back.
      editor.state.pushUndo();
      editor.state.setTile(2, 2, 401);
      editor.state.commitUndo('Edit tiles');
      editor.state.setSelection({ startX: 2, startY: 2, endX: 2, endY: 2, active: true });
    });
    await userEvent.click(command('copy'));
    expect(command('paste').disabled).toBe(false);
    await userEvent.click(command('undo'));
    // The edit wrote 401, and undo brings back 280, the tile that was there in the newly opened
    // map.
    expect(editor.tile(id, 2, 2)).toBe(280);
    expect(command('redo').disabled).toBe(false);
    await userEvent.click(command('paste'));
    expect(editor.state.isPasting).toBe(true);
    // Starting a paste disables Cut until the pasted piece has been dealt with.
    expect(command('cut').disabled).toBe(true);
  });

  it('shows the window buttons of a maximized document', async () => {
    const rig = await mount();
    let id = '';
    await act0(() => void (id = rig.editor.open()));
    // An open document that is not maximized gets no window buttons in the bar.
    expect(document.querySelector('button[aria-label="Restore Down"]')).toBeNull();
    await act0(() => rig.editor.state.maximizeWindow(id));
    await userEvent.click(byLabel('Restore Down'));
    expect(rig.editor.state.windowStates.get(id)?.isMaximized).toBe(false);
    // Restoring took the window buttons away, so the document is maximized again to reach Close
    // and Minimize.
    await act0(() => rig.editor.state.maximizeWindow(id));
    await userEvent.click(byLabel('Close'));
    // The recording handler leaves the document open, which is why Minimize can still be clicked
    // afterwards.
    expect(rig.calls).toEqual([`close ${id}`]);
    await userEvent.click(byLabel('Minimize'));
    expect(rig.editor.state.windowStates.get(id)?.isMinimized).toBe(true);
  });
});

describe('tool buttons and variant lists', () => {
  it('opens the wall list with the wall tool, closes it on a second click and applies a chosen type', async () => {
    const rig = await mount();
    // Pencil is the tool of a new editor, so the change to Wall below is a real one.
    expect(tool(ToolType.PENCIL).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(tool(ToolType.WALL));
    expect(rig.editor.state.currentTool).toBe(ToolType.WALL);
    expect(dropdownItems()).toHaveLength(15);
    // The second click closes the list but the tool stays current, as the later expectations rely
    // on.
    await userEvent.click(tool(ToolType.WALL));
    expect(dropdownItems()).toHaveLength(0);
    await userEvent.click(tool(ToolType.WALL));
    await userEvent.click(item('Forest'));
    // The item's label maps to the stored wall type 11, and the choice closes the list by itself.
    expect(rig.editor.state.wallType).toBe(11);
    expect(rig.editor.state.currentTool).toBe(ToolType.WALL);
    expect(dropdownItems()).toHaveLength(0);
    await userEvent.click(tool(ToolType.WALL));
    expect(item('Forest').getAttribute('aria-checked')).toBe('true');
  });

  it('closes a list on a press elsewhere, while another list button opens its own', async () => {
    await mount();
    await userEvent.click(tool(ToolType.BRIDGE));
    // One click both closes the bridge list and opens the conveyor list, so exactly the four
    // directions are found.
    await userEvent.click(tool(ToolType.CONVEYOR));
    expect(dropdownItems().map((b) => b.textContent)).toEqual(['Left', 'Right', 'Up', 'Down']);
    await userEvent.click(tool(ToolType.SELECT));
    expect(dropdownItems()).toHaveLength(0);
    await userEvent.click(tool(ToolType.BRIDGE));
    await userEvent.click(document.querySelector('.main-toolbar')!, { position: { x: 600, y: 10 } });
    expect(dropdownItems()).toHaveLength(0);
    await userEvent.click(tool(ToolType.BRIDGE));
    // Escape is the third way to close a list, after a press on another tool and one outside the
    // toolbox.
    await userEvent.keyboard('{Escape}');
    expect(dropdownItems()).toHaveLength(0);
  });

  it('keeps Rotate and Mirror disabled without a selection and while a paste is positioned', async () => {
    const rig = await mount();
    // With no document open there is no selection to turn.
    expect(tool(ToolType.ROTATE).disabled).toBe(true);
    await act0(() => {
      rig.editor.open();
      rig.editor.state.setSelection({ startX: 0, startY: 0, endX: 1, endY: 1, active: true });
    });
    expect(tool(ToolType.MIRROR).disabled).toBe(false);
    await userEvent.click(tool(ToolType.ROTATE));
    expect(dropdownItems().map((b) => b.textContent)).toEqual(['Clockwise', 'Counter-Clockwise']);
    // Opening the Rotate list does not change the current tool, unlike the wall button above.
    expect(rig.editor.state.currentTool).toBe(ToolType.PENCIL);
    await act0(() => {
      // The copy fills the clipboard that startPasting needs.
      rig.editor.state.copySelection();
      rig.editor.state.startPasting();
    });
    expect(tool(ToolType.ROTATE).disabled).toBe(true);
    expect(tool(ToolType.MIRROR).disabled).toBe(true);
    // The Rotate list was open when the paste began, so it has to vanish together with the button
    // becoming disabled.
    expect(dropdownItems()).toHaveLength(0);
  });

  it('hides the toolbox while the tile editor or the sprite editor is shown', async () => {
    const rig = await mount();
    await act0(() => rig.editor.state.setTileEditorStatus({ active: true }));
    expect(document.querySelector('.floating-toolbox')).toBeNull();
    await act0(() => rig.editor.state.setTileEditorStatus({ active: false }));
    expect(document.querySelector('.floating-toolbox')).not.toBeNull();
    // Hovering an animated icon raises the flag, which gives the next step something to clear.
    await userEvent.hover(tool(ToolType.WARP));
    expect(rig.editor.state.toolbarAnimationActive).toBe(true);
    await rig.render({ spriteEditorActive: true });
    expect(document.querySelector('.floating-toolbox')).toBeNull();
    // The toolbox disappears under the resting pointer, so the flag must be cleared by its removal
    // and not by the pointer leaving.
    expect(rig.editor.state.toolbarAnimationActive).toBe(false);
  });
});

describe('moving the toolbox', () => {
  it('follows the handle by the pointer displacement and returns home on a double-click or Reset', async () => {
    const rig = await mount();
    const handle = document.querySelector<HTMLElement>('.toolbox-handle')!;
    const box = handle.getBoundingClientRect();
    // Offsets are taken from the handle's own corner, so the test does not depend on where the
    // toolbox starts.
    const at = (x: number, y: number) => ({ clientX: box.left + x, clientY: box.top + y, pointerId: 1, bubbles: true, button: 0, buttons: 1, isPrimary: true });
    await act0(() => {
      handle.dispatchEvent(new PointerEvent('pointerdown', at(10, 4)));
      handle.dispatchEvent(new PointerEvent('pointermove', at(60, -30)));
      handle.dispatchEvent(new PointerEvent('pointermove', at(110, 54)));
      handle.dispatchEvent(new PointerEvent('pointerup', at(110, 54)));
      // A move after the release must have no effect; if it did, the position below would be far
      // larger.
      handle.dispatchEvent(new PointerEvent('pointermove', at(300, 300)));
    });
    // The pointer went from (10, 4) to (110, 54), a displacement of (100, 50). Added to the home
    // position (4, 36) that gives (104, 86).
    expect(rig.ui.getState().toolboxPosition).toEqual({ x: 104, y: 86 });
    expect(document.querySelector<HTMLElement>('.floating-toolbox')!.style.left).toBe('104px');
    await userEvent.dblClick(handle);
    expect(rig.ui.getState().toolboxPosition).toEqual({ x: 4, y: 36 });
    // Moves the toolbox off its home position again, so that Reset has something to undo.
    await act0(() => rig.ui.getState().moveToolbox(-20, 500));
    await userEvent.click(byLabel('Reset toolbox position'));
    expect(rig.ui.getState().toolboxPosition).toEqual({ x: 4, y: 36 });
  });
});

describe('grid and background popups', () => {
  it('toggles the grid with a click and its popup with a secondary click or the small button', async () => {
    const rig = await mount();
    const grid = byLabel('Toggle Grid');
    await userEvent.click(grid);
    expect(rig.editor.state.showGrid).toBe(true);
    expect(grid.getAttribute('aria-pressed')).toBe('true');
    // The event is built by hand so the test can read afterwards whether the browser's own menu
    // was suppressed.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 });
    await act0(() => void grid.dispatchEvent(menu));
    expect(menu.defaultPrevented).toBe(true);
    expect(document.querySelector('.grid-popup')).not.toBeNull();
    await userEvent.click(byLabel('Grid Settings'));
    // The small button closes the open popup. Were its press treated as one outside, the popup
    // would close and the click would open it again.
    expect(document.querySelector('.grid-popup')).toBeNull();
    await userEvent.click(byLabel('Grid Settings'));
    // Opening and closing the popup leaves the grid itself switched on.
    expect(rig.editor.state.showGrid).toBe(true);
  });

  it('edits and resets the grid settings, and closes on a press outside', async () => {
    const rig = await mount();
    await userEvent.click(byLabel('Grid Settings'));
    // The two sliders are told apart by their maximum: 100 for the opacity and 3 for the line
    // weight.
    await userEvent.fill(document.querySelector<HTMLInputElement>('.grid-popup input[type="range"][max="100"]')!, '55');
    await userEvent.fill(document.querySelector<HTMLInputElement>('.grid-popup input[type="range"][max="3"]')!, '3');
    await userEvent.fill(document.querySelector<HTMLInputElement>('.grid-popup input[type="color"]')!, '#12ab9f');
    // The colour was entered in lower case and is stored in upper case.
    expect(rig.editor.state).toMatchObject({ gridOpacity: 55, gridLineWeight: 3, gridColor: '#12AB9F' });
    expect(document.querySelector('.grid-popup')!.textContent).toContain('55%');
    expect(document.querySelector('.grid-popup')!.textContent).toContain('3px');
    const reset = [...document.querySelectorAll('.grid-popup button')].find((b) => b.textContent === '↺ Reset') as HTMLButtonElement;
    expect(reset.title).toBe('Reset all grid settings to defaults');
    await userEvent.click(reset);
    expect(rig.editor.state).toMatchObject({ gridOpacity: 10, gridLineWeight: 1, gridColor: '#FFFFFF' });
    // The Fill button lies outside the popup, so pressing it closes the popup.
    await userEvent.click(tool(ToolType.FILL));
    expect(document.querySelector('.grid-popup')).toBeNull();
  });

  it('chooses the background mode, its colour, and asks the shell for a picture', async () => {
    const rig = await mount();
    await userEvent.click(byLabel('Canvas Background'));
    // Finds a radio input through the text of the label around it, as the inputs have no text of
    // their own.
    const choice = (label: string) => [...document.querySelectorAll('.background-popup label')].find((l) => l.textContent === label)!.querySelector('input')!;
    expect(choice('Transparent').checked).toBe(true);
    await userEvent.click(choice('Custom Color'));
    expect(rig.editor.state.canvasBackgroundMode).toBe('color');
    // The mode is also written to the preferences, not just held in the store.
    expect(rig.editor.preferences.get('kestro-editor-canvas-bg-mode')).toBe('color');
    await userEvent.fill(document.querySelector<HTMLInputElement>('.background-popup input[type="color"]')!, '#203040');
    expect(rig.editor.state.canvasBackgroundColor).toBe('#203040');
    await userEvent.click(choice('Custom Image'));
    const browse = [...document.querySelectorAll('.background-popup button')].find((b) => b.textContent === 'Browse Image...') as HTMLButtonElement;
    await userEvent.click(browse);
    // Browsing only asks the shell for a picture; the single entry shows it was asked once.
    expect(rig.calls).toEqual(['background image']);
  });
});

describe('tool options panel', () => {
  const radioLabels = () => [...document.querySelectorAll('.team-selector label')].map((l) => l.textContent);
  // Looks only in the option rows, so the 'Team:' legend of the team selector cannot be mistaken
  // for the turret's 'Team:' list.
  const select = (caption: string) => [...document.querySelectorAll('.tool-option-row')].find((r) => r.querySelector('label')!.textContent === caption)!.querySelector('select')!;

  it('appears only for the object tools that have options, with the right team choices', async () => {
    const rig = await mount();
    expect(document.querySelector('.tool-options')).toBeNull();
    await act0(() => rig.editor.state.setTool(ToolType.FLAG_POLE));
    expect(document.querySelector('.team-selector legend')!.textContent).toBe('Receives:');
    // The fifth choice is the neutral team, shown as White for the flag pole.
    expect(radioLabels()).toEqual(['Green', 'Red', 'Blue', 'Yellow', 'White']);
    // Index 4 is the last radio, and its team number is also 4.
    await userEvent.click(document.querySelectorAll<HTMLInputElement>('.team-selector input')[4]!);
    expect(rig.editor.state.gameObjectToolState.selectedTeam).toBe(4);
    await act0(() => rig.editor.state.setTool(ToolType.HOLDING_PEN));
    expect(document.querySelector('.team-selector legend')!.textContent).toBe('Team:');
    expect(radioLabels()).toEqual(['Green', 'Red', 'Blue', 'Yellow']);
    // The flag is chosen from its own list and has no options in the panel.
    await act0(() => rig.editor.state.setTool(ToolType.FLAG));
    expect(document.querySelector('.tool-options')).toBeNull();
  });

  // Type 0 is included because a check for a truthy value would lose it, while type 5 shows that
  // other types survive as well.
  it.each([
    ['Warp F6', 0],
    ['Animated 3x3', 5],
  ])('keeps the warp type "%s" chosen in the list when Source and Dest change', async (label, type) => {
    const rig = await mount();
    await userEvent.click(tool(ToolType.WARP));
    await userEvent.click(item(label));
    expect(rig.editor.state.gameObjectToolState.warpType).toBe(type);
    // Each list sends all three warp values to the store, so changing one must carry the other two
    // along.
    await userEvent.selectOptions(select('Source:'), '1');
    await userEvent.selectOptions(select('Dest:'), '2');
    expect(rig.editor.state.gameObjectToolState).toMatchObject({ warpSrc: 1, warpDest: 2, warpType: type });
  });

  it('sets the turret weapon, team and fire rate together', async () => {
    const rig = await mount();
    await userEvent.click(tool(ToolType.TURRET));
    expect([...select('Fire Rate:').options].map((o) => o.text)).toEqual(['0 (Fastest)', '1', '2', '3', '4 (Slowest)']);
    await userEvent.selectOptions(select('Weapon:'), 'Grenade');
    await userEvent.selectOptions(select('Team:'), 'Blue');
    await userEvent.selectOptions(select('Fire Rate:'), '4 (Slowest)');
    // The names become their positions in the lists, Grenade 3 and Blue 2. All three values are
    // checked at the end, so a later change that dropped an earlier one would fail.
    expect(rig.editor.state.gameObjectToolState).toMatchObject({ turretWeapon: 3, turretTeam: 2, turretFireRate: 4 });
  });
});

describe('animated icons drawn from the tileset', () => {
  const tileset = () => codedTileset(80);
  // Reads one pixel of a tool's icon and turns its colour back into a tile number, which tells
  // exactly which tile was drawn there.
  const iconTile = (t: ToolType, x = 8, y = 8) => {
    const canvas = tool(t).querySelector('canvas')!;
    return decodeTile(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
  };
  // The counter keeps growing, so the remainder picks the frame: with four frames, counter 5 would
  // give frame 1.
  const frameOf = (id: number, counter: number) => ANIMATION_TABLE[id]!.frames[counter % ANIMATION_TABLE[id]!.frameCount];

  it('shows first frames while idle and the counter frame while its tool is current', async () => {
    const rig = await mount(tileset());
    await act0(() => {
      // Moves the shared counter to 3 while no icon is animated.
      for (let i = 0; i < 3; i++) rig.editor.state.advanceAnimationFrame();
    });
    expect(iconTile(ToolType.TURRET)).toBe(frameOf(189, 0));
    expect(rig.editor.state.toolbarAnimationActive).toBe(false);
    await userEvent.click(tool(ToolType.TURRET));
    expect(rig.editor.state.toolbarAnimationActive).toBe(true);
    // The icon joins the shared counter at 3 instead of starting again from its first frame.
    expect(iconTile(ToolType.TURRET)).toBe(frameOf(189, 3));
    await act0(() => rig.editor.state.advanceAnimationFrame());
    expect(iconTile(ToolType.TURRET)).toBe(frameOf(189, 4));
  });

  it('animates the pole only while the pointer is over it, not while its tool is current', async () => {
    const rig = await mount(tileset());
    await act0(() => {
      // The tool is set through the store because a click would leave the pointer on the button
      // and start the animation.
      rig.editor.state.setTool(ToolType.FLAG_POLE);
      rig.editor.state.advanceAnimationFrame();
    });
    // The top-left ring cell: animation 66 of the green pole.
    expect(iconTile(ToolType.FLAG_POLE, 8, 8)).toBe(frameOf(66, 0));
    // This pixel lies in another cell of the same picture, one that shows a fixed tile.
    expect(iconTile(ToolType.FLAG_POLE, 24, 24)).toBe(881);
    expect(rig.editor.state.toolbarAnimationActive).toBe(false);
    await userEvent.hover(tool(ToolType.FLAG_POLE));
    expect(rig.editor.state.toolbarAnimationActive).toBe(true);
    expect(iconTile(ToolType.FLAG_POLE, 8, 8)).toBe(frameOf(66, 1));
    await userEvent.unhover(tool(ToolType.FLAG_POLE));
    expect(rig.editor.state.toolbarAnimationActive).toBe(false);
    // Leaving the icon brings back its first frame, although the counter still stands at 1.
    expect(iconTile(ToolType.FLAG_POLE, 8, 8)).toBe(frameOf(66, 0));
  });

  it('draws the spawn and flag icons in the colours their tools last chose', async () => {
    const rig = await mount(tileset());
    await act0(() => {
      // Team 1 is chosen while Spawn is current and team 2 while Pencil is. The spawn icon must
      // keep the first and ignore the second.
      rig.editor.state.setTool(ToolType.SPAWN);
      rig.editor.state.setGameObjectTeam(1);
      rig.editor.state.setTool(ToolType.PENCIL);
      rig.editor.state.setGameObjectTeam(2);
    });
    expect(iconTile(ToolType.SPAWN, 24, 24)).toBe(187);
    // Near the corner nothing is drawn, so no tile can be read there.
    expect(iconTile(ToolType.SPAWN, 2, 2)).toBeNull();
    await userEvent.click(tool(ToolType.FLAG));
    await userEvent.click(item('White'));
    // The flag tool is now current and its icon animated, so the expected frame follows the
    // store's counter.
    expect(iconTile(ToolType.FLAG)).toBe(frameOf(140, rig.editor.state.animationFrame));
  });

  it('puts pictures beside the items of the warp list, and plain icons without a tileset', async () => {
    const rig = await mount(tileset());
    await userEvent.click(tool(ToolType.WARP));
    const picture = item('Warp F8').querySelector('canvas')!;
    expect(decodeTile(picture.getContext('2d')!.getImageData(8, 8, 1, 1).data)).toBe(ANIMATION_TABLE[248]!.frames[0]);
    // Passing null matters here, because leaving the option out would keep the tileset given to
    // mount.
    await rig.render({ tileset: null });
    expect(tool(ToolType.WARP).querySelector('canvas')).toBeNull();
    expect(tool(ToolType.WARP).querySelector('svg')).not.toBeNull();
    // The list stays open across the new render, and its items remain with their text but without
    // pictures.
    expect(item('Warp F8').querySelector('canvas')).toBeNull();
  });

  it('clears the animation flag when the toolbox goes away', async () => {
    const rig = await mount(tileset());
    await userEvent.click(tool(ToolType.WARP));
    expect(rig.editor.state.toolbarAnimationActive).toBe(true);
    // The toolbox is removed while its icon is animated, so the flag is still set when unmounting
    // begins.
    await rig.unmount();
    current = null;
    expect(rig.editor.state.toolbarAnimationActive).toBe(false);
  });
});

describe('keyboard shortcuts in the window', () => {
  // Sends a keydown and returns it, so defaultPrevented tells whether the keymap took the key.
  // That needs a cancelable event, and bubbling carries it up to the window.
  const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  it('runs commands, holds undo back during a pencil stroke, and leaves text fields alone', async () => {
    const rig = await mount();
    let id = '';
    await act0(() => {
      id = rig.editor.open();
      rig.editor.state.pushUndo();
      rig.editor.state.setTile(1, 1, 401);
      rig.editor.state.commitUndo('Edit tiles');
    });
    rig.dragging.value = true;
    // During a stroke the key is still taken, so the browser does not act on it either, but the
    // tile keeps its 401.
    expect(press('z', { ctrlKey: true }).defaultPrevented).toBe(true);
    expect(rig.editor.tile(id, 1, 1)).toBe(401);
    rig.dragging.value = false;
    press('z', { ctrlKey: true });
    expect(rig.editor.tile(id, 1, 1)).toBe(280);
    // Adding Shift redoes the edit that the previous key press undid.
    press('z', { ctrlKey: true, shiftKey: true });
    expect(rig.editor.tile(id, 1, 1)).toBe(401);

    const field = document.createElement('input');
    document.body.append(field);
    // The same shortcut sent from a text field is left to the field.
    expect(press('n', { ctrlKey: true }, field).defaultPrevented).toBe(false);
    field.remove();
    // The Meta key works like Ctrl for the shortcuts.
    expect(press('n', { metaKey: true }).defaultPrevented).toBe(true);
    expect(press('q', { ctrlKey: true }).defaultPrevented).toBe(false);
    // A single 'new' proves that the press in the text field did not run the command.
    expect(rig.calls).toEqual(['new']);
  });

  it('leaves the map alone while a modal dialog is up, even with the focus on the page', async () => {
    const rig = await mount();
    let id = '';
    await act0(() => {
      id = rig.editor.open();
      rig.editor.state.setTile(2, 2, 401);
      rig.editor.state.setSelection({ active: true, startX: 2, startY: 2, endX: 2, endY: 2 });
    });
    // A bare element with the dialog role and aria-modal is enough to hold the shortcuts back. The
    // keys still go to the page body, not into the dialog.
    const modal = document.createElement('div');
    modal.setAttribute('role', 'dialog');
    modal.setAttribute('aria-modal', 'true');
    document.body.append(modal);
    expect(press('Delete').defaultPrevented).toBe(false);
    expect(press('n', { ctrlKey: true }).defaultPrevented).toBe(false);
    expect(rig.editor.tile(id, 2, 2)).toBe(401);
    modal.remove();
    // With the dialog gone, the same key clears the selected cell back to 280.
    expect(press('Delete').defaultPrevented).toBe(true);
    expect(rig.editor.tile(id, 2, 2)).toBe(280);
    expect(rig.calls).toEqual([]);
  });

  it('stops listening when the toolbar goes away', async () => {
    const rig = await mount();
    await rig.unmount();
    current = null;
    // Once the toolbar is unmounted its key handlers are gone, so the browser keeps the key.
    expect(press('o', { ctrlKey: true }).defaultPrevented).toBe(false);
    expect(rig.calls).toEqual([]);
  });
});

describe('symmetry row', () => {
  // The role tells the two lists apart: modes are menuitemradio entries and sources are menuitem
  // entries.
  const menuItems = (role: string) => [...document.querySelectorAll<HTMLButtonElement>(`.toolbox-dropdown [role="${role}"]`)];

  it('chooses the active map’s mode from its list, and offers nothing without a map', async () => {
    const rig = await mount();
    expect(byLabel('Symmetry').disabled).toBe(true);
    const id = rig.editor.open();
    // The document was opened outside act, so rendering again brings the buttons up to date.
    await rig.render();
    // A map alone is not enough, since with the mode Off there is nothing to copy from.
    expect(byLabel('Make Symmetric').disabled).toBe(true);
    await userEvent.click(byLabel('Symmetry'));
    expect(menuItems('menuitemradio').map((b) => [b.textContent, b.getAttribute('aria-checked')])).toEqual([
      ['Off', 'true'],
      ['Mirror left–right', 'false'],
      ['Mirror top–bottom', 'false'],
      ['Mirror both', 'false'],
      ['Turn 180°', 'false'],
      ['Turn 90°', 'false'],
    ]);
    // Index 5 is the last entry of the list above, Turn 90°.
    await userEvent.click(menuItems('menuitemradio')[5]);
    expect(rig.editor.doc(id).symmetryMode).toBe('turn90');
    expect(menuItems('menuitemradio')).toHaveLength(0);
    expect(byLabel('Symmetry').getAttribute('aria-pressed')).toBe('true');
    expect(byLabel('Symmetry').title).toBe('Symmetry: Turn 90°');
    await userEvent.click(byLabel('Symmetry'));
    await userEvent.keyboard('{Escape}');
    expect(menuItems('menuitemradio')).toHaveLength(0);
  });

  it('makes the map symmetric from the chosen quarter, telling how many cells differ first', async () => {
    const rig = await mount();
    const id = rig.editor.open();
    rig.editor.state.setTile(3, 4, 42);
    rig.editor.state.setSymmetryModeForDocument(id, 'turn90');
    await rig.render();
    await userEvent.click(byLabel('Make Symmetric'));
    expect(menuItems('menuitem').map((b) => b.textContent)).toEqual(['Top-left quarter', 'Top-right quarter', 'Bottom-right quarter', 'Bottom-left quarter']);
    // A quarter turn links (3, 4) with (251, 3), (252, 251) and (4, 252). Changing one of them
    // makes all four count as differing.
    expect(document.querySelector('.toolbox-dropdown')!.textContent).toContain('4 cells differ');
    await userEvent.click(menuItems('menuitem')[0]);
    // The cell at (3, 4) lies in the top-left quarter. Turned by 90° it lands at x = 255 - 4 = 251
    // and y = 3.
    expect(rig.editor.tile(id, 251, 3)).toBe(42);
    // The whole operation is recorded as one named undo step.
    expect(rig.editor.doc(id).undoStack.at(-1)?.description).toBe('Make Symmetric');
    expect(menuItems('menuitem')).toHaveLength(0);
  });

  it('switches the differences overlay on and off', async () => {
    const rig = await mount();
    // A mode other than off is needed first, because the overlay button is disabled without one.
    rig.editor.state.setSymmetryModeForDocument(rig.editor.open(), 'mirrorBoth');
    await rig.render();
    await userEvent.click(byLabel('Show Symmetry Differences'));
    expect(rig.editor.state.showSymmetryDifferences).toBe(true);
    expect(byLabel('Show Symmetry Differences').getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(byLabel('Show Symmetry Differences'));
    expect(rig.editor.state.showSymmetryDifferences).toBe(false);
  });
});
