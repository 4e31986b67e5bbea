// The payslip document: one A4 portrait page (more when the income lines need them) drawn with
// react-pdf. Pure: everything it shows comes from `PayslipPdfInputs`, so Node tests build it as is.

import { Document, Image, Page, Text, View, type DocumentProps, type Styles } from '@react-pdf/renderer';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import type { Units } from '../../ui/units';
import { readAmount } from './amounts';
import { monthLine } from './monthLine';
import {
  A4_HEIGHT,
  A4_WIDTH,
  BOX_BORDER,
  FRAME_BORDER,
  LIST_INSET,
  NET_INSET,
  frameInset,
  listBoxHeight,
  planIncomePages,
  signatureSide,
} from './pdfLayout';
import { printable } from './pdfFonts';
import type { PreviewSlipProps } from './previewSlipProps';

export const PDF_COLORS = {
  ink: '#36314C',
  muted: '#BEBCCC',
  pageTint: '#FFF8FB',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PdfWeight = 'regular' | 'bold';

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
}

type Style = Styles[string];

export function makePayslipPdf(inputs: PayslipPdfInputs) {
  const { slip, units } = inputs;
  const { h, w, sp } = units;

  const symbol = printable(inputs.currencySymbol);
  const amountText = (value: number) => symbol + getFormattedDecimalValue(inputs.decimalFormat, value);

  function _pdfTextTheme(color: string, weight: PdfWeight, size: number): Style {
    // One face serves both weights: the weight is kept as an attribute, the glyphs are Nunito Bold's.
    return {
      color,
      fontWeight: weight === 'bold' ? 700 : 400,
      fontSize: sp(size),
      fontFamily: [...inputs.fontFamily],
    };
  }

  const text = (color: string, weight: PdfWeight, n: number) => _pdfTextTheme(color, weight, sp(n));

  function _getPdfDecoration(width: number): Style {
    return { borderWidth: width, borderColor: PDF_COLORS.ink, borderStyle: 'solid' };
  }

  function pdfHeaderContainer(): ReactElement {
    return (
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <View style={{ flexGrow: 1, flexShrink: 1 }}>
          {inputs.logo !== null && (
            <Image src={inputs.logo} style={{ width: sp(45), height: sp(45), objectFit: 'cover' }} />
          )}
        </View>
        <View style={{ flexShrink: 1, alignItems: 'stretch', justifyContent: 'center' }}>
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

  function pdfCompanyDetailsContainer(): ReactElement {
    return (
      <View style={{ paddingTop: h(2) }}>
        <Text style={text(PDF_COLORS.ink, 'bold', 19)}>{slip.companyName}</Text>
        <View style={{ height: h(0.2) }} />
        <Text style={text(PDF_COLORS.muted, 'regular', 17)}>{slip.companyAddress}</Text>
      </View>
    );
  }

  function pair(label: string, value: string): ReactElement {
    return (
      <Text style={text(PDF_COLORS.ink, 'regular', 15.7)}>
        {label}
        <Text style={text(PDF_COLORS.muted, 'regular', 15.7)}>{value}</Text>
      </Text>
    );
  }

  function summaryRow(left: [string, string], right?: [string, string]): ReactElement {
    const half = { flexBasis: 0, flexGrow: 1, flexShrink: 1, justifyContent: 'center' } as const;
    return (
      <View wrap={false} style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(1) }}>
        <View style={half}>{pair(...left)}</View>
        {right && <View style={half}>{pair(...right)}</View>}
      </View>
    );
  }

  function pdfEmployeeSummaryContainer(): ReactElement {
    return (
      <View style={{ paddingTop: h(1) }}>
        <Text style={text(PDF_COLORS.ink, 'bold', 17)}>Employee Pay Summary</Text>
        {summaryRow(['Employee Code: ', slip.empCode], ['Invoice Number: ', slip.invoiceNo])}
        {summaryRow(['Employee Name: ', slip.empName], ['Pay Period: ', slip.invoicePeriod])}
        {summaryRow(['Designation: ', slip.empDesignation], ['Mode Of Payment: ', slip.paymentMode])}
        {summaryRow(['Joining Date: ', slip.empJoiningDate], ['Bank Name: ', slip.bankName])}
        {summaryRow(['Department: ', slip.empDepartment], ['Bank A/C No.: ', slip.bankAccountNo])}
        {summaryRow(['Working Days: ', slip.workingDays])}
      </View>
    );
  }

  function twoBoxes(left: [string, string], right: [string, string]): ReactElement {
    const box: Style = {
      ..._getPdfDecoration(BOX_BORDER),
      flexBasis: 0,
      flexGrow: 1,
      padding: sp(10),
      flexDirection: 'row',
      justifyContent: 'space-between',
    };
    const style = text(PDF_COLORS.ink, 'bold', 15);
    return (
      <View wrap={false} style={{ flexDirection: 'row' }}>
        {[left, right].map(([label, value]) => (
          <View key={label} style={box}>
            <Text style={{ ...style, flexShrink: 1 }}>{label}</Text>
            <Text style={{ ...style, flexShrink: 0, textAlign: 'right' }}>{value}</Text>
          </View>
        ))}
      </View>
    );
  }

  interface Line {
    key: string;
    title: string;
    detail: string | null;
    amount: string;
  }

  const earningLines: Line[] = slip.slipEarningsList.map((line, i) => ({
    key: `e${i}`,
    title: line.earningTitle,
    detail:
      line.earningType === 'fixed'
        ? null
        : `(${getFormattedDecimalValue('none', line.percentage)}%) of ${amountText(line.hourOrAmount)}`,
    amount: amountText(readAmount(line.total)),
  }));
  const deductionLines: Line[] = slip.slipDeductionList.map((line, i) => ({
    key: `d${i}`,
    title: line.deductionTitle,
    detail:
      line.itemType === 'fixed'
        ? null
        : `(${getFormattedDecimalValue('none', line.deductionPercentage)}%) of ${amountText(line.deductionAmount)}`,
    amount: amountText(readAmount(line.deductionTotal)),
  }));

  function incomeLine(line: Line): ReactElement {
    return (
      <View
        key={line.key}
        wrap={false}
        style={{ padding: LIST_INSET, flexDirection: 'row', justifyContent: 'space-between' }}
      >
        <View style={{ flexDirection: 'row', flexGrow: 1, flexShrink: 1 }}>
          <Text style={{ ...text(PDF_COLORS.ink, 'bold', 15), flexShrink: 1 }}>{line.title}</Text>
          {line.detail !== null && (
            <Text style={{ ...text(PDF_COLORS.muted, 'regular', 15), marginLeft: w(0.5), flexShrink: 1 }}>
              {line.detail}
            </Text>
          )}
        </View>
        <Text style={{ ...text(PDF_COLORS.ink, 'regular', 15), flexShrink: 0, textAlign: 'right' }}>
          {line.amount}
        </Text>
      </View>
    );
  }

  function tableBand(earnings: Line[], deductions: Line[], rows: number): ReactElement {
    const box: Style = {
      ..._getPdfDecoration(BOX_BORDER),
      flexBasis: 0,
      flexGrow: 1,
      minHeight: listBoxHeight(units, rows),
      padding: LIST_INSET,
    };
    return (
      <View style={{ flexDirection: 'row' }}>
        <View style={box}>{earnings.map(incomeLine)}</View>
        <View style={box}>{deductions.map(incomeLine)}</View>
      </View>
    );
  }

  const headerRow = () => twoBoxes(['Earnings', 'Amount'], ['Deductions', 'Amount']);
  const lineCount = Math.max(earningLines.length, deductionLines.length);
  const pages = planIncomePages(units, lineCount, inputs.logo !== null);

  // The blocks are fragments rather than boxes: the writer only breaks pages before a box that sits
  // directly on the page, so the bands of further pages must not be wrapped in another box.
  function pdfIncomeDetailsContainer(): ReactElement {
    let start = 0;
    const bands = pages.map((rows, page) => {
      const band = tableBand(
        earningLines.slice(start, start + rows),
        deductionLines.slice(start, start + rows),
        rows,
      );
      start += rows;
      if (page === 0) return <Fragment key={page}>{band}</Fragment>;
      return (
        <View key={page} break>
          {headerRow()}
          {band}
        </View>
      );
    });
    return (
      <>
        <Text minPresenceAhead={sp(45)} style={text(PDF_COLORS.ink, 'bold', 17)}>
          Income Details
        </Text>
        <View style={{ height: h(1.2) }} />
        {headerRow()}
        {bands}
      </>
    );
  }

  function pdfTotalEarningsAndDeduction(): ReactElement {
    return twoBoxes(
      ['Total Earnings', amountText(inputs.totalEarnings)],
      ['Total Deductions', amountText(inputs.totalDeductions)],
    );
  }

  function pdfNetPaymentContainer(): ReactElement {
    // Two equal halves: a text that shrinks with its column in the writer's layout would not wrap again.
    const column = { flexBasis: 0, flexGrow: 1, justifyContent: 'center' } as const;
    return (
      <View
        wrap={false}
        style={{
          backgroundColor: PDF_COLORS.white,
          borderWidth: BOX_BORDER,
          borderColor: PDF_COLORS.black,
          borderStyle: 'solid',
          padding: NET_INSET,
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
        <View style={{ ...column, alignItems: 'flex-end', marginLeft: NET_INSET }}>
          <Text style={{ ...text(PDF_COLORS.muted, 'bold', 16.5), textAlign: 'right' }}>
            {amountText(inputs.totalEarnings - inputs.totalDeductions)}
          </Text>
          <View style={{ height: h(0.5) }} />
          <Text style={{ ...text(PDF_COLORS.muted, 'regular', 14), textAlign: 'right' }}>
            {`In words, ${slip.amountInWords} only.`}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * The row keeps its full width, so the word stays where it is and a smaller picture stays centred
   * above it; `side` is the picture's square.
   */
  function pdfSignatureContainer(
    side: number = signatureSide(units, lineCount, inputs.logo !== null),
  ): ReactElement {
    return (
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
        {inputs.signature !== null && (
          <View wrap={false} style={{ alignItems: 'center', minWidth: w(26) }}>
            <Image src={inputs.signature} style={{ width: side, height: side, objectFit: 'contain' }} />
            <View style={{ height: h(1) }} />
            <Text style={text(PDF_COLORS.ink, 'bold', 16.5)}>Signature</Text>
          </View>
        )}
      </View>
    );
  }

  function _buildPdfContainer(): ReactElement {
    return (
      <>
        {pdfHeaderContainer()}
        {pdfCompanyDetailsContainer()}
        {pdfEmployeeSummaryContainer()}
        <View style={{ height: h(2) }} />
        {pdfIncomeDetailsContainer()}
        {pdfTotalEarningsAndDeduction()}
        <View style={{ height: h(1) }} />
        {pdfNetPaymentContainer()}
        {pdfSignatureContainer()}
      </>
    );
  }

  /** The frame is drawn on every page; the content keeps clear of it on every page by the page's padding. */
  function pdfBody(): ReactNode {
    const inset = frameInset(units);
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
        {_buildPdfContainer()}
      </>
    );
  }

  function document(): ReactElement<DocumentProps> {
    const padding = 2 * frameInset(units) + FRAME_BORDER;
    return (
      <Document creator="" producer="">
        <Page size={[A4_WIDTH, A4_HEIGHT]} style={{ backgroundColor: PDF_COLORS.pageTint, padding }}>
          {pdfBody()}
        </Page>
      </Document>
    );
  }

  return {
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
