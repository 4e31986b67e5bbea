import { IonItem } from '../../ui/ionic/IonItem';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../ui/ionic/IonItemSliding';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppColors, AppTheme, GradientButton, GradientCard, SvgIcon, useUnits } from '../../ui';
import { useAfterNextFrame } from '../../ui/afterNextFrame';
import { openToOption } from '../../ui/swipe/openToOption';
import type { PayslipSummary } from '../payslip/payslipSummary';
import { amountText, avatarLetter } from './dashboardRules';
import { copyWhiteSvg, deleteWhiteSvg, editWhiteSvg } from './homeIcons';
import { rowMetrics } from './rowMetrics';

export interface PayslipRowProps {
  invoice: PayslipSummary;
  currencySymbol: string;
  decimalFormat: string;
  onView: () => void;
  /** Called once the swipe actions have closed. */
  onEdit: () => void;
  /** "Copy as new"; called once the swipe actions have closed. */
  onCopy: () => void;
  onDelete: () => void;
}

/**
 * The three work together: `textOverflow` acts only where overflow is clipped, and `nowrap` keeps
 * the text on one line. A long name that wrapped would outgrow the card's fixed height. `as const`
 * keeps the literal types when this is spread into a style.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Wraps onto up to `lines` lines of `lineHeight` and ends what does not fit in an ellipsis. */
const clampLines = (lines: number, lineHeight: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    lineHeight: `${lineHeight}px`,
  }) as const;

/**
 * One saved payslip: date and period, avatar and name, number, "View" and the amount, with swipe
 * actions.
 */
