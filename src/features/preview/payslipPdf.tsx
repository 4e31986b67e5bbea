// The payslip document: one A4 portrait page (more when the income lines need them) drawn with
// react-pdf. Pure: everything it shows comes from `PayslipPdfInputs`, so Node tests build it as is.
// What goes on which page, at which scale, is decided beforehand by the plan (pdfPlan.ts); the writer
// lays out each page.

import {
  Document,
  Image,
  Page,
  Text as WriterText,
  View,
  type DocumentProps,
  type Styles,
} from '@react-pdf/renderer';
import type { ComponentProps } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { Units } from '../../ui/units';
import { monthLine } from './monthLine';
import { A4_HEIGHT, A4_WIDTH, BOX_BORDER, FRAME_BORDER, frameInset, pagePadding } from './pdfLayout';
import { documentTitle, slipContentOf } from './slipContent';
import {
  clipContent,
  footerSize,
  layoutLine,
  planDocument,
  SUMMARY_GAP,
  ytdCellsLayout,
  ytdColumn,
  ytdHeaders,
  ytdTotals,
  type YtdCells,
  type DocumentPlan,
  type IncomeLine,
  type SummaryPair,
} from './pdfPlan';
import { directionOf, type TextMeasure } from './pdfText';
import type { PreviewSlipProps } from '../payslip/previewSlipProps';
import type { YtdFigures } from '../ytd/yearToDate';

