// State and operations of the vacation request form.
import { useCallback, useEffect, useRef, useState } from 'react';

import { requestVacation, vacationDays } from '@/api/endpoints/requests';
import { log } from '@/core/log';
import { MyDate } from '@/dates/MyDate';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { alertDialog, openLoadingDialog } from '@/ui/dialogs';
import { useTextController } from '@/ui/fields';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

import { canSubmit, VACATION_TYPES, type VacationTypeIndex } from './vacationTypes';

const FIRST_COUNT_DELAY_MS = 500;

interface DayChoice {
  text: string;
  date: Date;
}

function today(): DayChoice {
  const d = new MyDate();
  return { text: d.getCurrentDate(1), date: getPlatform().clock.now() };
}

export function useApplyForLeave(ctx: ScreenContext, close: () => void) {
  const [numberOfDays, setNumberOfDays] = useState('-');
  const [type, setType] = useState<VacationTypeIndex>(0);
  const from = useRef<DayChoice>(today());
  const to = useRef<DayChoice>(today());
  const comment = useTextController('');
  // Numbers each day count; only the newest one's answer is used.
  const newestCount = useRef(0);
  const mounted = useMounted();
  const submitting = useRef(false);
  // Read by the handlers right after a change, before the next render.
  const typeRef = useRef<VacationTypeIndex>(0);

  const changeDays = useCallback(async () => {
    const count = ++newestCount.current;
    // Counts may overlap: each answer closes its own loading dialog.
    const closeLoading = openLoadingDialog(ctx, getTrText('Loading number of days...'));
    const answer = await vacationDays(from.current.date, to.current.date);
    closeLoading();
    // A count for dates since replaced must not decide what is sent.
    if (!mounted() || count !== newestCount.current) return;
    if (answer.ok) {
      const days = answer.value;
      log('allowed_day: ' + String(days));
      if (days != null) setNumberOfDays(days);
    } else {
      void alertDialog(ctx, getTrText('Please try again later'));
    }
  }, [ctx, mounted]);

  useEffect(() => {
    const timer = setTimeout(() => {
      setType(0);
      typeRef.current = 0;
      void changeDays();
    }, FIRST_COUNT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [changeDays]);

  const pick = useCallback(
    (which: 'from' | 'to', date: Date) => {
      const choice = { text: new MyDate().getFormattedDate(date), date };
      if (which === 'from') from.current = choice;
      else to.current = choice;
      if (typeRef.current === 0) void changeDays();
    },
    [changeDays],
  );

  const chooseType = useCallback((index: VacationTypeIndex) => {
    typeRef.current = index;
    setType(index);
  }, []);

  const enabled = canSubmit(numberOfDays);

  const submit = useCallback(async () => {
    if (!enabled || submitting.current) return;
    submitting.current = true;
    const code = VACATION_TYPES[typeRef.current].code;
    const closeLoading = openLoadingDialog(ctx, getTrText('Please wait...'));
    const answer = await requestVacation({
      from: from.current.text,
      to: to.current.text,
      typeCode: code,
      days: numberOfDays,
      reason: comment.text,
    });
    submitting.current = false;
    closeLoading();
    // The form is gone (e.g. signed out meanwhile): nothing more to show.
    if (!mounted()) return;
    if (answer.ok) {
      close();
      void alertDialog(ctx, getTrText('Vacation request successfully added'));
    } else {
      void alertDialog(ctx, getTrText(answer.message));
    }
  }, [enabled, ctx, numberOfDays, comment, close, mounted]);

  return {
    numberOfDays,
    setNumberOfDays,
    type,
    chooseType,
    comment,
    pickFrom: (d: Date) => pick('from', d),
    pickTo: (d: Date) => pick('to', d),
    submitEnabled: enabled,
    submit,
    changeDays,
  };
}
