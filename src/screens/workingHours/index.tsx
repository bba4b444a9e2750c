export { ShowWorkingHours } from './ShowWorkingHours';