export const PDF_COLORS = {
  ink: '#36314C',
  muted: '#BEBCCC',
  pageTint: '#FFF8FB',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PdfWeight = 'regular' | 'bold';

/** The language of every document's texts (its labels are English), in the catalogue and the XMP. */
export const DOCUMENT_LANGUAGE = 'en-US';

export { MISSING_GLYPHS, documentTitle } from './slipContent';

export interface PayslipPdfInputs {
  slip: PreviewSlipProps;
  totalEarnings: number;
  totalDeductions: number;
  /** The currency's symbol; "" when no currency is set. */
  currencySymbol: string;
  decimalFormat: string;
  /** The logo as a data URL of a PNG or JPEG picture; null leaves the logo cell empty. */
  logo: string | null;
  /** The chosen signature as a data URL; null leaves the signature row empty. */
  signature: string | null;
  units: Units;
  /** The day the document is built, for the month line. */
  now: Date;
  fontFamily: readonly string[];
  /** Widths of texts in the faces of `fontFamily`. */
  measure: TextMeasure;
  /** Told the characters that no face draws, once per document. */
  onMissingGlyphs?: (chars: string[]) => void;
  /**
   * The payslip's year-to-date figures: with them both tables gain a "Year to date" column and the
   * net payment a line of its own. Absent, the document has neither.
   */
  ytd?: YtdFigures;
  /** The payroll year the figures are of, as its label ("2026", "2026-27"). */
  ytdYear?: string;
}

type Style = Styles[string];

/**
 * The writer's "infinite" penalty: a break it would have to hyphenate is no break at all. The texts
 * break at blanks and where the hyphenation callback of renderPayslipPdf allows (hyphen: null).
 */
const NO_HYPHENATED_BREAK = 10_000;

/**
 * A text that stands alone reads in the direction of its first letter; it stays where the layout
 * puts it (left-aligned), where the writer would otherwise align a right-to-left text right.
 */
const directed = (value: string): Style =>
  directionOf(value) === 'rtl' ? { direction: 'rtl', textAlign: 'left' } : {};

/** Every text of the document: breaks only where a word may break (see NO_HYPHENATED_BREAK). */
function Text(props: ComponentProps<typeof WriterText>): ReactElement {
  return <WriterText hyphenationPenalty={NO_HYPHENATED_BREAK} {...props} />;
}

export function makePayslipPdf(inputs: PayslipPdfInputs) {
  const { slip, units, measure } = inputs;
  const { content: raw, missing } = slipContentOf(inputs);
  if (missing.length > 0) inputs.onMissingGlyphs?.(missing);
  const content = clipContent(units, measure, raw);
  const plan: DocumentPlan = planDocument(units, measure, content);
  const { dims } = plan;
  const { h, w } = dims;

  function _pdfTextTheme(color: string, weight: PdfWeight, size: number): Style {
    // One face serves both weights: the weight is kept as an attribute, the glyphs are Nunito Bold's.
    return {
      color,
      fontWeight: weight === 'bold' ? 700 : 400,
      fontSize: units.sp(size) * dims.scale,
      fontFamily: [...inputs.fontFamily],
    };
  }

  const text = (color: string, weight: PdfWeight, n: number) => _pdfTextTheme(color, weight, units.sp(n));

  function _getPdfDecoration(width: number): Style {
    return { borderWidth: width, borderColor: PDF_COLORS.ink, borderStyle: 'solid' };
  }

  function pdfHeaderContainer(): ReactElement {
    return (
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <View style={{ flexGrow: 1, flexShrink: 1 }}>
          {inputs.logo !== null && (
            <Image
              src={inputs.logo}
              style={{ width: dims.logoSide, height: dims.logoSide, objectFit: 'cover' }}
            />
          )}
        </View>
        <View style={{ flexShrink: 0, alignItems: 'flex-end', justifyContent: 'center' }}>
          <Text style={{ ...text(PDF_COLORS.muted, 'regular', 16.5), textAlign: 'right' }}>
            Payment For This Month
          </Text>
          <View style={{ height: h(0.8) }} />
          <Text style={{ ...text(PDF_COLORS.ink, 'bold', 19), textAlign: 'right' }}>
            {monthLine(inputs.now)}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * A text of several lines as one text a line: the writer draws a line break with a face of its
   * own (Helvetica, never embedded), which would keep the file from being archival.
   */
  function paragraphs(style: Style, value: string): ReactElement {
    const lines = value.split(/\r?\n/);
    if (lines.length === 1) return <Text style={{ ...style, ...directed(value) }}>{value}</Text>;
    return (
      <View>
        {lines.map((line, i) => (
          // An empty line keeps its height, as in the planner's count.
          <Text key={i} style={{ ...style, ...directed(line) }}>
            {line === '' ? '\u00a0' : line}
          </Text>
        ))}
      </View>
    );
  }

  function pdfCompanyDetailsContainer(): ReactElement {
    return (
      <View style={{ paddingTop: h(2) }}>
        {paragraphs(text(PDF_COLORS.ink, 'bold', 19), content.companyName)}
        <View style={{ height: h(0.2) }} />
        {paragraphs(text(PDF_COLORS.muted, 'regular', 17), content.companyAddress)}
      </View>
    );
  }

  function pair([label, value]: SummaryPair): ReactElement {
    return (
      <Text style={text(PDF_COLORS.ink, 'regular', 15.7)}>
        {label}
        <Text style={text(PDF_COLORS.muted, 'regular', 15.7)}>{value}</Text>
      </Text>
    );
  }

  function summaryRow(row: readonly SummaryPair[], index: number): ReactElement {
    const half = { flexBasis: 0, flexGrow: 1, flexShrink: 1, justifyContent: 'center' } as const;
    return (
      <View key={index} style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(1) }}>
        <View style={half}>
          <View style={{ paddingRight: SUMMARY_GAP }}>{pair(row[0]!)}</View>
        </View>
        {row.length > 1 ? <View style={half}>{pair(row[1]!)}</View> : <View style={half} />}
      </View>
    );
  }

  function pdfEmployeeSummaryContainer(): ReactElement {
    return (
      <View style={{ paddingTop: h(1) }}>
        <Text style={text(PDF_COLORS.ink, 'bold', 17)}>Employee Pay Summary</Text>
        {content.summary.map(summaryRow)}
      </View>
    );
  }

  function twoBoxes(left: SummaryPair, right: SummaryPair): ReactElement {
    const box: Style = {
      ..._getPdfDecoration(BOX_BORDER),
      flexBasis: 0,
      flexGrow: 1,
      padding: dims.sp(10),
      flexDirection: 'row',
      justifyContent: 'space-between',
    };
    const style = text(PDF_COLORS.ink, 'bold', 15);
    const size = dims.font(15);
    const shift = (label: string, value: string, own: string) =>
      measure.ascent(label + value, size) - measure.ascent(own, size);
    return (
      <View style={{ flexDirection: 'row' }}>
        {[left, right].map(([label, value]) => (
          <View key={label} style={box}>
            <Text style={{ ...style, flexShrink: 1, paddingTop: shift(label, value, label) }}>{label}</Text>
            <Text
              style={{
                ...style,
                flexShrink: 0,
                marginLeft: dims.listInset,
                paddingTop: shift(label, value, value),
                textAlign: 'right',
              }}
            >
              {value}
            </Text>
          </View>
        ))}
      </View>
    );
  }

  // Title, detail and amount each keep a column of their own: the detail goes under the title when
  // the two do not fit on one line, and neither runs under the amount.
  function incomeLine(line: IncomeLine, ytdWidth: number): ReactElement {
    const layout = layoutLine(dims, measure, line, undefined, ytdWidth);
    const title = (
      <Text
        style={{
          ...text(PDF_COLORS.ink, 'bold', 15),
          ...directed(line.title),
          paddingTop: layout.shift(line.title),
        }}
      >
        {line.title}
      </Text>
    );
    const detail = line.detail !== null && (
      <Text
        style={{
          ...text(PDF_COLORS.muted, 'regular', 15),
          marginLeft: layout.isDetailBeside ? w(0.5) : 0,
          paddingTop: layout.isDetailBeside ? layout.shift(line.detail) : 0,
        }}
      >
        {line.detail}
      </Text>
    );
    return (
      <View
        key={line.key}
        style={{ padding: dims.listInset, flexDirection: 'row', justifyContent: 'space-between' }}
      >
        <View style={{ width: layout.left, flexDirection: layout.isDetailBeside ? 'row' : 'column' }}>
          {title}
          {detail}
        </View>
        <Text
          style={{
            ...text(PDF_COLORS.ink, 'regular', 15),
            width: layout.amount,
            paddingTop: layout.shift(line.amount),
            textAlign: 'right',
          }}
        >
          {line.amount}
        </Text>
        {line.ytd !== undefined && (
          <Text
            style={{
              ...text(PDF_COLORS.ink, 'regular', 15),
              width: layout.ytd,
              paddingTop: layout.shift(line.ytd),
              textAlign: 'right',
            }}
          >
            {line.ytd}
          </Text>
        )}
      </View>
    );
  }

  function tableBand(start: number, end: number): ReactElement {
    const box: Style = {
      ..._getPdfDecoration(BOX_BORDER),
      flexBasis: 0,
      flexGrow: 1,
      minHeight: dims.band(end - start),
      padding: dims.listInset,
    };
    return (
      <View style={{ flexDirection: 'row' }}>
        <View style={box}>
          {content.earnings.slice(start, end).map((line) => incomeLine(line, ytdWidth))}
        </View>
        <View style={box}>
          {content.deductions.slice(start, end).map((line) => incomeLine(line, ytdWidth))}
        </View>
      </View>
    );
  }

  const ytdWidth = ytdColumn(dims, measure, content);

  /**
   * Header or totals boxes over tables with a year-to-date column: the amount and the figure end
   * where the lines' columns end, and a cell that does not fit its width wraps in it.
   */
  function ytdBoxes([left, right]: readonly [YtdCells, YtdCells]): ReactElement {
    const box: Style = {
      ..._getPdfDecoration(BOX_BORDER),
      flexBasis: 0,
      flexGrow: 1,
      padding: dims.sp(10),
      paddingRight: 2 * dims.listInset,
      flexDirection: 'row',
      justifyContent: 'space-between',
    };
    const style = text(PDF_COLORS.ink, 'bold', 15);
    return (
      <View style={{ flexDirection: 'row' }}>
        {[left, right].map((cells) => {
          const layout = ytdCellsLayout(dims, measure, cells, ytdWidth);
          const [label, amount, figure] = cells;
          return (
            <View key={label} style={box}>
              <Text style={{ ...style, width: layout.label, paddingTop: layout.shift(label) }}>{label}</Text>
              <Text
                style={{
                  ...style,
                  width: layout.amount,
                  paddingTop: layout.shift(amount),
                  textAlign: 'right',
                }}
              >
                {amount}
              </Text>
              <Text
                style={{ ...style, width: layout.ytd, paddingTop: layout.shift(figure), textAlign: 'right' }}
              >
                {figure}
              </Text>
            </View>
          );
        })}
      </View>
    );
  }

  const headerRow = () =>
    content.ytd !== undefined
      ? ytdBoxes(ytdHeaders)
      : twoBoxes(['Earnings', 'Amount'], ['Deductions', 'Amount']);

  /** The income table's part on one page: the heading on the first, the header boxes on every page. */
  function pdfIncomeDetailsContainer(page = 0): ReactElement {
    const { start, end, hasTable } = plan.pages[page] ?? { start: 0, end: 0, hasTable: true };
    if (!hasTable) return <></>;
    const isFirstTable = plan.pages.findIndex((p) => p.hasTable) === page;
    return (
      <>
        {isFirstTable && (
          <>
            <Text style={text(PDF_COLORS.ink, 'bold', 17)}>Income Details</Text>
            <View style={{ height: h(1.2) }} />
          </>
        )}
        {headerRow()}
        {tableBand(start, end)}
      </>
    );
  }

  function pdfTotalEarningsAndDeduction(): ReactElement {
    if (content.ytd !== undefined) return ytdBoxes(ytdTotals(content));
    return twoBoxes(content.totals[0], content.totals[1]);
  }

  function pdfNetPaymentContainer(): ReactElement {
    const box: Style = {
      backgroundColor: PDF_COLORS.white,
      borderWidth: BOX_BORDER,
      borderColor: PDF_COLORS.black,
      borderStyle: 'solid',
      padding: dims.netInset,
    };
    if (content.ytd === undefined) return netRow(box);
    const [label, figures] = content.ytd.line;
    return (
      <View style={box}>
        {netRow({})}
        <View style={{ height: h(0.5) }} />
        <Text style={text(PDF_COLORS.ink, 'bold', 14.8)}>
          {label}
          <Text style={text(PDF_COLORS.ink, 'regular', 14.8)}>{figures}</Text>
        </Text>
      </View>
    );
  }

  function netRow(box: Style): ReactElement {
    // Two equal halves: a text that shrinks with its column in the writer's layout would not wrap again.
    const column = { flexBasis: 0, flexGrow: 1, justifyContent: 'center' } as const;
    return (
      <View
        style={{
          ...box,
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <View style={{ ...column, alignItems: 'flex-start' }}>
          <Text style={text(PDF_COLORS.ink, 'bold', 16.5)}>Net Payment</Text>
          <View style={{ height: h(0.5) }} />
          <Text style={text(PDF_COLORS.muted, 'regular', 14.8)}>Total Earnings - Total Deductions</Text>
        </View>
        <View style={{ ...column, alignItems: 'flex-end', marginLeft: dims.netInset }}>
          <Text style={{ ...text(PDF_COLORS.muted, 'bold', 16.5), textAlign: 'right' }}>{content.net}</Text>
          <View style={{ height: h(0.5) }} />
          <Text style={{ ...text(PDF_COLORS.muted, 'regular', 14), textAlign: 'right' }}>
            {content.words}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * The row keeps its full width, so the word stays where it is and a smaller picture stays centred
   * above it; `side` is the picture's square.
   */
  function pdfSignatureContainer(side: number = plan.signatureSide): ReactElement {
    return (
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
        {inputs.signature !== null && (
          <View style={{ alignItems: 'center', minWidth: dims.signatureSide }}>
            <Image src={inputs.signature} style={{ width: side, height: side, objectFit: 'contain' }} />
            <View style={{ height: h(1) }} />
            <Text style={text(PDF_COLORS.ink, 'bold', 16.5)}>Signature</Text>
          </View>
        )}
      </View>
    );
  }

  /** The content of one page; the totals, the net payment and the signature go on the last. */
  function _buildPdfContainer(page = 0): ReactElement {
    const isLast = page === plan.pages.length - 1;
    return (
      <>
        {page === 0 && (
          <>
            {pdfHeaderContainer()}
            {pdfCompanyDetailsContainer()}
            {pdfEmployeeSummaryContainer()}
            <View style={{ height: h(2) }} />
          </>
        )}
        {pdfIncomeDetailsContainer(page)}
        {isLast && (
          <>
            {pdfTotalEarningsAndDeduction()}
            <View style={{ height: h(1) }} />
            {pdfNetPaymentContainer()}
            {pdfSignatureContainer()}
          </>
        )}
      </>
    );
  }

  /**
   * The frame, and on a document of several pages the line that names the payslip and the page, in
   * the space between the frame's border and the content.
   */
  function pdfBody(page = 0): ReactNode {
    const inset = frameInset(units);
    const size = footerSize(units);
    const strip = inset - FRAME_BORDER;
    const small = { ...text(PDF_COLORS.muted, 'regular', 14), fontSize: size };
    return (
      <>
        <View
          fixed
          style={{
            ..._getPdfDecoration(FRAME_BORDER),
            position: 'absolute',
            top: inset,
            left: inset,
            right: inset,
            bottom: inset,
          }}
        />
        {plan.pages.length > 1 && (
          <View
            fixed
            style={{
              position: 'absolute',
              left: pagePadding(units),
              right: pagePadding(units),
              bottom: inset + FRAME_BORDER + Math.max(0, (strip - size * 1.364) / 2),
              flexDirection: 'row',
              justifyContent: 'space-between',
            }}
          >
            <Text style={small}>{content.footer}</Text>
            <Text
              style={small}
              render={({ pageNumber, totalPages }) => `Page ${pageNumber} of ${totalPages}`}
            />
          </View>
        )}
        {_buildPdfContainer(page)}
      </>
    );
  }

  function document(): ReactElement<DocumentProps> {
    return (
      <Document
        title={documentTitle(slip)}
        author={slip.companyName}
        language={DOCUMENT_LANGUAGE}
        creator="Quillet"
        producer="Quillet"
        conformance="PDF/A-2b"
      >
        {plan.pages.map((_, page) => (
          <Page
            key={page}
            size={[A4_WIDTH, A4_HEIGHT]}
            style={{ backgroundColor: PDF_COLORS.pageTint, padding: pagePadding(units) }}
          >
            {pdfBody(page)}
          </Page>
        ))}
      </Document>
    );
  }

  return {
    plan,
    content,
    brokenWords: plan.brokenWords,
    pdfBody,
    _buildPdfContainer,
    pdfHeaderContainer,
    pdfCompanyDetailsContainer,
    pdfEmployeeSummaryContainer,
    pdfIncomeDetailsContainer,
    pdfTotalEarningsAndDeduction,
    pdfNetPaymentContainer,
    pdfSignatureContainer,
    _pdfTextTheme,
    _getPdfDecoration,
    document,
  };
}
