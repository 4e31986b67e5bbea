import { useState } from 'react';
import { decimalFormats } from '../../format/decimalFormat';
import { AppPrefs } from '../../settings/AppPrefs';
import { FormatList } from './FormatList';
import { useCloseSheet } from '../../ui/sheet/BottomSheet';
import { useScreenLoad } from '../../ui/load/useScreenLoad';

/**
 * The decimal format chooser, shown inside a `BottomSheet`. A tap selects the row, hands its format
 * to `onSelected`, closes the sheet and stores it in "DECIMAL_FORMAT".
 */
export function DecimalFormatBottomSheet({ onSelected }: { onSelected: (format: string) => void }) {
  const close = useCloseSheet();
  const [selectedFormat, setSelectedFormat] = useState<string>();
  useScreenLoad(({ keep }) => {
    const stored = AppPrefs.getDecimalFormat().then(
      (format) => format ?? 'none',
      (error: unknown) => {
        console.log(error);
        return 'none';
      },
    );
    return keep(stored, setSelectedFormat);
  }, []);

  const onTap = async (format: string) => {
    setSelectedFormat(format);
    onSelected(format);
    // Closed at once: a back pressed while the write settles would otherwise close only the sheet,
    // and the screen would stay. The stored value is in memory already, so nothing reads it stale.
    close();
    try {
      await AppPrefs.setDecimalFormat(format);
    } catch (error) {
      console.log(error);
    }
  };

  return (
    <FormatList
      title="Decimal Format"
      rows={decimalFormats.map((format) => ({ value: format, text: format }))}
      selected={selectedFormat}
      onTap={(format) => void onTap(format)}
    />
  );
}
