import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { BannerAd } from '../types';
import { AdHelper, BANNER_SIZE } from './AdHelper';

/**
 * The screen's banner: loads one ad when the screen is created, shows it in a 320 x 50 box aligned
 * bottom-centre once it has loaded, and disposes of it on failure (no retry) and when the screen
 * closes. Renders nothing until the ad is there.
 */
function useBannerAd(): BannerAd | undefined {
  const [ad, setAd] = useState<BannerAd>();
  useEffect(() => {
    let isMounted = true;
    let loaded: BannerAd | undefined;
    AdHelper.loadBanner().then(
      (banner) => {
        if (!isMounted) {
          banner.dispose();
          return;
        }
        loaded = banner;
        setAd(banner);
      },
      () => {
        if (isMounted) setAd(undefined);
      },
    );
    return () => {
      isMounted = false;
      loaded?.dispose();
    };
  }, []);
  return ad;
}

export function AdBanner({ style }: { style?: CSSProperties }) {
  const ad = useBannerAd();
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = boxRef.current;
    if (!ad || !box) return;
    ad.mount(box);
  }, [ad]);
  if (!ad) return null;
  return (
    <div
      data-testid="ad-banner"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', flex: 'none', ...style }}
    >
      <div
        ref={boxRef}
        style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, overflow: 'hidden' }}
      />
    </div>
  );
}
