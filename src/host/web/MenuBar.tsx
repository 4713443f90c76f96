import { useEffect, useRef, useState } from 'react';
import type { MenuBarTemplate, MenuCommandItem, MenuEntry, TopMenu } from '../common/menuTemplate';
import { bindingOf, shortcutText } from '../../edit/keymap/keymapTable';
import { attachWindowKeyboard, windowKeymap } from '../../edit/keymap/windowKeyboard';

const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph']);

function commandItems(entries: MenuEntry[]): MenuCommandItem[] {
  return entries.flatMap((entry) => (entry.type === 'separator' ? [] : entry.type === 'submenu' ? commandItems(entry.items) : [entry]));
}

/** The item of an open menu that a plain key press chooses by its access key. */
function accessKeyItem(entries: MenuEntry[], event: { key: string; ctrlKey: boolean; metaKey: boolean; altKey: boolean }): MenuCommandItem | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey || event.key.length !== 1) return undefined;
  const key = event.key.toLowerCase();
  return entries.find((e): e is MenuCommandItem => e.type !== 'separator' && e.type !== 'submenu' && e.accessKey?.toLowerCase() === key);
}

function Label({ text, accessKey }: { text: string; accessKey?: string }) {
  const index = accessKey ? text.toUpperCase().indexOf(accessKey.toUpperCase()) : -1;
  if (index < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, index)}
      <u>{text[index]}</u>
      {text.slice(index + 1)}
    </>
  );
}

/** Whether an item can be chosen now; asked when its menu opens. */
export type MenuItemEnabled = (item: MenuCommandItem) => boolean;

const alwaysEnabled: MenuItemEnabled = () => true;

