import { createElement } from 'react';

import { DataFetcher, Paths, listQuery } from '@/api/dataFetcher';
import { request, type Form, type RequestResult } from '@/api/request';
import { asRows, cellText } from '@/api/values';
import { LOCATION_TIMEOUT_MS } from '@/config';
import { log } from '@/core/log';
import { MyDate } from '@/dates/MyDate';
import { getTrText } from '@/i18n/translate';
import { getPlatform, type PlatformResult } from '@/platform';
import { alertDialog, openDialog, standardAlert } from '@/ui/dialogs';
import { TextController } from '@/ui/fields';
import type { ScreenContext } from '@/ui/screenContext';

import { HolidayAndOvertime } from './HolidayAndOvertime';
import { decimalText } from './decimalText';
import { OrderDialog } from './OrderDialog';
import { locationPermission } from './locationPermission';
import { orderChoicesFrom } from './orderChoices';

export const RUNNING_ORDER_END = '0000-00-00 00:00:00';

export interface Position {
  lat: number;
  long: number;
  location: string;
}

/** The figures, status and rows the clock screen shows. */
export interface HomeState {
  loggedIn: boolean;
  lastLoggedText: string;
  overtimeText: string;
  holidayText: string;
  paused: boolean;
  /** The month's order-time rows; null until the first list arrives. */
  orderRows: unknown[][] | null;
  orderChoices: string[];
  position: Position | null;
  punchLabel: string;
}

/** The loaders started together by the first show or a refresh. */
interface Round {
  pending: number;
}

/** Marks a request as sent; the check it gives is false once a newer one of its kind was sent. */
export type BeginRequest = () => () => boolean;

export function isRunningOrder(row: readonly unknown[]): boolean {
  return cellText(row[4]).includes(RUNNING_ORDER_END);
}

/** The `index`-th ";"-field of a list answer, or undefined. */
function field(result: unknown, index: number): string | undefined {
  return Array.isArray(result) && index < result.length ? cellText(result[index]) : undefined;
}

function fieldCount(result: unknown): number {
  return Array.isArray(result) ? result.length : 0;
}

/** A refusal or error result as one text. */
function resultText(result: unknown): string {
  return Array.isArray(result) ? result.map((v) => cellText(v)).join(';') : cellText(result);
}

