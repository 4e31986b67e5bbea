import { AdBanner } from '../../platform/ads';
import { CustomAppBar, type CustomAppBarProps } from '../components/CustomAppBar';
import { backArrowSvg } from '../icons/appIcons';
import { useUnits } from '../useUnits';

/**
 * How a screen's banner keeps its distance: 'spaced' stands between two gaps of 1% of the screen
 * height that stay while no ad has loaded; 'margined' carries those gaps as its own margins, which
 * go with it while there is none; 'flush' touches what is around it.
 */
export type BannerGap = 'spaced' | 'margined' | 'flush';

/** The screen's banner with its gaps; for a banner that scrolls with the screen's content. */
export function ScreenBanner({ gap = 'spaced' }: { gap?: BannerGap }) {
  const { h } = useUnits();
  if (gap === 'flush') return <AdBanner />;
  if (gap === 'margined') return <AdBanner style={{ margin: `${h(1)}px 0` }} />;
  return (
    <>
      <div style={{ height: h(1), flex: 'none' }} />
      <AdBanner />
      <div style={{ height: h(1), flex: 'none' }} />
    </>
  );
}

export interface ScreenHeaderProps extends Omit<CustomAppBarProps, 'iconSize' | 'leadingIcon'> {
  /** Logical pixels; sp(26) unless given. */
  iconSize?: number;
  /** The back arrow unless given. */
  leadingIcon?: string;
  /** The banner under the app bar; none when false (for a screen with its banner elsewhere, or none). */
  banner?: BannerGap | false;
}

/** The top of a screen: its app bar and, under it, the banner with its gaps. */
export function ScreenHeader({
  iconSize,
  leadingIcon = backArrowSvg,
  banner = 'spaced',
  ...appBar
}: ScreenHeaderProps) {
  const { sp } = useUnits();
  return (
    <>
      <CustomAppBar iconSize={iconSize ?? sp(26)} leadingIcon={leadingIcon} {...appBar} />
      {banner !== false && <ScreenBanner gap={banner} />}
    </>
  );
}
