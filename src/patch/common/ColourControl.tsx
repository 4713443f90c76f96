/*
 * Lets the user pick a colour from a swatch, chips, a saturation/value square, sliders or a hex
 * field. The parent owns the colour: each choice goes out through `onColour` and returns as the
 * `colour` prop. The open chooser also keeps its own HSV copy, since RGB alone cannot hold the hue
 * of a grey. A ref to the last colour it sent or took in tells its own choices, coming back as a
 * prop, from changes made elsewhere.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { sameColour, type Rgba } from '../pixels/pixelBlock';
import { colourHexWithAlpha, cssColour, hsvToRgb, parseHex, rgbToHsv, type Hsv } from './colour';

/** Width of the colour chooser, as its style sheet sets it. */
const CHOOSER_WIDTH = 236;

/** A row of colour chips; choosing one makes it the current colour. */
export function ColourChips({ label, colours, onChoose }: { label: string; colours: readonly Rgba[]; onChoose(colour: Rgba): void }) {
  return (
    <div className="patch-colour-chips" role="group" aria-label={label}>
      {colours.map((c) => {
        // The text also serves as the React key, so the colours in one list need to differ in
        // their hex text.
        const text = colourHexWithAlpha(c);
        return (
          <button
            key={text}
            type="button"
            className="patch-colour-chip"
            title={text}
            aria-label={text}
            onClick={() => onChoose(c)}
          >
            <span style={{ background: cssColour(c) }} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The current colour as a swatch over a checkerboard (so transparency shows as such); a click
 * opens the colour chooser beside it.
 */
export function ColourControl({
  colour,
  onColour,
  recent,
  pieceColours,
}: {
  colour: Rgba;
  onColour(colour: Rgba): void;
  recent: readonly Rgba[];
  /** The colours of the piece being edited, offered as a small palette. */
  pieceColours: readonly Rgba[];
}) {
  const [open, setOpen] = useState(false);
  const swatchRef = useRef<HTMLButtonElement>(null);
  const text = colourHexWithAlpha(colour);
  return (
    <>
      <button
        ref={swatchRef}
        type="button"
        className="patch-colour-swatch"
        title={`Colour ${text}`}
        aria-label="Colour"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span style={{ background: cssColour(colour) }} />
      </button>
      <ColourChips label="Recent colours" colours={recent} onChoose={onColour} />
      {open && (
        <ColourChooser
          anchor={swatchRef.current}
          colour={colour}
          onColour={onColour}
          recent={recent}
          pieceColours={pieceColours}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}

/**
 * Mounted only while open, so each opening starts with HSV values computed afresh from the current
 * colour.
 */
function ColourChooser({
  anchor,
  colour,
  onColour,
  recent,
  pieceColours,
  onClose,
}: {
  anchor: HTMLElement | null;
  colour: Rgba;
  onColour(colour: Rgba): void;
  recent: readonly Rgba[];
  pieceColours: readonly Rgba[];
  onClose(): void;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ left: 0, top: 0 });
  // The hue is kept apart from the colour: greys and black have none, and dragging through them must not lose it.
  const [hsv, setHsv] = useState<Hsv>(() => rgbToHsv(colour));
  // The colour that `hsv` already accounts for. Both choosing functions set it before calling
  // `onColour`, so the effect below skips the returning prop and does not recompute HSV from
  // rounded RGB in the middle of a drag.
  const shown = useRef(colour);
  useEffect(() => {
    if (sameColour(shown.current, colour)) return;
    shown.current = colour;
    const next = rgbToHsv(colour);
    // A colour without saturation or value has no hue of its own, so the previous one stays: with
    // hue 200 in place, an outside change to mid grey moves the marker but leaves the slider at
    // 200.
    setHsv((old) => (next.s === 0 || next.v === 0 ? { ...next, h: old.h } : next));
  }, [colour]);

  // Measured in a layout effect, so the chooser moves from its initial 0, 0 before the browser
  // paints.
  useLayoutEffect(() => {
    if (!anchor) return;
    // Beside the editor panel rather than over its pixels: to its left where there is room, else to its right.
    const r = anchor.getBoundingClientRect();
    const panel = anchor.closest('.patch-floating-panel')?.getBoundingClientRect() ?? r;
    const width = CHOOSER_WIDTH + 6;
    // With a width of 242, a panel starting at 300 puts the chooser at 58. A panel from 100 to 400
    // in a window 1000 wide leaves no room on the left, so it goes to min(758, 406) = 406.
    const left = panel.left >= width ? panel.left - width : Math.min(window.innerWidth - width, panel.right + 6);
    // The top starts 140 pixels above the swatch's and is held at least 340 above the window's
    // bottom edge; the outer limit of 4 is applied last, so it wins in a small window.
    setPlace({ left: Math.max(4, left), top: Math.max(4, Math.min(window.innerHeight - 340, r.top - 140)) });
  }, [anchor]);

  // Closes on Escape and on a press outside, except on the swatch (which toggles) and the pixel canvas (painting with it open is the point).
  useEffect(() => {
    const down = (event: PointerEvent) => {
      const target = event.target as Node;
      // Without the swatch exception, the press would close the chooser and the click that follows
      // would toggle it open again.
      if (rootRef.current?.contains(target) || anchor?.contains(target)) return;
      if (target instanceof Element && target.closest('.patch-pixel-canvas')) return;
      onClose();
    };
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // Listening on the window in the capture phase, this stops Escape before handlers further
        // down the tree see it, so the key closes just the chooser.
        event.stopPropagation();
        onClose();
        anchor?.focus();
      }
    };
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('keydown', key, true);
    return () => {
      // Removal needs the same capture flag as registration, or the listener would stay attached.
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('keydown', key, true);
    };
  }, [anchor, onClose]);

  // For choices made in HSV. The exact `next` is stored instead of being read back from the RGB
  // result, so hue survives at zero saturation or value. Alpha stays as it is unless passed.
  const choose = (next: Hsv, alpha = colour.a) => {
    setHsv(next);
    const rgba = hsvToRgb(next, alpha);
    shown.current = rgba;
    onColour(rgba);
  };
  // For choices that arrive as RGBA: the alpha slider, the hex field and the chips. HSV is derived
  // here, with the same rule for keeping the hue as in the effect above.
  const chooseRgba = (rgba: Rgba) => {
    shown.current = rgba;
    const next = rgbToHsv(rgba);
    setHsv((old) => (next.s === 0 || next.v === 0 ? { ...next, h: old.h } : next));
    onColour(rgba);
  };

  const pickSv = (event: ReactPointerEvent<HTMLDivElement>) => {
    const r = event.currentTarget.getBoundingClientRect();
    // Clamped because a captured pointer keeps reporting outside the square. In a square 200 wide,
    // 50 pixels from the left gives s = 0.25, and 260 gives 1. Value runs upwards, so the top edge
    // is 1.
    const s = Math.min(1, Math.max(0, (event.clientX - r.left) / r.width));
    const v = Math.min(1, Math.max(0, 1 - (event.clientY - r.top) / r.height));
    choose({ h: hsv.h, s, v });
  };
  const opaque = cssColour({ ...colour, a: 255 });

  return createPortal(
    <div ref={rootRef} className="patch-colour-chooser" role="dialog" aria-label="Colour chooser" style={place}>
      <div
        className="patch-sv-square"
        role="slider"
        aria-label="Saturation and value"
        aria-valuetext={`saturation ${Math.round(hsv.s * 100)} %, value ${Math.round(hsv.v * 100)} %`}
        style={{ background: `hsl(${hsv.h}, 100%, 50%)` }}
        onPointerDown={(event) => {
          // Capture keeps the moves coming to the square when the drag leaves it.
          event.currentTarget.setPointerCapture(event.pointerId);
          pickSv(event);
        }}
        onPointerMove={(event) => {
          // Bit 1 is the primary button; mere hovering picks nothing.
          if (event.buttons & 1) pickSv(event);
        }}
      >
        <span className="patch-sv-marker" style={{ left: `${hsv.s * 100}%`, top: `${(1 - hsv.v) * 100}%` }} />
      </div>
      <label className="patch-colour-row">
        <span>H</span>
        <input
          type="range"
          className="patch-hue-slider"
          aria-label="Hue"
          min={0}
          max={359}
          value={Math.round(hsv.h)}
          onChange={(e) => choose({ ...hsv, h: Number(e.target.value) })}
        />
      </label>
      <label className="patch-colour-row">
        <span>A</span>
        <input
          type="range"
          className="patch-alpha-slider"
          aria-label="Alpha"
          min={0}
          max={255}
          value={colour.a}
          style={{ ['--opaque' as string]: opaque }}
          onChange={(e) => chooseRgba({ ...colour, a: Number(e.target.value) })}
        />
        <span className="patch-alpha-value">{colour.a}</span>
      </label>
      <HexField colour={colour} onColour={chooseRgba} />
      <ColourChips label="Recent colours" colours={recent} onChoose={chooseRgba} />
      <ColourChips label="Colours of this piece" colours={pieceColours} onChoose={chooseRgba} />
    </div>,
    document.body,
  );
}

/** #rrggbb or #rrggbbaa, taken on Enter or when the field is left; other text changes nothing and is marked. */
function HexField({ colour, onColour }: { colour: Rgba; onColour(colour: Rgba): void }) {
  const text = colourHexWithAlpha(colour);
  const [draft, setDraft] = useState(text);
  // A colour changed elsewhere replaces whatever text is being typed.
  useEffect(() => setDraft(text), [text]);
  const valid = parseHex(draft) !== null;
  // Text that does not parse is dropped here and the field returns to the current colour; until
  // then it stays visible, marked invalid.
  const commit = () => {
    const parsed = parseHex(draft);
    if (parsed) onColour(parsed);
    else setDraft(text);
  };
  return (
    <label className="patch-colour-row">
      <span>#</span>
      <input
        type="text"
        className={valid ? 'patch-hex-field' : 'patch-hex-field invalid'}
        aria-label="Hex colour"
        aria-invalid={!valid}
        spellCheck={false}
        value={draft}
        onChange={(e) => setDraft(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => {
          if (e.key === 'Enter') commit();
        }}
      />
    </label>
  );
}

