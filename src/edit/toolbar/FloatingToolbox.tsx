/*
 * Renders the movable toolbox and turns presses on it into changes of two stores. The `ui` store
 * holds what is open, which icon is hovered and where the toolbox stands; the editor store holds
 * the current tool, the view flags and the map. Event handlers read both stores when the event
 * happens, while rendering follows subscriptions. Hovering an icon or choosing a tool also decides
 * whether the toolbar animation flag is set, and the still or moving icons follow from the same
 * two values. While the tile or sprite editor is active nothing is drawn, but the component stays
 * mounted and its hooks keep running.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { PatchImage } from '../../map/patchImage';
import { useEditorStore, useEditorStoreApi } from '../EditorStoreContext';
import { toolCommand, withShortcut } from '../keymap/keymapTable';
import type { EditorState, ToolType } from '../store/types';
import type { ToolbarCommands } from './commandTable';
import { Glyph, hasGlyph } from './Glyph';
import { SymmetryControls } from './SymmetryControls';
import { TilePictureCanvas } from './TilePictureCanvas';
import { ToolOptionsPanel } from './ToolOptionsPanel';
import { BackgroundPopup, GridPopup } from './ToolboxPopups';
import {
  followIconVariants,
  iconAnimates,
  iconPicture,
  initialIconVariants,
  isAnimatedIconKey,
  isToolbarAnimating,
  variantItemPicture,
  type AnimatedIconKey,
  type IconVariants,
} from './tilePictures';
import type { ToolbarUi } from './toolbarUi';
import { chooseVariant, isToolCurrent, isToolEnabled, toolClickOutcome, TOOL_GROUPS, VARIANT_LISTS, type ToolButton } from './toolTable';
import './toolbar.css';

/** What the floating toolbox needs from the program. */
export interface FloatingToolboxProps {
  /** The toolbar state shared with the main toolbar. */
  ui: ToolbarUi;
  /**
   * Just the background popup and the map settings button need commands from outside; the tool
   * buttons act on the stores directly.
   */
  commands: Pick<ToolbarCommands, 'onOpenMapSettings' | 'onLoadCustomBgImage'>;
  /** The current patch's tileset; the object buttons show plain icons until one is loaded. */
  tilesetImage: PatchImage | null;
  /** True while the tileset panel shows the sprite editor (the tile editor is read from the store). */
  spriteEditorActive?: boolean;
}

const ICON_DISPLAY = { width: 20, height: 20 };
/**
 * Put on a drop-down and on the buttons that open one, so the outside-press handler leaves both
 * alone. Without it on the button, the press would close the list and the click that follows would
 * find it already closed.
 */
const VARIANT_ZONE = { 'data-variant-zone': '' };

/**
 * Needs a loaded tileset, so ToolButtonView mounts it only when there is one and falls back to a
 * glyph or label otherwise.
 */
function AnimatedIcon({ iconKey, variants, animating, tileset }: { iconKey: AnimatedIconKey; variants: IconVariants; animating: boolean; tileset: PatchImage }) {
  // A still icon does not follow the counter, so it does not redraw on every step.
  const counter = useEditorStore((s) => (animating ? s.animationFrame : 0));
  const picture = iconPicture(iconKey, variants, counter, animating);
  return (
    <TilePictureCanvas
      className="toolbar-tile-icon"
      picture={picture}
      tileset={tileset}
      surface={{ width: picture.surfaceSize, height: picture.surfaceSize }}
      display={ICON_DISPLAY}
    />
  );
}

function VariantDropdown({ tool, ui, tileset }: { tool: ToolType; ui: ToolbarUi; tileset: PatchImage | null }) {
  const api = useEditorStoreApi();
  // The assertion holds as long as `openDropdown` names a tool that has a variant list; for
  // another tool `list` would be undefined and the next line would throw.
  const list = VARIANT_LISTS[tool]!;
  const marked = useEditorStore((s) => list.marked(s));
  const enabled = useEditorStore((s) => isToolEnabled(s, tool));
  // A Rotate or Mirror list whose selection went away has nothing left to act on.
  useEffect(() => {
    if (!enabled) ui.getState().setOpenDropdown(null);
  }, [enabled, ui]);
  return (
    <div className="toolbox-dropdown" role="menu" aria-label={list.setting} {...VARIANT_ZONE}>
      <div className="toolbox-dropdown-caption">{list.setting}</div>
      {list.items.map((item) => {
        // Without a tileset the item shows its label alone and can still be chosen.
        const picture = tileset ? variantItemPicture(tool, item.value) : null;
        return (
          <button
            key={item.value}
            type="button"
            role="menuitemradio"
            aria-checked={item.value === marked}
            className="toolbox-dropdown-item"
            onClick={() => {
              // Takes the state at the moment of the click, not the one from the last render, and
              // applies the choice before the list closes.
              chooseVariant(api.getState(), tool, item.value);
              ui.getState().setOpenDropdown(null);
            }}
          >
            {picture && tileset && <TilePictureCanvas className="toolbox-item-picture" picture={picture} tileset={tileset} />}
            <span>{item.label}</span>
          </button>
        );
      })}
    </div>
  );
}

