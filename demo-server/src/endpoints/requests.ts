/*
 * Handles the requests an employee files or withdraws: vacations and time corrections. Each
 * handler parses the form, returns a refusal text at the first failed check, and only then edits
 * the employee's arrays and calls changed(), so a refused request leaves nothing to save. New
 * entries start as pending and take their ID from the counter in the shared state. Deleting works
 * by matching the submitted values, not by ID, and stops at approved entries.
 */
import { dayFirst, isClockTime, parseDayText, workingDaysBetween } from '../dates';
import { overtimeMinutes } from '../figures';
import { DAILY_TARGET_MINUTES, VACATION_TYPES } from '../state';
import { overlaps } from '../tables';
import { rawJson, text, type Context, type Endpoint } from './context';
import { INVALID_DATE } from './lists';

/**
 * This and the constants below repeat entries of APP_MARKERS letter for letter, since the app
 * recognises an outcome by its text. Refusals therefore go out with status 200.
 */
export const VACATION_FILED = 'Urlaub beantragt';
export const VACATION_EXISTS = 'Sie haben diesen Urlaub schon beantragt';
export const ABSENCE_EXISTS =
  'Ein Feiertag/Urlaubstag/Abwesenheit oder ein Freie Tag ist vorhanden.';
export const NOT_ENOUGH_OVERTIME =
  'Die jetzigen Überstunden des Mitarbeiters reichen nicht für den Antrag';
export const INVALID_TIME = 'Bitte geben Sie eine gültige Uhrzeit an';
export const INVALID_WORK_END = 'Geben Sie bitte eine gültige Zeit ein.';
export const INVALID_BREAK_END = 'Bitte geben Sie ein gültiges Pausenende an.';
/**
 * The spelling is part of the marker; altering it here alone would break the match.
 */
export const CORRECTION_APPROVED = 'Diese Zeitkorrektur ist schon genemight worden.';

function getDays({ form }: Context) {
  const from = parseDayText(form.newfrom);
  const to = parseDayText(form.newto);
  if (from === null || to === null) return text(INVALID_DATE);
  // The key allowed_day is itself a marker, which json() would escape, so this answer has to go
  // through rawJson().
  return rawJson({ allowed_day: workingDaysBetween(from, to) });
}

function addVacation({ form, employee: e, now, state, changed }: Context) {
  const from = parseDayText(form.newfrom);
  const to = parseDayText(form.newto);
  if (from === null || to === null || to < from) return text(INVALID_DATE);
  // A missing isovertime becomes NaN, which selects no type and is refused below.
  const type = VACATION_TYPES[Number(form.isovertime)];
  if (type === undefined) return text('Unknown vacation type');
  const days = Number.parseFloat(form.nodays ?? '');
  // Written as a negation so that NaN, from missing or non-numeric text, is refused along with
  // zero and negative numbers.
  if (!(days > 0)) return text('Bitte geben Sie eine gültige Anzahl Tage an');
  const range = { from, to };
  if (e.vacations.some((v) => overlaps(range, v.from, v.to))) return text(VACATION_EXISTS);
  if (e.sickLeaves.some((s) => overlaps(range, s.from, s.to))) return text(ABSENCE_EXISTS);
  // overtimeMinutes already subtracts earlier overtime leave, pending included, so two requests
  // cannot spend the same minutes. A balance that exactly covers the days is enough.
  if (
    type === 'Overtime dismantling' &&
    days * DAILY_TARGET_MINUTES > overtimeMinutes(e, now.getTime())
  ) {
    return text(NOT_ENOUGH_OVERTIME);
  }
  e.vacations.push({
    id: state.nextId++,
    from,
    to,
    type,
    status: 'pending',
    days: String(days),
    comment: form.reason ?? '',
  });
  changed();
  return text(VACATION_FILED);
}

function deleteVacation({ form, employee: e, changed }: Context) {
  const from = parseDayText(form.holidayfrom);
  const to = parseDayText(form.holidayto);
  // Both days must match exactly. An unreadable date parses to null, equals no stored day and ends
  // as not found.
  const index = e.vacations.findIndex((v) => v.from === from && v.to === to);
  if (index < 0) return text('Urlaubsantrag nicht gefunden');
  if (e.vacations[index].status === 'approved') return text('Dieser Urlaub ist schon genehmigt');
  // Balances are computed from this array, so removing the entry also gives its days back.
  e.vacations.splice(index, 1);
  changed();
  return text('success');
}

/** One path for three actions: the day count, filing and deleting a request. */
export const manageHolidays: Endpoint = {
  identified: true,
  handle(ctx) {
    switch (ctx.form.action) {
      case 'get_days':
        return getDays(ctx);
      case 'add':
        return addVacation(ctx);
      case 'delete':
        return deleteVacation(ctx);
      default:
        return text('Unknown action', 400);
    }
  },
};

/** Times are "HH:mm"; a break of "00:00" to "00:00" means no break. */
export const entryTimeCorrection: Endpoint = {
  identified: true,
  handle({ form, employee: e, state, changed }) {
    const dateFrom = parseDayText(form.dateFrom);
    const dateTo = parseDayText(form.dateTo);
    if (dateFrom === null || dateTo === null || dateTo < dateFrom) return text(INVALID_DATE);
    const timein = form.timein ?? '';
    const timeout = form.timeout ?? '';
    // Uses || so that an empty field, like a missing one, counts as "00:00".
    const pausebegin = form.pausebegin || '00:00';
    const pausefinish = form.pausefinish || '00:00';
    if (![timein, timeout, pausebegin, pausefinish].every(isClockTime)) return text(INVALID_TIME);
    // Clock texts have a fixed width, so comparing them as strings follows the time, which is why
    // isClockTime runs first. Only a same-day entry needs a later end: 22:00 to 06:00 passes when
    // dateTo is a later day.
    if (dateFrom === dateTo && timeout <= timein) return text(INVALID_WORK_END);
    // Both ends must be "00:00" to mean no break; "00:00" to "00:30" is a real one.
    const noBreak = pausebegin === '00:00' && pausefinish === '00:00';
    if (!noBreak && pausefinish <= pausebegin) return text(INVALID_BREAK_END);
    const reason = (form.reason ?? '').trim();
    if (reason.length < 2) return text('Bitte geben Sie einen Grund an');
    e.corrections.push({
      id: state.nextId++,
      dateFrom,
      dateTo,
      timein,
      timeout,
      pausebegin,
      pausefinish,
      reason,
      status: 'pending',
    });
    changed();
    return text('success');
  },
};

/** The employee may delete a correction not yet approved, named by its row's texts. */
export const approveTime: Endpoint = {
  identified: true,
  handle({ form, employee: e, changed }) {
    if (form.delete !== 'true') return text('Unknown action', 400);
    // The texts must equal those the corrections list builds. Break times are compared only if
    // sent, and when several entries match, the first is taken.
    const index = e.corrections.findIndex(
      (c) =>
        `${dayFirst(c.dateFrom)} ${c.timein}` === form.timein &&
        `${dayFirst(c.dateTo)} ${c.timeout}` === form.timeout &&
        (form.startpause === undefined || c.pausebegin === form.startpause) &&
        (form.endpause === undefined || c.pausefinish === form.endpause),
    );
    if (index < 0) return text('Zeitkorrektur nicht gefunden');
    if (e.corrections[index].status === 'approved') return text(CORRECTION_APPROVED);
    e.corrections.splice(index, 1);
    changed();
    return text('success');
  },
};
