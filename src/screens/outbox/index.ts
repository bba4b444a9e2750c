export { timeRefusalText } from './clockSkew';
export { confirmAddressChange, confirmLogOut, type AddressChoice } from './outboxDialogs';
export { notSavedText, tellFate, toastWaiting } from './fateNotice';
export { withDirections } from './shownEntries';
export { NOT_SENT_YET } from './texts';
export {
  REPLAY_INTERVAL_MS,
  useOutboxView,
  type OutboxView,
  type ShownEntry,
} from './useOutboxView';
export { WaitingLine, openWaitingList } from './waitingList';