interface ToolButtonViewProps {
  button: ToolButton;
  ui: ToolbarUi;
  tileset: PatchImage | null;
  variants: IconVariants;
  hoveredIcon: string | null;
  openDropdown: ToolType | null;
}

/**
 * One button of the toolbox. It subscribes to its own enabled and current flags, while the hovered
 * icon and open drop-down come from the parent, which already follows the `ui` store.
 */
function ToolButtonView({ button, ui, tileset, variants, hoveredIcon, openDropdown }: ToolButtonViewProps) {
  const api = useEditorStoreApi();
  const currentTool = useEditorStore((s) => s.currentTool);
  const current = useEditorStore((s) => isToolCurrent(s, button.tool));
  const enabled = useEditorStore((s) => isToolEnabled(s, button.tool));
  const hasList = VARIANT_LISTS[button.tool] !== undefined;
  // Null for a button whose icon is not made of tiles; such a button also gets no hover handlers,
  // so it never sets the hovered icon.
  const animatedKey = isAnimatedIconKey(button.iconKey) ? button.iconKey : null;

  // Falls back in order: a tile picture when the key has one and the tileset is loaded, then a
  // drawn glyph, then the plain label.
  let content: ReactNode;
  if (animatedKey && tileset) {
    content = <AnimatedIcon iconKey={animatedKey} variants={variants} animating={iconAnimates(animatedKey, hoveredIcon, currentTool)} tileset={tileset} />;
  } else if (hasGlyph(button.iconKey)) {
    content = <Glyph name={button.iconKey} />;
  } else {
    content = <span className="toolbar-button-label">{button.label}</span>;
  }

  return (
    <button
      type="button"
      className="toolbox-button"
      title={withShortcut(button.label, toolCommand(button.tool))}
      aria-label={button.label}
      aria-pressed={current}
      aria-haspopup={hasList ? 'menu' : undefined}
      aria-expanded={hasList ? openDropdown === button.tool : undefined}
      data-tool={button.tool}
      disabled={!enabled}
      {...(hasList ? VARIANT_ZONE : {})}
      onPointerEnter={animatedKey ? () => ui.getState().setHoveredIcon(animatedKey) : undefined}
      onPointerLeave={animatedKey ? () => ui.getState().setHoveredIcon(null) : undefined}
      onClick={() => {
        // The outcome is worked out before either store is written, so it sees the tool and the
        // list as they were before this click. The single `openDropdown` field is then replaced,
        // which means that opening one list closes another.
        const outcome = toolClickOutcome(button.tool, api.getState().currentTool, ui.getState().openDropdown);
        if (outcome.setTool) api.getState().setTool(outcome.setTool);
        ui.getState().setOpenDropdown(outcome.openDropdown);
      }}
    >
      {content}
    </button>
  );
}

/**
 * Cuts the items into rows in order; seven items with size 3 give rows of 3, 3 and 1. An empty
 * input gives no rows, so no row is ever empty, which the `row[0]!` key below relies on. The size
 * must be above zero or the loop would not advance.
 */
