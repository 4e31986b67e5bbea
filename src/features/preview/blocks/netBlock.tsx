// The net payment with its words, and with year-to-date figures their line under it.

import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { BOX_BORDER } from '../pdfLayout';
import { PDF_COLORS, Text, type BlockKit, type Style } from './blockKit';

/**
 * `box` is spread first, so the row's own direction and alignment win over it. It is the whole
 * bordered box when there are no year-to-date figures, and an empty style when netBlock has
 * already drawn that box around the row.
 */
function netRow({ dims, text, content }: BlockKit, box: Style): ReactElement {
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
        <View style={{ height: dims.h(0.5) }} />
        <Text style={text(PDF_COLORS.muted, 'regular', 14.8)}>Total Earnings - Total Deductions</Text>
      </View>
      <View style={{ ...column, alignItems: 'flex-end', marginLeft: dims.netInset }}>
        <Text style={{ ...text(PDF_COLORS.muted, 'bold', 16.5), textAlign: 'right' }}>{content.net}</Text>
        <View style={{ height: dims.h(0.5) }} />
        <Text style={{ ...text(PDF_COLORS.muted, 'regular', 14), textAlign: 'right' }}>{content.words}</Text>
      </View>
    </View>
  );
}

export function netBlock(kit: BlockKit): ReactElement {
  const { dims, text, content } = kit;
  const box: Style = {
    backgroundColor: PDF_COLORS.white,
    borderWidth: BOX_BORDER,
    borderColor: PDF_COLORS.black,
    borderStyle: 'solid',
    padding: dims.netInset,
  };
  // Without year-to-date figures the row is the box itself. With them the box becomes an outer
  // View and the row gets `{}`, since passing `box` twice would draw a second border and add the
  // padding twice.
  if (content.ytd === undefined) return netRow(kit, box);
  const [label, figures] = content.ytd.line;
  // The figures are a Text nested in the label's Text, so both flow as one paragraph and wrap
  // together, while the figures still change to the regular weight.
  return (
    <View style={box}>
      {netRow(kit, {})}
      <View style={{ height: dims.h(0.5) }} />
      <Text style={text(PDF_COLORS.ink, 'bold', 14.8)}>
        {label}
        <Text style={text(PDF_COLORS.ink, 'regular', 14.8)}>{figures}</Text>
      </Text>
    </View>
  );
}
