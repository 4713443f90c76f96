import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ToolType } from '../store/types';

/** Where the floating toolbox starts and returns to, in pixels from the map area's top-left corner. */
export const TOOLBOX_HOME = Object.freeze({ x: 4, y: 36 });

/** The popups of the toolbox beside the variant drop-downs. */
export type ToolboxPopup = 'grid' | 'background';

/** The toolbar's own state, shared by the main toolbar and the floating toolbox; never persisted. */
export interface ToolbarUiState {
  /** The tool whose variant list is open; at most one. */
  openDropdown: ToolType | null;
  gridPopupOpen: boolean;
  backgroundPopupOpen: boolean;
  /** The icon key under the pointer among the animated icons. */
  hoveredIcon: string | null;
  toolboxPosition: { x: number; y: number };

  setOpenDropdown(tool: ToolType | null): void;
  togglePopup(popup: ToolboxPopup): void;
  closePopup(popup: ToolboxPopup): void;
  setHoveredIcon(key: string | null): void;
  moveToolbox(x: number, y: number): void;
  resetToolboxPosition(): void;
}

/** The toolbar state store; one per toolbar. */
export type ToolbarUi = StoreApi<ToolbarUiState>;

const popupField = (popup: ToolboxPopup) => (popup === 'grid' ? 'gridPopupOpen' : 'backgroundPopupOpen');

/** Makes the toolbar's state with everything closed and the toolbox at its home position. */
export function createToolbarUi(): ToolbarUi {
  return createStore<ToolbarUiState>()((set) => ({
    openDropdown: null,
    gridPopupOpen: false,
    backgroundPopupOpen: false,
    hoveredIcon: null,
    toolboxPosition: { ...TOOLBOX_HOME },
    setOpenDropdown: (openDropdown) => set({ openDropdown }),
    togglePopup: (popup) => set((s) => ({ [popupField(popup)]: !s[popupField(popup)] })),
    closePopup: (popup) => set({ [popupField(popup)]: false }),
    setHoveredIcon: (hoveredIcon) => set({ hoveredIcon }),
    moveToolbox: (x, y) => set({ toolboxPosition: { x, y } }),
    resetToolboxPosition: () => set({ toolboxPosition: { ...TOOLBOX_HOME } }),
  }));
}
