import { useMemo, useState } from 'react';
import { dateFormats, formatDate } from '../../format/datePattern';
import { AppPrefs } from '../../settings/AppPrefs';
import { FormatList } from './FormatList';
import { useCloseSheet } from '../../ui/sheet/BottomSheet';
import { useScreenLoad } from '../../ui/load/useScreenLoad';

/**
 * The date format chooser, shown inside a `BottomSheet`. Each row previews the moment the sheet was
 * opened in its pattern; a tap selects the row, hands the pattern to `onSelected`, closes the sheet and stores it in
 * "DATE_FORMAT".
 */
export function DateFormatBottomSheet({ onSelected }: { onSelected: (pattern: string) => void }) {
  const close = useCloseSheet();
  const [now] = useState(() => new Date());
  const [selectedFormat, setSelectedFormat] = useState<string>();
  useScreenLoad(({ keep }) => {
    const stored = AppPrefs.getDateFormat().then(
      (format) => format ?? dateFormats[0],
      (error: unknown) => {
        console.log(error);
        return dateFormats[0];
      },
    );
    return keep(stored, setSelectedFormat);
  }, []);
  const rows = useMemo(
    () => dateFormats.map((pattern) => ({ value: pattern, text: formatDate(now, pattern) })),
    [now],
  );

  const onTap = async (pattern: string) => {
    setSelectedFormat(pattern);
    onSelected(pattern);
    // Closed at once: a back pressed while the write settles would otherwise close only the sheet,
    // and the screen would stay. The stored value is in memory already, so nothing reads it stale.
    close();
    try {
      await AppPrefs.setDateFormat(pattern);
    } catch (error) {
      console.log(error);
    }
  };

  return (
    <FormatList
      title="Date Format"
      rows={rows}
      selected={selectedFormat}
      onTap={(pattern) => void onTap(pattern)}
    />
  );
}
