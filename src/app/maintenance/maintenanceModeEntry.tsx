// Phones carry the whole bundle: the maintenance screen is there at once.
export { MaintenanceModeScreen } from './MaintenanceModeScreen';
