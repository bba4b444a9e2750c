export {
  SessionProvider,
  accountOf,
  useAccount,
  useOnSessionSwitch,
  useSession,
  useSessionActions,
  type Session,
  type SessionActions,
  type RememberedSignIn,
  type SessionPhase,
} from './SessionProvider';
export { usePasswordChange, type PasswordChange } from './usePasswordChange';
