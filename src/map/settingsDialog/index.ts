export { MapSettingsDialog, RESET_ALL_QUESTION, UNAPPLIED_CHANGES_QUESTION, type MapSettingsDialogProps } from './MapSettingsDialog';
export { addObjectiveSuffix, OBJECTIVE_NAME_SUFFIXES, stripObjectiveSuffix } from './settingsDraft';
