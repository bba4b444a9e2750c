export {
  SessionProvider,
  useOnSessionSwitch,
  useSession,
  useSessionActions,
  type Session,
  type SessionActions,
  type SessionPhase,
  type SignInValues,
} from './SessionProvider';
export {
  OutboxProvider,
  clockTransport,
  useOutbox,
  useOutboxSnapshot,
  type OutboxValue,
} from './OutboxProvider';
