import { AppColors, AppTheme, GradientCard, pencilSvg, SvgIcon, useUnits } from '../../ui';

/** A catalogue row: the title over its value, and the pencil that opens the item for changing. */
export function CatalogueItemCard({
  title,
  value,
  onEdit,
}: {
  title: string;
  value: string;
  onEdit: () => void;
}) {
  const { sp } = useUnits();
  const text = { margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    // flow-root keeps the inner box's margin inside the frame (it would collapse through a block).
    <GradientCard
      style={{ display: 'flow-root' }}
      innerStyle={{ display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <div style={{ flex: 1, minWidth: 0, paddingInlineStart: sp(4) }}>
        <p style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(15)), ...text }}>
          {title}
        </p>
        <p
          style={{
            ...AppTheme.appTextStyles(AppColors.secondaryText, 'InterFonts', 600, sp(14)),
            ...text,
            marginTop: 4,
          }}
        >
          {value}
        </p>
      </div>
      <button
        type="button"
        className="q-icon-button"
        aria-label={title === '' ? 'Edit item' : `Edit ${title}`}
        onClick={onEdit}
      >
        <SvgIcon svg={pencilSvg} size={sp(18)} />
      </button>
    </GradientCard>
  );
}
