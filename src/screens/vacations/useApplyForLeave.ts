// State and operations of the vacation request form.
import { useCallback, useEffect, useRef, useState } from 'react';

import { DataFetcher, Paths } from '@/api/dataFetcher';
import { request } from '@/api/request';
import { cellText } from '@/api/values';
import { log } from '@/core/log';
import { MyDate } from '@/dates/MyDate';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { alertDialog, openLoadingDialog } from '@/ui/dialogs';
import { useTextController } from '@/ui/fields';
import type { ScreenContext } from '@/ui/screenContext';
import { useLatestRequest, useMounted } from '@/ui/useLatestRequest';

import { allowedDay, canSubmit, VACATION_TYPES, type VacationTypeIndex } from './vacationTypes';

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
  const startCount = useLatestRequest();
  const mounted = useMounted();
  const submitting = useRef(false);
  // Read by the handlers right after a change, before the next render.
  const typeRef = useRef<VacationTypeIndex>(0);

  const changeDays = useCallback(async () => {
    const isNewest = startCount();
    // Counts may overlap: each answer closes its own loading dialog.
    const closeLoading = openLoadingDialog(ctx, getTrText('Loading number of days...'));
    const d = new MyDate();
    const answer = await request(Paths.manageHolidays, {
      newfrom: d.getFormattedDate(from.current.date),
      newto: d.getFormattedDate(to.current.date),
      action: 'get_days',
      test: new Set([true]),
    });
    closeLoading();
    // A count for dates since replaced must not decide what is sent.
    if (!isNewest()) return;
    if (answer.status === true) {
      const days = allowedDay(answer.result);
      log('allowed_day: ' + String(days));
      if (days != null) setNumberOfDays(days);
    } else {
      void alertDialog(ctx, getTrText('Please try again later'));
    }
  }, [ctx, startCount]);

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
    const answer = await new DataFetcher().requestHoliday({
      action: 'add',
      newfrom: from.current.text,
      newto: to.current.text,
      lang: 'de',
      isovertime: code,
      nodays: numberOfDays,
      userType: 'emp',
      reason: comment.text,
      test: new Set([true]),
    });
    submitting.current = false;
    closeLoading();
    // The form is gone (e.g. signed out meanwhile): nothing more to show.
    if (!mounted()) return;
    if (answer.status) {
      close();
      void alertDialog(ctx, getTrText('Vacation request successfully added'));
    } else {
      void alertDialog(ctx, getTrText(cellText(answer.result)));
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