function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/** Closes the open drop-down and popups when the pointer goes down outside them and their buttons. */
function useOutsidePressClosing(ui: ToolbarUi, anyOpen: boolean) {
  useEffect(() => {
    // Listens only while something is open, so ordinary presses on the map cost nothing here.
    if (!anyOpen) return;
    const onPointerDown = (event: PointerEvent) => {
      // A target that is not an element becomes null and counts as outside every zone.
      const target = event.target instanceof Element ? event.target : null;
      const state = ui.getState();
      // Each open part is tested against its own zone, so a press inside the grid popup closes an
      // open drop-down but keeps the grid popup.
      if (state.openDropdown !== null && !target?.closest('[data-variant-zone]')) state.setOpenDropdown(null);
      // The popup and its buttons share one zone name. A press on the button therefore leaves the
      // popup open, and the click that follows can toggle it closed.
      if (state.gridPopupOpen && !target?.closest('[data-popup-zone="grid"]')) state.closePopup('grid');
      if (state.backgroundPopupOpen && !target?.closest('[data-popup-zone="background"]')) state.closePopup('background');
    };
    // The capture phase runs before handlers on the pressed element, so a handler there that stops
    // propagation cannot keep the popups open. Removal must pass the same `true`, or the listener
    // would stay registered.
    window.addEventListener('pointerdown', onPointerDown, true);
    return () => window.removeEventListener('pointerdown', onPointerDown, true);
  }, [ui, anyOpen]);
}

/** Keeps the store's toolbar animation flag in step with the icons, and clears it when the toolbox goes. */
function useToolbarAnimationFlag(hoveredIcon: string | null, currentTool: ToolType) {
  const api = useEditorStoreApi();
  const animating = isToolbarAnimating(hoveredIcon, currentTool);
  useEffect(() => {
    // Writes only on a real difference, which spares the store's subscribers a needless update.
    if (api.getState().toolbarAnimationActive !== animating) api.getState().setToolbarAnimationActive(animating);
  }, [api, animating]);
  // Kept apart from the effect above because its cleanup should run when the toolbox unmounts; as
  // a cleanup of that effect it would also clear the flag at every change of `animating`.
  useEffect(() => () => api.getState().setToolbarAnimationActive(false), [api]);
}

/** The icon colours, following the object options while their tools are current. */
function useIconVariants(): IconVariants {
  const api = useEditorStoreApi();
  const [variants, setVariants] = useState(() => initialIconVariants(api.getState()));
  useEffect(() => {
    // Every store change counts, also several within one render: a colour set while its tool was current sticks.
    const follow = (state: EditorState) => setVariants((previous) => followIconVariants(previous, state));
    // Catches up with changes made between the first render and this effect, since the
    // subscription reports later ones only. The returned unsubscribe function serves as the
    // cleanup.
    follow(api.getState());
    return api.subscribe(follow);
  }, [api]);
  return variants;
}

