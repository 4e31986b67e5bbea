// The boxed rows that span both tables: their headings and their totals, with or without a
// year-to-date column.

import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { BOX_BORDER } from '../pdfLayout';
import { ytdCellsLayout, type SummaryPair, type YtdCells } from '../pdfPlan';
import { decoration, PDF_COLORS, Text, type BlockKit, type Style } from './blockKit';

/** A label and a value in each of two boxes, both on the line of the taller text's first baseline. */
export function twoBoxes(
  { dims, measure, text }: BlockKit,
  left: SummaryPair,
  right: SummaryPair,
): ReactElement {
  const box: Style = {
    ...decoration(BOX_BORDER),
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

/**
 * Header or totals boxes over tables with a year-to-date column: the amount and the figure end
 * where the lines' columns end, and a cell that does not fit its width wraps in it.
 */
export function ytdBoxes(
  { dims, measure, text, ytdWidth }: BlockKit,
  [left, right]: readonly [YtdCells, YtdCells],
): ReactElement {
  const box: Style = {
    ...decoration(BOX_BORDER),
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
