// The month calendar: one month per page (6 weeks from the Sunday on or before the first) on a
// horizontal paging list. It reports a page once the list has come to rest on it.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getTrText } from '@/i18n/translate';

import {
  addDays,
  DAYS_ON_PAGE,
  firstVisibleDay,
  monthOfPage,
  pageOfDate,
  type Month,
} from './calendarDays';
import { CALENDAR_HEIGHT, groupByDay, MonthPage } from './MonthPage';
import type { PlanEvent } from './planEvents';

// The pages span the years the date picker offers.
const FIRST_MONTH = new Date(1900, 0, 1);
const LAST_MONTH = new Date(2100, 11, 1);

export interface MonthCalendarProps {
  /** The month of page 1200. */
  current: Month;
  /** The page to show; when it differs from the shown one the calendar moves there. */
  page: number;
  events: readonly PlanEvent[];
  width: number;
  /** The key of today's local date (`localDayKey`), for the today mark. */
  todayKey: string;
  /** The display language of the month and weekday labels. */
  language: string | undefined;
  onPageChanged(page: number, firstDay: Date, lastDay: Date): void;
}

export function pageRange(current: Month): { first: number; last: number } {
  return { first: pageOfDate(current, FIRST_MONTH), last: pageOfDate(current, LAST_MONTH) };
}

const pageKey = (p: number) => String(p);

// Memoised, and every input of a page is a primitive or kept stable, so a zoom step (which only
// changes the transform around the calendar) or a swipe redraws no page whose inputs stayed.
export const MonthCalendar = memo(function MonthCalendar({
  current,
  page,
  events,
  width,
  todayKey,
  language,
  onPageChanged,
}: MonthCalendarProps) {
  const range = useMemo(() => pageRange(current), [current]);
  const pages = useMemo(
    () => Array.from({ length: range.last - range.first + 1 }, (_, i) => range.first + i),
    [range],
  );
  const byDay = useMemo(() => groupByDay(events), [events]);
  const list = useRef<FlatList<number>>(null);
  const shownPage = useRef(page);
  const shownWidth = useRef(width);

  const clampPage = useCallback(
    (p: number) => Math.min(range.last, Math.max(range.first, p)),
    [range],
  );

  const report = useCallback(
    (p: number) => {
      if (p === shownPage.current) return;
      shownPage.current = p;
      const first = firstVisibleDay(monthOfPage(current, p));
      onPageChanged(p, first, addDays(first, DAYS_ON_PAGE - 1));
    },
    [current, onPageChanged],
  );

  // The page the list was built around: it draws that page first and opens on it. The count
  // keys the list, so a jump back onto that same page still builds it anew.
  const [built, setBuilt] = useState(() => ({ on: clampPage(page), count: 0 }));
  const builtOn = built.on;

  // Told to show another page (a jump): build the list anew on it, so no page in between is
  // reported, and report the new page at once. Scrolling the list there instead leaves the
  // target undrawn until the list hears of the scroll; on the web the page snapping then pulls
  // the position back through the blank space in front of the drawn pages.
  useEffect(() => {
    const target = clampPage(page);
    if (target === shownPage.current) return;
    setBuilt((b) => ({ on: target, count: b.count + 1 }));
    report(target);
  }, [page, clampPage, report]);

  // A new width moves every page; stay on the shown one.
  useEffect(() => {
    if (width === shownWidth.current) return;
    shownWidth.current = width;
    list.current?.scrollToIndex({ index: shownPage.current - range.first, animated: false });
  }, [width, range]);

  const pageAt = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>): { page: number; offBy: number } => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      const pageWidth = layoutMeasurement?.width > 0 ? layoutMeasurement.width : width;
      const exact = contentOffset.x / pageWidth;
      const index = Math.round(exact);
      return { page: clampPage(index + range.first), offBy: Math.abs(exact - index) * pageWidth };
    },
    [width, clampPage, range],
  );

  // On the web there is no end-of-momentum event; a scroll that rests on a page boundary is
  // the same thing. While the list moves, offsets between pages are not reported.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = pageAt(e);
      if (at.offBy < 2) report(at.page);
    },
    [pageAt, report],
  );
  const onSettled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => report(pageAt(e).page),
    [pageAt, report],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<number>) => (
      <MonthPage
        page={item}
        current={current}
        byDay={byDay}
        todayKey={todayKey}
        width={width}
        language={language}
      />
    ),
    [current, byDay, todayKey, width, language],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  const style = useMemo(() => ({ width, height: CALENDAR_HEIGHT }), [width]);

  return (
    <FlatList
      key={built.count}
      ref={list}
      accessibilityLabel={getTrText('Month calendar')}
      // Reachable by keyboard on the web, where the arrow keys then turn the pages.
      focusable
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={pages}
      keyExtractor={pageKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialScrollIndex={builtOn - range.first}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={3}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onMomentumScrollEnd={onSettled}
      style={style}
    />
  );
});
