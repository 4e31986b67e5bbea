import { SvgIcon } from '../SvgIcon';

export interface EmptyListPictureProps {
  /** One of the empty-list pictures of src/ui/icons/illustrations. */
  svg: string;
  /** Drawn size (square), in logical pixels. */
  size: number;
  /** Accessible text: the caption and hint drawn in the picture. */
  label: string;
}

/** An empty-list picture centred in the space it is given. */
export function EmptyListPicture({ svg, size, label }: EmptyListPictureProps) {
  return (
    <div
      style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: size }}
    >
      <SvgIcon svg={svg} size={size} label={label} />
    </div>
  );
}
