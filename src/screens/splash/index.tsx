export { MyPage, check, splashScreen } from './splashScreen';
