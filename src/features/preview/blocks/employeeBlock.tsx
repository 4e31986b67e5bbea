// "Employee Pay Summary": the employee's and the payslip's details, two to a row.

import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { SUMMARY_GAP, type SummaryPair } from '../pdfPlan';
import { PDF_COLORS, Text, type BlockKit } from './blockKit';

export function employeeBlock({ dims, text, content }: BlockKit): ReactElement {
  // The value is nested in the label's text, so both flow and wrap as one line of text in two
  // colours.
  const pair = ([label, value]: SummaryPair): ReactElement => (
    <Text style={text(PDF_COLORS.ink, 'regular', 15.7)}>
      {label}
      <Text style={text(PDF_COLORS.muted, 'regular', 15.7)}>{value}</Text>
    </Text>
  );
  // A zero basis with equal growth makes the columns equal whatever their texts' lengths.
  const half = { flexBasis: 0, flexGrow: 1, flexShrink: 1, justifyContent: 'center' } as const;
  // Each row needs at least one pair. With five pairs the third row holds one, and the empty half
  // keeps it in the left column.
  const summaryRow = (row: readonly SummaryPair[], index: number): ReactElement => (
    <View key={index} style={{ flexDirection: 'row', alignItems: 'center', marginTop: dims.h(1) }}>
      <View style={half}>
        <View style={{ paddingRight: SUMMARY_GAP }}>{pair(row[0]!)}</View>
      </View>
      {row.length > 1 ? <View style={half}>{pair(row[1]!)}</View> : <View style={half} />}
    </View>
  );
  return (
    <View style={{ paddingTop: dims.h(1) }}>
      <Text style={text(PDF_COLORS.ink, 'bold', 17)}>Employee Pay Summary</Text>
      {content.summary.map(summaryRow)}
    </View>
  );
}
