// State and operations of the vacation request form.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/diagnostics/log';
import { useRequestVacationMutation, useVacationDaysQuery, type DayCount } from '@/data/vacations';
import { MyDate } from '@/dates/MyDate';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { alertDialog, openLoadingDialog } from '@/ui/dialogs';
import { useTextController } from '@/ui/fields';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

import { canSubmit, VACATION_TYPES, type VacationTypeIndex } from './vacationTypes';

const FIRST_COUNT_DELAY_MS = 500;

/**
 * One end of the range in two forms: `text` is what the request sends, `date` is what the day
 * count is worked out from.
 */
interface DayChoice {
  text: string;
  date: Date;
}

function today(): DayChoice {
  const d = new MyDate();
  return { text: d.getCurrentDate(1), date: getPlatform().clock.now() };
}

/** The days of a request the server accepted, as sent ("dd-MM-yyyy"). */
export interface FiledRange {
  from: string;
  to: string;
}

export function useApplyForLeave(ctx: ScreenContext, close: (filed?: FiledRange) => void) {
  const [numberOfDays, setNumberOfDays] = useState('-');
  const [type, setType] = useState<VacationTypeIndex>(0);
  const from = useRef<DayChoice>(today());
  const to = useRef<DayChoice>(today());
  const comment = useTextController('');
  const mounted = useMounted();
  // The range counted last; the query of its key is the only one listened to.
  const [countFor, setCountFor] = useState<DayCount | null>(null);
  const counted = useRef<DayCount | null>(null);
  const count = useVacationDaysQuery(countFor);
  const { mutateAsync: send } = useRequestVacationMutation();
  const submitting = useRef(false);
  // Read by the handlers right after a change, before the next render.
  const typeRef = useRef<VacationTypeIndex>(0);

  const {
    refetch: recount,
    isFetching: counting,
    data: days,
    dataUpdatedAt,
    errorUpdatedAt,
  } = count;
  const changeDays = useCallback(() => {
    const d = new MyDate();
    const next: DayCount = {
      from: from.current.date,
      to: to.current.date,
      fromText: d.getFormattedDate(from.current.date),
      toText: d.getFormattedDate(to.current.date),
    };
    const was = counted.current;
    if (was !== null && was.fromText === next.fromText && was.toText === next.toText) {
      void recount();
      return;
    }
    counted.current = next;
    setCountFor(next);
  }, [recount]);

  // Each answer sets the count once, as it arrives (a later pick from the list may change it).
  const [applied, setApplied] = useState(0);
  if (dataUpdatedAt !== applied && days !== undefined) {
    setApplied(dataUpdatedAt);
    setNumberOfDays(days);
  }
  useEffect(() => {
    if (dataUpdatedAt !== 0) log('allowed_day: ' + String(days));
  }, [days, dataUpdatedAt]);
  useEffect(() => {
    if (errorUpdatedAt !== 0) void alertDialog(ctx, getTrText('Please try again later'));
  }, [ctx, errorUpdatedAt]);

  useEffect(() => {
    const timer = setTimeout(() => {
      setType(0);
      typeRef.current = 0;
      changeDays();
    }, FIRST_COUNT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [changeDays]);

  const pick = useCallback(
    (which: 'from' | 'to', date: Date) => {
      const choice = { text: new MyDate().getFormattedDate(date), date };
      if (which === 'from') from.current = choice;
      else to.current = choice;
      if (typeRef.current === 0) changeDays();
    },
    [changeDays],
  );

  const chooseType = useCallback((index: VacationTypeIndex) => {
    typeRef.current = index;
    setType(index);
  }, []);

  // The form itself shows a count under way: a loading dialog that opened on its own, half a
  // second after the form, took the taps meant for the form (Cancel, the type list) while it
  // stood. Until the count is in, the number shown may be the previous range's.
  const enabled = canSubmit(numberOfDays) && !counting;

  const submit = useCallback(async () => {
    if (!enabled || submitting.current) return;
    submitting.current = true;
    const code = VACATION_TYPES[typeRef.current].code;
    const closeLoading = openLoadingDialog(ctx, getTrText('Please wait...'));
    const filed = { from: from.current.text, to: to.current.text };
    const answer = await send({
      ...filed,
      typeCode: code,
      days: numberOfDays,
      reason: comment.text,
    });
    submitting.current = false;
    closeLoading();
    // The form is gone (e.g. signed out meanwhile): nothing more to show.
    if (!mounted()) return;
    if (answer.ok) {
      close(filed);
      void alertDialog(ctx, getTrText('Vacation request successfully added'));
    } else {
      void alertDialog(ctx, getTrText(answer.message));
    }
  }, [enabled, ctx, numberOfDays, comment, close, mounted, send]);

  return {
    numberOfDays,
    setNumberOfDays,
    type,
    chooseType,
    comment,
    pickFrom: (d: Date) => pick('from', d),
    pickTo: (d: Date) => pick('to', d),
    submitEnabled: enabled,
    counting,
    submit,
    changeDays,
  };
}
