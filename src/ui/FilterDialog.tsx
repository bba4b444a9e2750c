/*
 * Asks for a from and a to date and hands them to the caller as day-first texts. The fields start
 * on the defaults from `MyDate`; a pick replaces one end of the range and checks both ends again.
 * While the range ends before it starts, an error line shows and OK is disabled. The result
 * travels through `onResult` only, not through the promise of `openFilterDialog`.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { log } from '@/diagnostics/log';
import { MyDate } from '@/dates/MyDate';
import { getTrText } from '@/i18n/translate';

import { myButton } from './buttons';
import { red } from './colors';
import { dialogButtons, openDialog, useDialogLabels } from './dialogs';
import { dateTime } from './fields';
import { spacec } from './layout';
import { useScreenContext, type ScreenContext } from './screenContext';
import { boldText } from './texts';

/** Day-first "d-M-yyyy" text to a UTC date. */
function dayFirstToUtc(text: string): number {
  // Parsing to numbers makes padded and unpadded texts equal: 01-3-2024 and 01-03-2024 both give
  // 1, 3, 2024.
  const [d, m, y] = text.split('-').map((p) => parseInt(p, 10));
  // `Date.UTC` counts months from 0, so 31-12-2024 becomes (2024, 11, 31). UTC keeps daylight
  // saving out of the comparison.
  return Date.UTC(y, m - 1, d);
}

/** True when the range ends before it starts (equal days are fine). */
export function isRangeError(from: string, to: string): boolean {
  return dayFirstToUtc(to) < dayFirstToUtc(from);
}

export interface FilterDialogProps {
  onResult: (from: string, to: string) => void;
}

export function FilterDialog({ onResult }: FilterDialogProps) {
  const ctx = useScreenContext();
  // Computed once per opening, so a re-render cannot move the labels and dates away from the texts
  // in `range`.
  const [defaults] = useState(() => {
    const md = new MyDate();
    return {
      from: md.getDefaultFrom(),
      to: md.getDefaultTo(),
      fromDate: md.getDefaultFromdate(),
      toDate: md.getDefaultTodate(),
      fromLabel: md.formatDateTime(md.getDefaultFromdate()),
      toLabel: md.formatDateTime(md.getDefaultTodate()),
    };
  });
  const [range, setRange] = useState({ from: defaults.from, to: defaults.to });
  const [rangeError, setRangeError] = useState(false);
  const { titleId } = useDialogLabels();

  const check = (from: string, to: string) => {
    // The from text is split day, month, year and logged in reverse: 05-03-2024 gives 2024, 03,
    // 05.
    const pieces = from.split('-');
    log(String(pieces[2]));
    log(String(pieces[1]));
    log(String(pieces[0]));
    setRangeError(isRangeError(from, to));
  };

  const pick = (which: 'from' | 'to', d: Date) => {
    const text = new MyDate().getFormattedDate(d);
    // `range` still holds the old pair until the next render, so the new pair is built once and
    // used for both the state and the check.
    const next = { ...range, [which]: text };
    setRange(next);
    check(next.from, next.to);
  };

  return (
    <View style={{ height: 285 }}>
      {spacec(10)}
      <View style={{ alignItems: 'center' }} nativeID={titleId}>
        {boldText(getTrText('Choose From and To'), { size: ctx.width / 20 })}
      </View>
      {spacec(10)}
      <View style={{ margin: 8 }}>
        {dateTime(defaults.fromLabel, defaults.fromDate, (d) => pick('from', d))}
      </View>
      <View style={{ margin: 8 }}>
        {dateTime(defaults.toLabel, defaults.toDate, (d) => pick('to', d))}
      </View>
      {rangeError ? (
        <View style={{ paddingHorizontal: 10 }}>
          {boldText(getTrText('From Date can not be less than To Date'), { size: 9, color: red })}
        </View>
      ) : null}
      {spacec(5)}
      {dialogButtons(
        ctx,
        myButton(
          ctx,
          'OK',
          () => {
            // Runs before the logging and may close the dialog; the texts stay readable, as this
            // closure holds them.
            onResult(range.from, range.to);
            log(range.from);
            log(range.to);
          },
          { width: ctx.width / 4, enabled: !rangeError },
        ),
      )}
    </View>
  );
}

/** Opens the date range dialog; `onResult` closes it itself (closeTopDialog) and reloads. */
export function openFilterDialog(
  ctx: ScreenContext,
  onResult: (from: string, to: string) => void,
): Promise<void> {
  // Drops whatever value the dialog closes with; the promise only tells that it has closed.
  return openDialog<void>(ctx, () => <FilterDialog onResult={onResult} />).then(() => undefined);
}
