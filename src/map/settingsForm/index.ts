export { addObjectiveSuffix, OBJECTIVE_NAME_SUFFIXES, stripObjectiveSuffix } from './settingsDraft';
