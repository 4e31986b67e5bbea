import { useEffect, useState } from 'react';
import { decimalFormats } from '../../format/decimalFormat';
import { AppPrefs } from '../../settings/AppPrefs';
import { FormatList } from './FormatList';
import { useCloseSheet } from '../../ui/sheet/BottomSheet';

/**
 * The decimal format chooser, shown inside a `BottomSheet`. A tap selects the row, hands its format
 * to `onSelected`, stores it in "DECIMAL_FORMAT" and closes the sheet.
 */
export function DecimalFormatBottomSheet({ onSelected }: { onSelected: (format: string) => void }) {
  const close = useCloseSheet();
  const [selectedFormat, setSelectedFormat] = useState<string>();
  useEffect(() => {
    let isMounted = true;
    AppPrefs.getDecimalFormat().then(
      (stored) => isMounted && setSelectedFormat(stored ?? 'none'),
      (error: unknown) => {
        console.log(error);
        if (isMounted) setSelectedFormat('none');
      },
    );
    return () => {
      isMounted = false;
    };
  }, []);

  const onTap = async (format: string) => {
    setSelectedFormat(format);
    onSelected(format);
    try {
      await AppPrefs.setDecimalFormat(format);
    } catch (error) {
      console.log(error);
    }
    close();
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