export function PayslipRow({
  invoice,
  currencySymbol,
  decimalFormat,
  onView,
  onEdit,
  onCopy,
  onDelete,
}: PayslipRowProps) {
  const units = useUnits();
  const { h, w, sp } = units;
  const metrics = rowMetrics(units);
  const slidingRef = useRef<HTMLIonItemSlidingElement>(null);
  const letter = avatarLetter(invoice.empName);
  // The swipe actions are hidden until a swipe, and three toolkit elements that start up as they are
  // inserted: they join the row in a task after its first frame, so that the task that builds the
  // row starts only the two elements of the card (the sliding item takes options added later in).
  const hasActions = useAfterNextFrame(true);

  useEffect(() => {
    void FirebaseAnalyticsService.crashUtils(
      'employee name: ' + invoice.empName + ', first letter: ' + letter,
    );
  }, [invoice.empName, letter]);

  const revealActions = async () => {
    const sliding = slidingRef.current;
    if (!sliding) return;
    const edit = sliding.querySelector<HTMLElement>('.q-swipe-edit');
    if (edit) await openToOption(sliding, edit);
  };

  const secondary = AppTheme.appTextStyles(AppColors.secondaryText, 'InterFonts', 700, sp(15));
  const actionLabel = AppTheme.appTextStyles(AppColors.white, 'InterFonts', 700, sp(15));

  // Actions opened from the keyboard close again with Escape, and the focus goes back to the row.
  const closeActionsOnEscape = async (event: KeyboardEvent) => {
    const sliding = slidingRef.current;
    if (event.key !== 'Escape' || !sliding || (await sliding.getOpenAmount()) === 0) return;
    await sliding.close();
    sliding.querySelector<HTMLElement>('.q-row-actions')?.focus();
  };

  return (
    <IonItemSliding
      ref={slidingRef}
      className="q-payslip-sliding"
      onKeyDown={(event) => void closeActionsOnEscape(event)}
    >
      <IonItem lines="none" className="q-payslip-item">
        <div
          style={{ position: 'relative', padding: 8, width: '100%', boxSizing: 'border-box' }}
          data-testid="payslip-row"
        >
          {/* Closed swipe actions are not displayed, so neither Tab nor a screen reader reaches
              them; this button opens them. It shows itself only while it has the focus. */}
          <button
            type="button"
            className="q-row-actions"
            aria-label={`Actions for ${invoice.invoiceNo} ${invoice.empName}`.trim()}
            onClick={() => void revealActions()}
          >
            Actions
          </button>
          <GradientCard innerStyle={{ padding: 8, height: metrics.innerHeight, boxSizing: 'border-box' }}>
            {/* The date, and at the other end the period it pays for (rows are newest first by date,
                and two payslips of one day may be for different periods). */}
            <div
              style={{
                ...secondary,
                lineHeight: `${metrics.dateLine}px`,
                display: 'flex',
                justifyContent: 'space-between',
                gap: 8,
              }}
            >
              <span style={{ ...ellipsis, flex: 'none', maxWidth: '50%' }}>{invoice.invoiceDate}</span>
              <span dir="auto" data-testid="payslip-period" style={{ ...ellipsis, minWidth: 0 }}>
                {invoice.invoicePeriod}
              </span>
            </div>
            <div style={{ height: h(1) }} />
            <div style={{ display: 'flex', alignItems: 'center', height: metrics.personLine }}>
              <span
                aria-hidden
                style={{
                  ...AppTheme.appTextStyles(AppColors.white, 'InterFonts', 700, sp(16)),
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                  width: metrics.avatar,
                  height: metrics.avatar,
                  borderRadius: '50%',
                  background: AppColors.gradientStart,
                }}
              >
                {letter}
              </span>
              <span style={{ width: w(3), flex: 'none' }} />
              <span
                dir="auto"
                style={{
                  ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(17)),
                  ...(metrics.nameLines > 1 ? clampLines(metrics.nameLines, metrics.nameLine) : ellipsis),
                  flex: 1,
                  minWidth: 0,
                }}
              >
                {invoice.empName}
              </span>
              <span dir="auto" style={{ ...secondary, ...ellipsis, maxWidth: '40%', marginInlineStart: 8 }}>
                {invoice.invoiceNo}
              </span>
            </div>
            <div style={{ height: h(1) }} />
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '8px 0',
              }}
            >
              <GradientButton
                fontSize={sp(15)}
                radius={50}
                padding="4px 12px"
                ariaLabel={`View ${invoice.invoiceNo} ${invoice.empName}`.trim()}
                style={{ lineHeight: `${metrics.buttonLine}px` }}
                onClick={onView}
              >
                View
              </GradientButton>
              <span
                style={{
                  ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(17)),
                  ...ellipsis,
                  marginInlineStart: 8,
                }}
              >
                {amountText(currencySymbol, decimalFormat, invoice.totalNetPayment)}
              </span>
            </div>
          </GradientCard>
        </div>
      </IonItem>
      {hasActions && (
        <IonItemOptions side="end">
          <IonItemOption
            className="q-swipe-edit"
            style={{ width: w(20) }}
            onClick={async () => {
              await slidingRef.current?.close();
              onEdit();
            }}
          >
            <span className="q-swipe-action">
              <SvgIcon svg={editWhiteSvg} size={sp(20)} />
              <span style={actionLabel}>Edit</span>
            </span>
          </IonItemOption>
          <IonItemOption
            className="q-swipe-copy"
            style={{ width: w(20) }}
            onClick={async () => {
              await slidingRef.current?.close();
              onCopy();
            }}
          >
            <span className="q-swipe-action">
              <SvgIcon svg={copyWhiteSvg} size={sp(20)} />
              <span
                style={{
                  ...actionLabel,
                  whiteSpace: 'normal',
                  textAlign: 'center',
                  lineHeight: 1.15,
                  maxWidth: w(17),
                }}
              >
                Copy as new
              </span>
            </span>
          </IonItemOption>
          <IonItemOption className="q-swipe-delete" style={{ width: w(20) }} onClick={onDelete}>
            <span className="q-swipe-action">
              <SvgIcon svg={deleteWhiteSvg} size={sp(20)} />
              <span style={actionLabel}>Delete</span>
            </span>
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}
