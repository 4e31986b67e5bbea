import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { readFile } from '../../platform/files';

/** A stored logo by its path in the documents directory, or a picked picture not stored yet. */
type LogoSource = string | Blob;

/**
 * An object URL for the picture, made once the bytes are at hand and revoked when the source changes
 * or the component goes. Undefined while loading, for an empty path, and when the file cannot be read.
 */
function useLogoUrl(source: LogoSource | undefined, onUnreadable?: () => void): string | undefined {
  const unreadable = useRef(onUnreadable);
  useEffect(() => {
    unreadable.current = onUnreadable;
  });
  const [shown, setShown] = useState<{ source: LogoSource; url: string }>();
  useEffect(() => {
    if (source === undefined || source === '') return;
    let isCurrent = true;
    let made: string | undefined;
    const load = async () => {
      const blob = typeof source === 'string' ? new Blob([(await readFile(source)) as BlobPart]) : source;
      if (!isCurrent) return;
      made = URL.createObjectURL(blob);
      setShown({ source, url: made });
    };
    load().catch((error: unknown) => {
      console.warn('logo not shown', error);
      if (isCurrent) unreadable.current?.();
    });
    return () => {
      isCurrent = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [source]);
  // A URL made for an earlier source is revoked already.
  return shown !== undefined && shown.source === source ? shown.url : undefined;
}

export interface LogoImageProps {
  /** The logo's path (as read from `company_logo` with `logoPathFromReference`) or a picked file. */
  source: LogoSource | undefined;
  /** Diameter in logical pixels. */
  size: number;
  /** Accessible text; empty marks the picture decorative. */
  alt?: string;
  /** Fill of the circle behind the picture (and of the circle alone while there is none). */
  background?: string;
  style?: CSSProperties;
  /** Told when the logo's file is gone or is no picture the browser can draw. */
  onUnreadable?: () => void;
}

/** A logo clipped to a circle and scaled to cover it; a plain circle while there is no picture. */
export function LogoImage({
  source,
  size,
  alt = '',
  background = '#EEEEEE',
  style,
  onUnreadable,
}: LogoImageProps) {
  const url = useLogoUrl(source, onUnreadable);
  // A picture that does not decode leaves the plain circle, not the browser's broken-picture mark.
  const [failed, setFailed] = useState<string>();
  return (
    <span
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background,
        ...style,
      }}
    >
      {url !== undefined && url !== failed && (
        <img
          src={url}
          alt={alt}
          onError={() => {
            setFailed(url);
            onUnreadable?.();
          }}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </span>
  );
}
