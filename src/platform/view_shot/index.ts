export { createViewShot } from './capture';
