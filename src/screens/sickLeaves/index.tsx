export { SickLeaves } from './SickLeaves';
