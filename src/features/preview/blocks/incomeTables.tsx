// "Income Details": the earnings table beside the deductions table, one band of lines per page,
// under their heading boxes; and the totals boxes under the last band.

import { View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import { BOX_BORDER } from '../pdfLayout';
import { layoutLine, ytdHeaders, ytdTotals, type IncomeLine, type PagePlan } from '../pdfPlan';
import { decoration, directed, PDF_COLORS, Text, type BlockKit, type Style } from './blockKit';
import { twoBoxes, ytdBoxes } from './tableBoxes';

// Title, detail and amount each keep a column of their own: the detail goes under the title when
// the two do not fit on one line, and neither runs under the amount.
function incomeLine({ dims, measure, text, ytdWidth }: BlockKit, line: IncomeLine): ReactElement {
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
        marginLeft: layout.isDetailBeside ? dims.w(0.5) : 0,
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

/** A table's box on one page, as tall as the band's `end - start` lines on both sides. */
function linesBox(kit: BlockKit, lines: readonly IncomeLine[], start: number, end: number): ReactElement {
  const box: Style = {
    ...decoration(BOX_BORDER),
    flexBasis: 0,
    flexGrow: 1,
    minHeight: kit.dims.band(end - start),
    padding: kit.dims.listInset,
  };
  return <View style={box}>{lines.slice(start, end).map((line) => incomeLine(kit, line))}</View>;
}

const earningsTable = (kit: BlockKit, start: number, end: number): ReactElement =>
  linesBox(kit, kit.content.earnings, start, end);

const deductionsTable = (kit: BlockKit, start: number, end: number): ReactElement =>
  linesBox(kit, kit.content.deductions, start, end);

function headerRow(kit: BlockKit): ReactElement {
  return kit.content.ytd !== undefined
    ? ytdBoxes(kit, ytdHeaders)
    : twoBoxes(kit, ['Earnings', 'Amount'], ['Deductions', 'Amount']);
}

/** The tables' part on one page: the heading on the first, the header boxes on every page. */
export function incomeTablesBlock(kit: BlockKit, pages: readonly PagePlan[], page: number): ReactElement {
  const { start, end, hasTable } = pages[page] ?? { start: 0, end: 0, hasTable: true };
  if (!hasTable) return <></>;
  const isFirstTable = pages.findIndex((p) => p.hasTable) === page;
  return (
    <>
      {isFirstTable && (
        <>
          <Text style={kit.text(PDF_COLORS.ink, 'bold', 17)}>Income Details</Text>
          <View style={{ height: kit.dims.h(1.2) }} />
        </>
      )}
      {headerRow(kit)}
      <View style={{ flexDirection: 'row' }}>
        {earningsTable(kit, start, end)}
        {deductionsTable(kit, start, end)}
      </View>
    </>
  );
}

export function totalsBlock(kit: BlockKit): ReactElement {
  const { content } = kit;
  if (content.ytd !== undefined) return ytdBoxes(kit, ytdTotals(content));
  return twoBoxes(kit, content.totals[0], content.totals[1]);
}
