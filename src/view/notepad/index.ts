export { RulerNotepad, type RulerNotepadProps, type NotepadHost } from './RulerNotepad';
export { RULER_PATH_COMPLETE, notifyRulerPathComplete, onRulerPathComplete } from './rulerPathComplete';
export { pinListText, pinTimeText } from './pinList';