function MenuList({
  entries,
  platform,
  onChoose,
  isEnabled,
  labelledBy,
}: {
  entries: MenuEntry[];
  platform: string;
  onChoose(item: MenuCommandItem): void;
  isEnabled: MenuItemEnabled;
  labelledBy?: string;
}) {
  const [openSubmenu, setOpenSubmenu] = useState<string | null>(null);
  const list = useRef<HTMLUListElement>(null);

  function onKeyDown(event: React.KeyboardEvent) {
    const items = [...(list.current?.querySelectorAll<HTMLElement>(':scope > li > [role^="menuitem"]') ?? [])];
    const index = items.indexOf(document.activeElement as HTMLElement);
    const chosen = accessKeyItem(entries, event);
    if (chosen) {
      event.preventDefault();
      event.stopPropagation();
      onChoose(chosen);
      return;
    }
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      event.stopPropagation();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      items[(index + step + items.length) % items.length]?.focus();
    }
  }

  return (
    <ul ref={list} className="menu-list" role="menu" aria-labelledby={labelledBy} onKeyDown={onKeyDown}>
      {entries.map((entry, index) => {
        if (entry.type === 'separator') return <li key={`sep-${index}`} role="separator" className="menu-separator" />;
        if (entry.type === 'submenu') {
          const open = openSubmenu === entry.id;
          return (
            <li key={entry.id} className="menu-submenu" onMouseEnter={() => setOpenSubmenu(entry.id)} onMouseLeave={() => setOpenSubmenu(null)}>
              <button
                type="button"
                role="menuitem"
                aria-haspopup="menu"
                aria-expanded={open}
                className="menu-item"
                // The pointer opened it on the way in; a click must not close it again.
                onClick={() => setOpenSubmenu(entry.id)}
                onKeyDown={(e) => {
                  if (e.key === 'ArrowRight' || e.key === 'Enter') {
                    e.preventDefault();
                    e.stopPropagation();
                    setOpenSubmenu(entry.id);
                    // The event's target is gone by the next frame; keep the item it came from. Only the
                    // submenu's own items count: the item itself also lies inside a menu list.
                    const item = e.currentTarget.parentElement;
                    requestAnimationFrame(() => item?.querySelector<HTMLElement>(':scope > .menu-popup [role^="menuitem"]')?.focus());
                  }
                }}
              >
                <span className="menu-check" />
                <span className="menu-label">{entry.label}</span>
                <span className="menu-shortcut">▸</span>
              </button>
              {open && (
                <div
                  className="menu-popup menu-popup-side"
                  onKeyDown={(e) => {
                    if (e.key === 'ArrowLeft') {
                      e.preventDefault();
                      e.stopPropagation();
                      e.currentTarget.parentElement?.querySelector<HTMLElement>(':scope > [role="menuitem"]')?.focus();
                      setOpenSubmenu(null);
                    }
                  }}
                >
                  <MenuList entries={entry.items} platform={platform} onChoose={onChoose} isEnabled={isEnabled} />
                </div>
              )}
            </li>
          );
        }
        const enabled = isEnabled(entry);
        return (
          <li key={entry.id}>
            <button
              type="button"
              role={entry.type === 'radio' ? 'menuitemradio' : 'menuitem'}
              aria-checked={entry.type === 'radio' ? Boolean(entry.checked) : undefined}
              aria-disabled={enabled ? undefined : true}
              className="menu-item"
              onClick={() => enabled && onChoose(entry)}
            >
              <span className="menu-check">{entry.type === 'radio' && entry.checked ? '✓' : ''}</span>
              <span className="menu-label">
                <Label text={entry.label} accessKey={entry.accessKey} />
              </span>
              <span className="menu-shortcut">{shortcutText(entry.id, platform)}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The window's menu bar drawn from the host's menu template: Alt+letter opens a menu, arrows move,
 * Escape closes. The items' shortcuts are the window keymap's, which runs them.
 */
export function MenuBar({
  menu,
  platform,
  onChoose,
  isEnabled = alwaysEnabled,
}: {
  menu: MenuBarTemplate;
  platform: string;
  onChoose(item: MenuCommandItem): void;
  isEnabled?: MenuItemEnabled;
}) {
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const openRef = useRef(openMenu);
  openRef.current = openMenu;
  // Only a menu opened from the keyboard takes the focus; a click leaves it in the text field.
  const focusFirstItem = useRef(false);
  // Where the focus was before the keyboard took it into a menu; it goes back there on close, so
  // Cut, Copy and Paste chosen from the keyboard still act on that text field.
  const returnFocus = useRef<HTMLElement | null>(null);
  const latest = useRef({ menu, platform, onChoose, isEnabled });
  latest.current = { menu, platform, onChoose, isEnabled };

  function closeMenu() {
    setOpenMenu(null);
    const target = returnFocus.current;
    returnFocus.current = null;
    const focus = document.activeElement;
    if (target?.isConnected && (focus === null || focus === document.body || bar.current?.contains(focus))) target.focus({ preventScroll: true });
  }

  // An item's key runs the item when no other part of the program runs its command.
  const boundIds = menu
    .flatMap((m) => commandItems(m.items))
    .map((item) => item.id)
    .filter((id) => bindingOf(id) !== undefined)
    .join(' ');
  useEffect(() => {
    const ids = new Set(boundIds.split(' ').filter(Boolean));
    const removers = [...ids].map((id) =>
      windowKeymap.register(
        id,
        () => {
          const { menu: current, onChoose: choose, isEnabled: enabled } = latest.current;
          const item = current.flatMap((m) => commandItems(m.items)).find((i) => i.id === id);
          if (!item || !enabled(item)) return false;
          choose(item);
        },
        { fallback: true },
      ),
    );
    const detachKeys = attachWindowKeyboard();
    return () => {
      removers.forEach((remove) => remove());
      detachKeys();
    };
  }, [boundIds]);

  useEffect(() => {
    function onKeyDown(event: KeyboardEvent) {
      const { menu: current } = latest.current;
      // As with a native menu, nothing of the bar answers while a modal dialog is up.
      if (document.querySelector('[aria-modal="true"]')) return;
      if (event.altKey && !event.ctrlKey && !event.metaKey && event.key.length === 1) {
        const top = current.find((m) => m.accessKey.toLowerCase() === event.key.toLowerCase());
        if (top) {
          event.preventDefault();
          focusFirstItem.current = true;
          setOpenMenu(top.id);
          return;
        }
      }
    }
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  useEffect(() => {
    if (openMenu === null) return;
    function onPointerDown(event: PointerEvent) {
      if (bar.current?.contains(event.target as Node)) return;
      // The click elsewhere decides where the focus goes.
      returnFocus.current = null;
      setOpenMenu(null);
    }
    // An open menu has the keyboard, as a native one does: keys pressed while the focus is still in
    // the page move into the menus or are dropped, and never reach the map or a text field.
    function onKeyCapture(event: KeyboardEvent) {
      if (bar.current?.contains(event.target as Node) || MODIFIER_KEYS.has(event.key)) return;
      // A box that came up meanwhile lies above the menu and takes the keys.
      if ((event.altKey && event.key.length === 1) || document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      event.stopPropagation();
      const chosen = accessKeyItem(latest.current.menu.find((m) => m.id === openRef.current)?.items ?? [], event);
      if (chosen) {
        choose(chosen);
      } else if (event.key === 'Escape') {
        closeMenu();
      } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        const focus = document.activeElement;
        if (!returnFocus.current && focus instanceof HTMLElement && focus !== document.body) returnFocus.current = focus;
        const items = bar.current?.querySelectorAll<HTMLElement>('.menu-popup > .menu-list > li > [role^="menuitem"]') ?? [];
        items[event.key === 'ArrowDown' ? 0 : items.length - 1]?.focus({ preventScroll: true });
      } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
        const menus = latest.current.menu;
        const index = menus.findIndex((m) => m.id === openRef.current);
        focusFirstItem.current = true;
        setOpenMenu(menus[(index + (event.key === 'ArrowRight' ? 1 : -1) + menus.length) % menus.length].id);
      }
    }
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onKeyCapture, true);
    if (focusFirstItem.current) {
      focusFirstItem.current = false;
      const focus = document.activeElement;
      if (!returnFocus.current && focus instanceof HTMLElement && focus !== document.body && !bar.current?.contains(focus)) returnFocus.current = focus;
      requestAnimationFrame(() => bar.current?.querySelector<HTMLElement>('.menu-popup [role^="menuitem"]')?.focus({ preventScroll: true }));
    }
    return () => {
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKeyCapture, true);
    };
  }, [openMenu]);

  function choose(item: MenuCommandItem) {
    closeMenu();
    onChoose(item);
  }

  function moveTo(top: TopMenu, step: number) {
    const index = menu.indexOf(top);
    setOpenMenu(menu[(index + step + menu.length) % menu.length].id);
  }

  return (
    <div
      ref={bar}
      className="menu-bar"
      role="menubar"
      // Keep the focus where it was, so Cut, Copy and Paste act on the text field the user was in.
      onMouseDown={(e) => e.preventDefault()}
      // Keys inside the menus are theirs (Enter on an item must not reach the map too); Alt+letter still
      // switches menus through the window's handler.
      onKeyDown={(e) => {
        if (!(e.altKey && e.key.length === 1)) e.stopPropagation();
        // Tab would carry the focus out of an open menu into the page.
        if (e.key === 'Tab') e.preventDefault();
      }}
    >
      {menu.map((top) => {
        const open = openMenu === top.id;
        return (
          <div
            key={top.id}
            className={`menu-top ${open ? 'open' : ''}`}
            onKeyDown={(e) => {
              if (e.key === 'Escape') {
                e.preventDefault();
                e.stopPropagation();
                closeMenu();
              } else if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
                e.preventDefault();
                focusFirstItem.current = true;
                moveTo(top, e.key === 'ArrowRight' ? 1 : -1);
              }
            }}
          >
            <button
              type="button"
              id={`menu-${top.id}`}
              className="menu-title"
              aria-haspopup="menu"
              aria-expanded={open}
              onClick={() => (open ? closeMenu() : setOpenMenu(top.id))}
              onMouseEnter={() => openMenu !== null && setOpenMenu(top.id)}
            >
              <Label text={top.label} accessKey={top.accessKey} />
            </button>
            {open && (
              <div className="menu-popup">
                <MenuList entries={top.items} platform={platform} onChoose={choose} isEnabled={isEnabled} labelledBy={`menu-${top.id}`} />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
