export { MyPage, splashScreen } from './splashScreen';
