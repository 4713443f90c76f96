export { MapSettingsDialog, RESET_ALL_QUESTION, UNAPPLIED_CHANGES_QUESTION, type MapSettingsDialogProps } from './MapSettingsDialog';
export { OverviewExportDialog, type OverviewDialogHost, type OverviewExportDialogProps } from './OverviewExportDialog';
export { ShortcutsDialog, type ShortcutsDialogProps } from './ShortcutsDialog';