/** The handle strip: drags the toolbox with pointer capture; a double-click sends it home. */
function ToolboxHandle({ ui }: { ui: ToolbarUi }) {
  // A ref, not state, because starting or ending a drag needs no render; null means no drag is
  // running.
  const drag = useRef<{ pointerX: number; pointerY: number; x: number; y: number } | null>(null);
  // May run twice for one drag, as releasing the pointer also loses the capture; setting null
  // again does no harm.
  const end = () => void (drag.current = null);
  return (
    <div
      className="toolbox-handle"
      title="Drag to move, double-click to reset position"
      onPointerDown={(event: ReactPointerEvent<HTMLDivElement>) => {
        if (event.button !== 0) return;
        // With the capture, moves keep arriving here even when the pointer runs ahead of the
        // narrow handle.
        event.currentTarget.setPointerCapture(event.pointerId);
        const { x, y } = ui.getState().toolboxPosition;
        drag.current = { pointerX: event.clientX, pointerY: event.clientY, x, y };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        // Adds the whole distance since the press to the starting position, so a skipped move
        // event loses nothing. A toolbox at x = 100, pressed at 300 and dragged to 340, goes to
        // 100 + 340 − 300 = 140.
        if (start) ui.getState().moveToolbox(start.x + event.clientX - start.pointerX, start.y + event.clientY - start.pointerY);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      onDoubleClick={() => ui.getState().resetToolboxPosition()}
    />
  );
}

/** The floating toolbox over the map area: tools by group, background, grid and map settings, and the tool options. */
export function FloatingToolbox({ ui, commands, tilesetImage, spriteEditorActive = false }: FloatingToolboxProps) {
  const api = useEditorStoreApi();
  // Subscribes to the whole `ui` state without a selector, so any change in it renders the toolbox
  // again, including each step of a drag.
  const { openDropdown, gridPopupOpen, backgroundPopupOpen, hoveredIcon, toolboxPosition } = useStore(ui);
  const currentTool = useEditorStore((s) => s.currentTool);
  const showGrid = useEditorStore((s) => s.showGrid);
  const mapCheckOpen = useEditorStore((s) => s.mapCheckOpen);
  const hasMap = useEditorStore((s) => s.activeDocumentId !== null && s.map !== null);
  const tileEditorActive = useEditorStore((s) => s.tileEditorActive);
  const variants = useIconVariants();
  useToolbarAnimationFlag(hoveredIcon, currentTool);
  useOutsidePressClosing(ui, openDropdown !== null || gridPopupOpen || backgroundPopupOpen);

  const hidden = tileEditorActive || spriteEditorActive;
  // A hidden button gets no pointer-leave, so its hover would keep the icons' counter running.
  useEffect(() => {
    if (hidden) ui.getState().setHoveredIcon(null);
  }, [hidden, ui]);

  // Must stay below all the hooks, because React needs the same hooks in the same order on every
  // render, hidden or not.
  if (hidden) return null;
  // Used for its actions alone; the values shown come from the subscription above, as this
  // snapshot is not refreshed between renders.
  const actions = ui.getState();
  return (
    <div
      className="floating-toolbox"
      style={{ left: toolboxPosition.x, top: toolboxPosition.y }}
      role="toolbar"
      aria-label="Tools"
      aria-orientation="vertical"
      onKeyDown={(event) => {
        // Key events bubble up from the focused button, so this works while the focus is inside
        // the toolbox. With nothing open, Escape is left to other handlers.
        if (event.key !== 'Escape' || (openDropdown === null && !gridPopupOpen && !backgroundPopupOpen)) return;
        actions.setOpenDropdown(null);
        actions.closePopup('grid');
        actions.closePopup('background');
      }}
    >
      <ToolboxHandle ui={ui} />
      {TOOL_GROUPS.map((group, index) => (
        <div className="toolbox-group" key={index}>
          {rowsOf(group, 3).map((row) => (
            <div className="toolbox-row" key={row[0]!.tool}>
              {row.map((button) => (
                <ToolButtonView key={button.tool} button={button} ui={ui} tileset={tilesetImage} variants={variants} hoveredIcon={hoveredIcon} openDropdown={openDropdown} />
              ))}
              {openDropdown !== null && row.some((b) => b.tool === openDropdown) && <VariantDropdown tool={openDropdown} ui={ui} tileset={tilesetImage} />}
            </div>
          ))}
        </div>
      ))}
      <div className="toolbox-group">
        <div className="toolbox-row">
          <div className="toolbox-cell" data-popup-zone="background">
            <button type="button" className="toolbox-button" title="Canvas Background" aria-label="Canvas Background" aria-expanded={backgroundPopupOpen} onClick={() => actions.togglePopup('background')}>
              <Glyph name="background" />
            </button>
          </div>
          <div className="toolbox-cell" data-popup-zone="grid">
            <button
              type="button"
              className="toolbox-button"
              title="Toggle Grid (right-click for settings)"
              aria-label="Toggle Grid"
              aria-pressed={showGrid}
              onClick={() => api.getState().toggleGrid()}
              onContextMenu={(event) => {
                // Keeps the browser's own context menu from covering the popup, which the small
                // arrow button toggles as well.
                event.preventDefault();
                actions.togglePopup('grid');
              }}
            >
              <Glyph name="grid" />
            </button>
            <button type="button" className="toolbox-small-button" title="Grid Settings" aria-label="Grid Settings" aria-expanded={gridPopupOpen} onClick={() => actions.togglePopup('grid')}>
              ▼
            </button>
          </div>
          <div className="toolbox-cell">
            <button type="button" className="toolbox-button" title="Map Settings" aria-label="Map Settings" disabled={!hasMap} onClick={() => void commands.onOpenMapSettings()}>
              <Glyph name="settings" />
            </button>
          </div>
          {backgroundPopupOpen && (
            <div className="toolbox-popup-anchor" data-popup-zone="background">
              <BackgroundPopup onLoadCustomBgImage={commands.onLoadCustomBgImage} />
            </div>
          )}
          {gridPopupOpen && (
            <div className="toolbox-popup-anchor" data-popup-zone="grid">
              <GridPopup />
            </div>
          )}
        </div>
        <SymmetryControls />
        <div className="toolbox-row">
          <button type="button" className="toolbox-button" title="Map Check" aria-label="Map Check" aria-pressed={mapCheckOpen} onClick={() => api.getState().toggleMapCheck()}>
            <Glyph name="mapCheck" />
          </button>
        </div>
      </div>
      <ToolOptionsPanel />
    </div>
  );
}
