export { ShowWorkingHours } from './ShowWorkingHours';
export { RequestCorrectionTime, openRequestCorrectionTime } from './RequestCorrectionTime';
