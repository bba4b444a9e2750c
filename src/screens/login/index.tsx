export { loginSetUpPage, welcomeScreen } from './welcomeScreen';
