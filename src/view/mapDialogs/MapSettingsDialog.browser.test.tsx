/*
 * Mounts the settings dialog in a real page over a test editor store, drives it with user events
 * and checks what reaches the map header. Each test gets a rig from `mount`, which opens a map,
 * renders the dialog and plays the shell: it answers the confirm questions, counts the closings
 * and toggles `open`. Lookups go through the live DOM by visible label, so they find only what the
 * current tab shows. The React root and its container are shared module state that `afterEach`
 * tears down, which allows one `mount` per test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EditorStoreProvider } from '../../edit/EditorStoreContext';
import { createTestEditor, type TestEditor } from '../../edit/testing/createTestEditor';
import { parseDescription } from '../../map/description';
import { createEmptyMap, GameObjective, type MapHeader } from '../../map/mapModel';
import { MapSettingsDialog, RESET_ALL_QUESTION, UNAPPLIED_CHANGES_QUESTION } from './MapSettingsDialog';

// React's `act` warns that the environment is not configured for it unless this global is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Rig {
  editor: TestEditor;
  id: string;
  /** Answers the confirm questions get, in order (OK when the list runs out). */
  answers: boolean[];
  questions: string[];
  closes: number;
  /** Shows or hides the dialog as the shell would. */
  setOpen(open: boolean): Promise<void>;
  header(): MapHeader;
}

/**
 * Kept outside `mount` so that `afterEach` can clean up even when a test fails halfway.
 */
let root: Root | null = null;
let container: HTMLDivElement | null = null;

/**
 * Opens a map with the given header fields and shows the dialog for it. The fields must be in
 * place before `editor.open`, since the dialog loads the header as soon as it is shown.
 */
async function mount(fields: Partial<MapHeader> = {}): Promise<Rig> {
  const editor = createTestEditor();
  const map = createEmptyMap();
  // The assignment is shallow: an `extendedSettings` passed here replaces the whole object, so a
  // test that changes one setting spreads the defaults into it first.
  Object.assign(map.header, fields);
  const id = editor.open(map);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  const rig: Rig = {
    editor,
    id,
    answers: [],
    questions: [],
    closes: 0,
    // Looks the document up on each call, so an assertion after Apply sees the header the store
    // holds by then.
    header: () => editor.doc(id).map.header,
    async setOpen(open) {
      // Renders into the same root each time, so `open={false}` hides the dialog without
      // unmounting it and its state, such as the chosen tab, carries over to the next opening.
      await act(async () =>
        root!.render(
          <EditorStoreProvider store={editor.store}>
            <MapSettingsDialog
              open={open}
              documentId={id}
              confirm={async (message) => {
                rig.questions.push(message);
                // With answers `[false]` the first question is cancelled and the second gets OK
                // from the fallback.
                return rig.answers.shift() ?? true;
              }}
              onClose={() => {
                rig.closes++;
                // The dialog only reports that it wants to close; it stays on screen until its
                // parent turns `open` off.
                void rig.setOpen(false);
              }}
            />
          </EditorStoreProvider>,
        ),
      );
    },
  };
  await rig.setOpen(true);
  return rig;
}

beforeAll(async () => {
  await page.viewport(1100, 800);
});

afterEach(async () => {
  // Unmounting comes before the container is removed, so React can still take its nodes out of the
  // page. The optional calls cover a test that failed before it mounted.
  await act(async () => root?.unmount());
  root = null;
  container?.remove();
  container = null;
});

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Compares the text content, not the accessible name. That tells the footer's "Close" from the
 * title bar's "×", which also carries the label "Close".
 */
function button(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}
/**
 * Follows the label's `for` to the control's id, so it suits text fields and lists whose label
 * stands beside them. The first label with exactly this text wins.
 */
