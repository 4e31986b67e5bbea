export { AdHelper, BANNER_SIZE, setAdPorts } from './AdHelper';
export { AdBanner, useBannerAd } from './AdBanner';
