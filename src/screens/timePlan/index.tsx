export { TimePlan } from './TimePlan';