function field(label: string): HTMLInputElement | HTMLSelectElement {
  const found = [...document.querySelectorAll('label')].find((l) => l.textContent === label);
  const control = found && document.getElementById(found.htmlFor);
  if (!control) throw new Error(`no field ${label}`);
  return control as HTMLInputElement | HTMLSelectElement;
}
function row(label: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.setting-row[data-setting="${label}"]`);
  if (!found) throw new Error(`no row ${label}`);
  return found;
}
/**
 * A numeric row holds both a slider and a text input, so the type has to be part of the selector.
 */
const slider = (label: string) => row(label).querySelector<HTMLInputElement>('input[type="range"]')!;
/**
 * Checkbox labels wrap their input, so the control is searched inside the label and not by id.
 */
const check = (label: string) =>
  [...document.querySelectorAll<HTMLLabelElement>('label.setting-check')].find((l) => l.textContent === label)!.querySelector('input')!;
async function showTab(name: string) {
  await userEvent.click([...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name)!);
}
/**
 * Clears first, as typing alone would add to the old text. Every keystroke fires its own change,
 * so the dialog also sees the partial values.
 */
async function retype(input: HTMLElement, text: string) {
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

describe('MapSettingsDialog', () => {
  it('shows the map without its mode suffix and renames it for the mode chosen', async () => {
    const rig = await mount({ name: 'Arena(Deathmatch)', objective: GameObjective.FRAG });
    expect(field('Map Name').value).toBe('Arena');
    // The frame focuses the first field of its body on opening, which is the name field on the
    // General tab.
    expect(document.activeElement).toBe(field('Map Name'));
    await userEvent.selectOptions(field('Game Mode'), 'Domination');
    await userEvent.click(button('OK'));
    expect(rig.header().name).toBe('Arena(Domination)');
    expect(rig.header().objective).toBe(GameObjective.DOMINATION);
    expect(dialog()).toBeNull();
    expect(rig.closes).toBe(1);

    // The second opening loads "Arena(Domination)". Capture the Flag has no suffix, so the plain
    // "Arena" below shows that the old one was stripped on loading.
    await rig.setOpen(true);
    await userEvent.selectOptions(field('Game Mode'), 'Capture the Flag');
    await userEvent.click(button('OK'));
    expect(rig.header().name).toBe('Arena');
  });

  it('OK without an edit still marks the map modified and writes 16 players', async () => {
    const rig = await mount({ maxPlayers: 8, numTeams: 0 });
    expect(button('Apply').disabled).toBe(true);
    // OK writes the draft without looking at whether anything was edited, which is why it works
    // while Apply is disabled.
    await userEvent.click(button('OK'));
    const doc = rig.editor.doc(rig.id);
    expect(doc.map.modified).toBe(true);
    expect(doc.modified).toBe(true);
    expect(rig.header().maxPlayers).toBe(16);
    // A team count the list does not offer survives until the user picks one.
    expect(rig.header().numTeams).toBe(0);
  });

  it('Apply writes the edits, stays open and turns itself off until the next edit', async () => {
    const rig = await mount();
    await retype(field('Author'), 'Crew 7');
    expect(button('Apply').disabled).toBe(false);
    await userEvent.click(button('Apply'));
    expect(dialog()).not.toBeNull();
    expect(button('Apply').disabled).toBe(true);
    expect(rig.header().author).toBe('Crew 7');
    // The author is written twice, as a header field and inside the description text, and the two
    // must agree.
    expect(parseDescription(rig.header().description).author).toBe('Crew 7');
    expect(rig.editor.doc(rig.id).map.modified).toBe(true);
  });

  it('opens the levels nearest to the settings and a level list sets both ship sets', async () => {
    // The recharge of 709 is no level's exact value but lies nearest to "Normal", which the list
    // then shows.
    const rig = await mount({ extendedSettings: { ...createEmptyMap().header.extendedSettings, MissileRecharge: 709 } });
    await showTab('Weapons');
    expect((field('Recharge Rate') as HTMLSelectElement).selectedOptions[0]!.textContent).toBe('Normal');
    await userEvent.selectOptions(field('Laser Damage'), 'Very High');
    expect(row('Laser Damage').querySelector<HTMLInputElement>('input[type="text"]')!.value).toBe('112');
    await userEvent.click(button('Apply'));
    // "Very High" is stored as its list index 4 and as a damage of 112 in both ship sets. The 709
    // is still 709: showing the nearest level does not write that level's value.
    expect(rig.header()).toMatchObject({ laserDamage: 4, extendedSettings: expect.objectContaining({ LaserDamage: 112, FLaserDamage: 112, MissileRecharge: 709 }) });
  });

  it('takes typed numbers beyond the slider, clamps them to the range and ignores letters', async () => {
    const rig = await mount();
    await showTab('Weapons');
    const input = row('Missile Recharge').querySelector<HTMLInputElement>('input[type="text"]')!;
    await retype(input, 'abc');
    // Neither the clearing nor the letters counted as an edit.
    expect(button('Apply').disabled).toBe(true);
    // Digits typed on the way to text that is no whole number set nothing either.
    await retype(input, '12x');
    // The rejected text stays in the input while it has the focus, and the setting keeps its 945;
    // leaving the field puts 945 back.
    expect(slider('Missile Recharge').value).toBe('945');
    expect(input.value).toBe('12x');
    await userEvent.tab();
    expect(input.value).toBe('945');

    await retype(input, '50000');
    // The slider ends at 10000 and stops there, but the typed 50000 is kept and saved. The hard
    // limit is 100000, so the 200000 typed below is cut to that.
    expect(slider('Missile Recharge').value).toBe('10000');
    expect(row('Missile Recharge').textContent).toContain('Value exceeds slider range — extreme values may cause issues in-game');
    await userEvent.click(button('Apply'));
    expect(rig.header().extendedSettings.MissileRecharge).toBe(50000);

    await retype(input, '200000');
    await userEvent.click(button('Apply'));
    expect(rig.header().extendedSettings.MissileRecharge).toBe(100000);

    const reset = row('Missile Recharge').querySelector<HTMLButtonElement>('.setting-reset')!;
    expect(reset.title).toBe('Reset to default (945)');
    await userEvent.click(reset);
    expect(input.value).toBe('945');
    // At the default there is nothing to reset, so the button turns itself off.
    expect(reset.disabled).toBe(true);
    expect(row('Missile Recharge').querySelector('.setting-warning')).toBeNull();
  });

  it('disables on Game Rules what the General tab controls for the current mode', async () => {
    await mount({ objective: GameObjective.FRAG });
    expect(row('Deathmatch Win')).toBeTruthy(); // shown on General for Deathmatch
    await showTab('Game Rules');
    // The label occurs on both tabs, but only the current tab is in the page, so this finds the
    // Game Rules row.
    const controlled = row('Deathmatch Win');
    expect(controlled.classList.contains('is-disabled')).toBe(true);
    expect(slider('Deathmatch Win').disabled).toBe(true);
    expect(controlled.querySelector<HTMLButtonElement>('.setting-reset')!.title).toBe('Controlled from General tab');
    expect(slider('Election Time').disabled).toBe(false);
    expect(check('Flag In Play').disabled).toBe(false);
    expect(row('Ship Speed').querySelector('label')!.title).toBe('Speed of ships. Normal is 100.');
  });

  it('asks before closing over unapplied changes, by Close, × and Escape alike', async () => {
    const rig = await mount();
    await retype(field('Map Name'), 'Dust');
    // One refusal for each way of closing; all three must ask the same question and leave the
    // dialog open.
    rig.answers.push(false, false, false);
    await userEvent.click(button('Close'));
    await userEvent.click(button('×'));
    await userEvent.keyboard('{Escape}');
    expect(rig.questions).toEqual([UNAPPLIED_CHANGES_QUESTION, UNAPPLIED_CHANGES_QUESTION, UNAPPLIED_CHANGES_QUESTION]);
    expect(dialog()).not.toBeNull();

    // The answers are used up, so this question gets OK. The draft is dropped and the map keeps
    // its name and its unmodified state.
    await userEvent.click(button('Close'));
    expect(dialog()).toBeNull();
    expect(rig.header().name).toBe('New Map');
    expect(rig.editor.doc(rig.id).map.modified).toBe(false);
  });

  it('closes at once without changes and keeps the chosen tab for the next opening', async () => {
    const rig = await mount();
    await showTab('DHT');
    // Escape still reaches the dialog when the focus was lost to the page.
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard('{Escape}');
    expect(rig.questions).toEqual([]);
    expect(dialog()).toBeNull();
    await rig.setOpen(true);
    expect(document.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toBe('DHT');
    expect(dialog()!.textContent).toContain('Dynamic Holding Time');
    // The arrow keys walk the tabs, wrapping at the ends.
    (document.querySelector('[role="tab"][aria-selected="true"]') as HTMLElement).focus();
    // "DHT" is the last tab, so right wraps to "General". The two left steps then wrap back to
    // "DHT" and go on to "Flagger".
    await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement!.textContent).toBe('General');
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(document.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toBe('Flagger');
  });

  it('Reset All restores defaults after asking, keeping mode, name and author', async () => {
    const rig = await mount({ name: 'Arena(Assassin)', author: 'Crew 7', objective: GameObjective.ASSASSIN, switchCount: 4, holdingTime: 30 });
    // The first question is refused, which must leave the draft unedited and Apply disabled; the
    // second gets the default OK.
    rig.answers.push(false);
    await userEvent.click(button('Reset All'));
    expect(button('Apply').disabled).toBe(true);

    await userEvent.click(button('Reset All'));
    expect(rig.questions).toEqual([RESET_ALL_QUESTION, RESET_ALL_QUESTION]);
    expect(button('Apply').disabled).toBe(false);
    expect(row('Election Time').querySelector<HTMLInputElement>('input[type="text"]')!.value).toBe('50');
    await userEvent.click(button('OK'));
    // The mode, and with it the name's suffix, survives, while the switch count goes from 4 to 0
    // and the holding time from 30 to 15.
    expect(rig.header()).toMatchObject({ name: 'Arena(Assassin)', author: 'Crew 7', objective: GameObjective.ASSASSIN, switchCount: 0, holdingTime: 15 });
    expect(rig.header().extendedSettings.ElectionTime).toBe(50);
  });

  it('switch maps offer Switch Win defaulting to the switch count and the sound toggle', async () => {
    const rig = await mount({ objective: GameObjective.SWITCH, switchCount: 6 });
    const reset = row('Switch Win').querySelector<HTMLButtonElement>('.setting-reset')!;
    expect(row('Switch Win').querySelector<HTMLInputElement>('input[type="text"]')!.value).toBe('6');
    // The default of this row is the map's own switch count, so the 6 shown counts as unchanged.
    expect(reset.disabled).toBe(true);
    await userEvent.click(check('Disable Switch Sound'));
    await userEvent.click(button('OK'));
    // `SwitchWin` is written as 6 although the test never touches its row.
    expect(rig.header().extendedSettings).toMatchObject({ SwitchWin: 6, DisableSwitchSound: 1 });
    expect(rig.header().description).toContain('DisableSwitchSound=1');
    expect(rig.header().description).toContain('SwitchWin=6');
  });

  it('moves with the title bar but not from its close button', async () => {
    await mount();
    const title = document.querySelector<HTMLElement>('.map-dialog-title')!;
    const before = dialog()!.getBoundingClientRect();
    const start = title.getBoundingClientRect();
    // The frame follows a single pointer id, so all three events must carry the same one.
    const at = (type: string, x: number, y: number) =>
      title.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, button: 0, buttons: 1 }));
    // The frame keeps the drag in a ref, so the move sees the press without a render in between.
    await act(async () => {
      at('pointerdown', start.left + 20, start.top + 10);
      at('pointermove', start.left + 60, start.top + 40);
      at('pointerup', start.left + 60, start.top + 40);
    });
    const after = dialog()!.getBoundingClientRect();
    // The pointer went from (20, 10) to (60, 40) within the title bar, so the panel must shift by
    // 40 and 30.
    expect([after.left - before.left, after.top - before.top]).toEqual([40, 30]);
  });
});
