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
