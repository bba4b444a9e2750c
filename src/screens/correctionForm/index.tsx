export { RequestCorrectionTime, openRequestCorrectionTime } from './RequestCorrectionTime';
