// State and operations of the time correction form.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { log } from '@/diagnostics/log';
import { useRequestCorrectionMutation } from '@/data/corrections';
import { jsonText } from '@/core/values';
import { MyDate } from '@/dates/MyDate';
import { getTrText } from '@/i18n/translate';
import { openLoadingDialog } from '@/ui/dialogs';
import { useTextController, type TextController } from '@/ui/fields';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

import { enableOrDisable, outcomeOf, presetsOf, type CorrectionTimes } from './correctionRules';

export interface CorrectionInputs {
  /** Called once per answer with the message to show and whether the request was accepted. */
  onDone: (message: string, success: boolean) => void;
  /**
   * The first ten characters become the preset, so a time after the date does no harm: "04-03-2024
   * 08:00" gives "04-03-2024".
   */
  startDate: string;
  endDate: string;
  /**
   * Taken over if it matches TIME_PATTERN, as "08:00" does; "8:00" or "No Data" leaves the field
   * empty for the user to fill.
   */
  startTime: string;
  endTime: string;
  /** Closes this dialog. */
  close: () => void;
}

export interface CorrectionFormState {
  fromDate: string;
  toDate: string;
  setFromDate(d: Date): void;
  setToDate(d: Date): void;
  workStart: TextController;
  workEnd: TextController;
  breakStart: TextController;
  breakEnd: TextController;
  reason: TextController;
  submitEnabled: boolean;
  /**
   * Resolves without sending anything when a request is already running or the texts break the
   * Submit rule.
   */
  submit(): Promise<void>;
}

export function useRequestCorrectionTime(
  ctx: ScreenContext,
  inputs: CorrectionInputs,
): CorrectionFormState {
  // Worked out on mounting and then kept, so new inputs from a later render of the opener cannot
  // overwrite what the user has entered.
  const [presets] = useState(() => {
    log(inputs.startDate);
    return presetsOf(inputs.startDate, inputs.endDate, inputs.startTime, inputs.endTime);
  });
  const [fromDate, setFromText] = useState(presets.fromDate);
  const [toDate, setToText] = useState(presets.toDate);
  const workStart = useTextController(presets.workStart);
  const workEnd = useTextController(presets.workEnd);
  const breakStart = useTextController('');
  const breakEnd = useTextController('');
  const reason = useTextController('');
  // A ref and not state: a second tap before the next render must already see true, and a state
  // value would still be the old one in that callback.
  const sending = useRef(false);
  const mounted = useMounted();
  const { mutateAsync: send } = useRequestCorrectionMutation();

  // Every change of a time or the reason redraws, which re-applies the Submit rule.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offs = [workStart, workEnd, breakStart, breakEnd, reason].map((c) => c.subscribe(redraw));
    return () => offs.forEach((off) => off());
  }, [workStart, workEnd, breakStart, breakEnd, reason]);

  const times = (): CorrectionTimes => ({
    workStart: workStart.text,
    workEnd: workEnd.text,
    breakStart: breakStart.text,
    breakEnd: breakEnd.text,
    reason: reason.text,
  });
  const submitEnabled = enableOrDisable(times());

  const { onDone, close } = inputs;
  // The texts are read from the controllers at the moment of the call, and the same snapshot is
  // checked and sent. The two dates come from the render instead, so they must stay in the
  // dependency list or an old date would be sent.
  const submit = useCallback(async () => {
    const current = {
      workStart: workStart.text,
      workEnd: workEnd.text,
      breakStart: breakStart.text,
      breakEnd: breakEnd.text,
      reason: reason.text,
    };
    if (sending.current || !enableOrDisable(current)) return;
    sending.current = true;
    // Only our own loading dialog may be closed here, never the form beneath it.
    const closeLoading = openLoadingDialog(ctx, getTrText('Please wait...'));
    const answer = await send({
      applydate: new MyDate().getCurrentDate(2),
      fromDate,
      toDate,
      ...current,
    });
    sending.current = false;
    closeLoading();
    log(`time correction answer: ${jsonText(answer.ok ? answer.value : answer.message)}`);
    // The form is gone (closed with its screen, e.g. on signing out): nobody to tell.
    if (!mounted()) return;
    // ok says that the call went through, not that the server agreed. A refusal therefore closes
    // the form too, and onDone then gets the server's words with false. After a failed call the
    // form stays open with its values for another try.
    if (answer.ok) close();
    const outcome = outcomeOf(answer, getTrText('Successfully created time correction'));
    onDone(outcome.ok ? outcome.value : outcome.message, outcome.ok);
  }, [
    ctx,
    fromDate,
    toDate,
    workStart,
    workEnd,
    breakStart,
    breakEnd,
    reason,
    onDone,
    close,
    mounted,
    send,
  ]);

  // The pickers hand over Date objects, while the state and the request hold text.
  const formatted = (d: Date) => new MyDate().getFormattedDate(d);
  return {
    fromDate,
    toDate,
    setFromDate: (d) => setFromText(formatted(d)),
    setToDate: (d) => setToText(formatted(d)),
    workStart,
    workEnd,
    breakStart,
    breakEnd,
    reason,
    submitEnabled,
    submit,
  };
}
