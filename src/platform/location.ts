export { expoLocation } from './expoLocation';
