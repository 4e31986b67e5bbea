export { AdHelper } from './AdHelper';
export { AdBanner } from './AdBanner';
