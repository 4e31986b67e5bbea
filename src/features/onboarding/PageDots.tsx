import { AppColors } from '../../ui';

const DOT = 10;
const GAP = 8;

/**
 * The pager's indicator: three dots in the closed colour, and a dot in the active colour that moves
 * with the swipe (`position` is the fractional page the pager is scrolled to).
 */
export function PageDots({ count, position }: { count: number; position: number }) {
  const clamped = Math.min(Math.max(position, 0), count - 1);
  return (
    <div
      role="img"
      aria-label={`Page ${Math.round(clamped) + 1} of ${count}`}
      style={{ position: 'relative', display: 'flex', gap: GAP }}
    >
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          style={{ width: DOT, height: DOT, borderRadius: '50%', background: AppColors.amber }}
        />
      ))}
      <span
        data-testid="active-dot"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: DOT,
          height: DOT,
          borderRadius: '50%',
          background: AppColors.lightGrey,
          transform: `translateX(${clamped * (DOT + GAP)}px)`,
        }}
      />
    </div>
  );
}