/** One position fix and the first place found for it, with the address text. */
async function findPosition(): Promise<PlatformResult<Position>> {
  const location = getPlatform().location;
  try {
    const fix = await location.currentPosition();
    if (!fix.ok) return fix;
    const places = await location.reverseGeocode(fix.value);
    if (!places.ok) return places;
    if (places.value.length === 0) {
      return { ok: false, message: 'No address found for this position' };
    }
    const place = places.value[0];
    const address = [place.street, place.city, place.country].map((part) => part ?? '').join(', ');
    return {
      ok: true,
      value: { lat: fix.value.latitude, long: fix.value.longitude, location: address },
    };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * State and operations of the clock screen. The view redraws through `onChange`; answers that
 * arrive after the screen is gone are dropped.
 */
export class HomePageController {
  state: HomeState = {
    loggedIn: false,
    lastLoggedText: '',
    overtimeText: '00.00',
    holidayText: '00:00',
    paused: false,
    orderRows: null,
    orderChoices: [],
    position: null,
    // Taken once, when the screen is made.
    punchLabel: getTrText('Log In or Out'),
  };

  /** The order dialog's text field. */
  readonly orderNumber = new TextController();

  ctx: ScreenContext | null = null;
  onChange: () => void = () => {};

  private alive = false;
  private started = false;
  /** From the first show (and each refresh) until a loader of that round answers usefully. */
  private loading = true;
  private round: Round | null = null;
  /** Action requests on their way (punch, breaks, order list, order start and finish). */
  private actionsRunning = 0;
  /** A punch is in its permission or location steps. */
  private locating = false;

  /**
   * `beginSummary` and `beginRows` mark each summary and order-rows request, so that an answer
   * a newer request of the same loader has replaced is not shown.
   */
  constructor(
    private readonly beginSummary: BeginRequest,
    private readonly beginRows: BeginRequest,
  ) {}

  get busy(): boolean {
    return this.loading || this.actionsRunning > 0;
  }

  /** The app bar shows progress while busy and while a punch looks for the position. */
  get inProgress(): boolean {
    return this.busy || this.locating;
  }

  /** The view's latest context and redraw. */
  connect(ctx: ScreenContext, onChange: () => void): void {
    this.ctx = ctx;
    this.onChange = onChange;
  }

  /** Called when the view mounts; the first mount starts the loaders. */
  attach(): void {
    this.alive = true;
    if (this.started) return;
    this.started = true;
    this.startRound();
    this.redraw();
  }

  detach(): void {
    this.alive = false;
  }

  redraw = (): void => {
    if (this.alive) this.onChange();
  };

  private alert(message: string): void {
    if (this.alive && this.ctx) void alertDialog(this.ctx, message);
  }

  private beginAction(): void {
    this.actionsRunning += 1;
  }

  private endAction(): void {
    this.actionsRunning = Math.max(0, this.actionsRunning - 1);
  }

  // ---- day summary -------------------------------------------------------------------------

  private startRound(): void {
    const round: Round = { pending: 2 };
    this.round = round;
    this.loading = true;
    void this.setValues(round);
    void this.setWorkingHours(round);
  }

  /** A loader of `round` has answered; `succeeded` when it got as far as its state change. */
  private loaderDone(round: Round | null, succeeded: boolean): void {
    if (succeeded) {
      this.loading = false;
      return;
    }
    if (!round) return;
    round.pending -= 1;
    // Nobody answered usefully: give the refresh action back instead of locking the screen.
    if (round.pending === 0 && this.round === round && this.loading) {
      this.loading = false;
      this.redraw();
    }
  }

  /** Refresh action: reload the figures and the rows. */
  refresh = (): void => {
    if (this.busy) return;
    this.startRound();
    this.redraw();
  };

  async setValues(round: Round | null = null): Promise<void> {
    const isLatest = this.beginSummary();
    const summary = await HolidayAndOvertime.getHolidayAndOvertime();
    if (!this.alive) return;
    if (!summary) {
      this.loaderDone(round, false);
      return;
    }
    this.loaderDone(round, true);
    // An older status arriving late must not undo a newer one (a clock-out shown as clocked in).
    if (isLatest()) this.applySummary(summary);
    this.redraw();
  }

  private applySummary(summary: HolidayAndOvertime): void {
    const s = this.state;
    if (summary.overtime === undefined) return;
    s.overtimeText = summary.overtime;
    if (summary.holiday === undefined) return;
    s.holidayText = summary.holiday;
    // Without a status the last known one stays, rather than claiming a clock-in.
    if (summary.clockStatus === undefined) return;
    const status = summary.clockStatus;
    s.lastLoggedText = status.split('Ausgeloggt').join('').split('Eingeloggt').join('');
    log(`you are currently ${status}`);
    s.loggedIn = !status.includes('Ausgeloggt');
  }

  async setWorkingHours(round: Round | null = null): Promise<void> {
    const date = new MyDate();
    const form = listQuery({
      from: date.getDefaultFrom(),
      to: date.getDefaultTo(),
      column: 0,
      prefixed: true,
      datesFirst: true,
    });
    const isLatest = this.beginRows();
    const answer = await new DataFetcher().getOrders(form);
    if (!this.alive) return;
    if (!answer.status) {
      this.loaderDone(round, false);
      return;
    }
    this.loaderDone(round, true);
    if (isLatest() && Array.isArray(answer.result)) this.state.orderRows = asRows(answer.result);
    this.redraw();
  }

  // ---- punch -------------------------------------------------------------------------------

  /** Tap on "Log In or Out". */
  punch = async (): Promise<void> => {
    // A second tap while the first one still looks for the position must not punch twice.
    if (this.busy || this.locating) return;
    this.locating = true;
    this.redraw();
    try {
      if (!(await this._getLocationPermission())) return;
      if (!(await this._getCurrentLocation())) return;
    } finally {
      this.locating = false;
      this.redraw();
    }
    if (!this.alive) return;
    void this.logInOrOut();
  };

  async _getLocationPermission(): Promise<boolean> {
    const granted = await locationPermission();
    if (!granted) this._showPermissionDeniedDialog();
    return granted;
  }

  _showPermissionDeniedDialog(): void {
    const ctx = this.ctx;
    if (!this.alive || !ctx) return;
    void standardAlert(ctx, {
      title: getTrText('Location Permission Denied'),
      text: getTrText('Please grant location permission from settings to continue.'),
      buttons: [
        {
          label: 'OK',
          // The dialog closes itself before this runs.
          onPress: () => void getPlatform().settings.openAppSettings(),
        },
      ],
    });
  }

  async _getCurrentLocation(): Promise<boolean> {
    // A fix that never comes must not hold the punch for good.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<PlatformResult<Position>>((resolve) => {
      timer = setTimeout(
        () => resolve({ ok: false, message: 'Location request timed out' }),
        LOCATION_TIMEOUT_MS,
      );
    });
    let found: PlatformResult<Position>;
    try {
      found = await Promise.race([findPosition(), timeLimit]);
    } finally {
      clearTimeout(timer);
    }
    if (!found.ok) {
      this.alert(getTrText(found.message));
      return false;
    }
    log(`Current Address: ${found.value.location}`);
    this.state.position = found.value;
    return true;
  }

  async logInOrOut(): Promise<void> {
    const position = this.state.position;
    if (!position) return;
    this.beginAction();
    this.redraw();
    const date = new MyDate();
    const form: Form = {
      currentDate: date.getCurrentDate(1, true),
      punchTime: date.getCurrentDate(2),
      lat: decimalText(position.lat),
      Long: decimalText(position.long),
      location: position.location,
      test: [],
    };
    log(`${form.punchTime} ${form.currentDate}`);
    const answer = await new DataFetcher().getTimerecordShift(form);
    if (!this.alive) return;
    this.endAction();
    this.redraw();
    log(`${answer.status} ${resultText(answer.result)}`);
    if (answer.status) {
      void this.setValues();
      // The server's first field is its message; a plain text answer is shown whole.
      const message = Array.isArray(answer.result)
        ? field(answer.result, 0)
        : cellText(answer.result);
      if (message) this.alert(getTrText(message));
    } else {
      this.alert(getTrText(resultText(answer.result)));
    }
  }

  // ---- breaks ------------------------------------------------------------------------------

  private busyAlert(): void {
    this.alert(getTrText('Please wait for 90 seconds before this action after logging in'));
  }

  startPause = (): void => {
    if (this.state.paused) return;
    if (this.busy) {
      this.busyAlert();
      return;
    }
    this.beginAction();
    this.redraw();
    void this.pauseWork(true);
  };

  endPause = (): void => {
    if (this.busy) {
      this.busyAlert();
      return;
    }
    this.beginAction();
    this.redraw();
    void this.pauseWork(false);
  };

  async pauseWork(start: boolean): Promise<void> {
    if (start) log('object');
    const date = new MyDate();
    const form: Form = {
      currentDate: date.getCurrentDate(1, true),
      punchTime: date.getCurrentDate(2),
      test: [],
    };
    const answer = await request(start ? Paths.startPause : Paths.stopPause, form);
    if (!this.alive) return;
    if (!start) log(`${answer.status} ${resultText(answer.result)}`);
    this.endAction();
    this.redraw();
    if (!answer.status) {
      this.alert(getTrText(resultText(answer.result)));
      return;
    }
    const count = fieldCount(answer.result);
    // The server's two break fields are shown as it wrote them.
    const message = count >= 2 ? `${field(answer.result, 0)} ${field(answer.result, 1)}` : null;
    if (start) {
      this.state.paused = true;
      this.redraw();
      if (message !== null) this.alert(message);
    } else if (message !== null) {
      this.alert(message);
      this.state.paused = false;
      this.redraw();
    }
  }

  // ---- orders ------------------------------------------------------------------------------

  /** Tap on "Start project". */
  startProject = (): void => {
    const s = this.state;
    if (!s.loggedIn) {
      this.alert(getTrText('Please start your work first'));
      return;
    }
    if (s.orderRows === null) return;
    if (s.orderRows.some(isRunningOrder)) {
      this.alert(getTrText('You are already working on a project'));
      return;
    }
    if (this.busy) return;
    this.beginAction();
    this.redraw();
    void this.ProjectStartEnd(true);
  };

  /** Tap on the finish icon of the running order. */
  finishOrder = (): void => {
    if (this.busy) return;
    if (!this.state.loggedIn) {
      this.alert(getTrText('Please start your work first'));
      return;
    }
    this.beginAction();
    this.redraw();
    void this.ProjectStartEnd(false);
  };

  /**
   * `true`: fetch the open orders and offer them in the order dialog; `false`: finish the
   * running order. The caller has taken the busy flag.
   */
  async ProjectStartEnd(start: boolean): Promise<void> {
    if (start) await this.loadOrderChoices();
    else await this.finishRunningOrder();
  }

  private async loadOrderChoices(): Promise<void> {
    const form: Form = { todate: new MyDate().getDefaultTo(), orderNo: '', test: [] };
    const answer = await new DataFetcher().getOrderNumbers(form);
    if (!this.alive) return;
    this.endAction();
    this.redraw();
    log(JSON.stringify(answer.result) ?? 'undefined');
    this.state.orderChoices = orderChoicesFrom(answer.result, this.state.orderChoices);
    log(JSON.stringify(this.state.orderChoices));
    if (!answer.status) {
      this.alert(getTrText('No orders to start'));
      return;
    }
    const ctx = this.ctx;
    if (!ctx) return;
    await openDialog<void>(ctx, (close) => createElement(OrderDialog, { controller: this, close }));
    if (!this.alive) return;
    // Every close starts the next opening from a fresh list.
    this.state.orderChoices = [];
    this.orderNumber.setText('');
    this.redraw();
  }

  /** Starts the order typed or picked in the dialog. */
  async placeOrder(): Promise<void> {
    const orderNo = this.orderNumber.text;
    this.beginAction();
    this.redraw();
    const date = new MyDate();
    const form: Form = {
      currentDate: date.getCurrentDate(1),
      punchTime: date.getCurrentDate(2),
      orderNo,
      test: [],
    };
    const answer = await request(Paths.orderStart, form);
    if (!this.alive) return;
    log(field(answer.result, 0) ?? resultText(answer.result));
    if (answer.status) {
      this.alert(this.orderAnswerText(answer, true));
      void this.setWorkingHours();
      this.endAction();
      this.redraw();
    } else {
      this.endAction();
      this.redraw();
      this.alert(getTrText(resultText(answer.result)));
    }
  }

  private async finishRunningOrder(): Promise<void> {
    const date = new MyDate();
    const form: Form = {
      currentDate: date.getCurrentDate(1, true),
      punchTime: date.getCurrentDate(2),
      test: [],
    };
    const answer = await request(Paths.finishOrder, form);
    if (!this.alive) return;
    this.alert(
      answer.status ? this.orderAnswerText(answer, false) : getTrText(resultText(answer.result)),
    );
    void this.setWorkingHours();
    this.endAction();
    this.redraw();
  }

  /** "<message> <order>" of an accepted order start or finish. */
  private orderAnswerText(answer: RequestResult, trimFirst: boolean): string {
    const first = field(answer.result, 0) ?? cellText(answer.result);
    const head = getTrText(trimFirst ? first.trim() : first);
    return fieldCount(answer.result) > 1
      ? `${head} ${getTrText(field(answer.result, 1) ?? '')}`
      : head;
  }
}
