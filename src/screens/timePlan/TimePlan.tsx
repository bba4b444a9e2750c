import { useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { useSession } from '@/session';
import { myAppBar } from '@/ui/appBar';
import { hiddenFromReaders } from '@/ui/a11y';
import { colorText, white } from '@/ui/colors';
import { dateTime } from '@/ui/fields';
import { AppIcon } from '@/ui/icons/AppIcon';
import { spacec, useDecoration } from '@/ui/layout';
import { AgeLine } from '@/ui/records/AgeLine';
import { FailureLine } from '@/ui/records/FailureLine';
import { useScreenContext } from '@/ui/screenContext';
import { MIN_TOUCH } from '@/ui/touch';
import { usePullToRefresh } from '@/ui/pullToRefresh';

import { localDayKey } from './calendarDays';
import { Lagend } from './Lagend';
import { MonthCalendar } from './MonthCalendar';
import { CALENDAR_HEIGHT } from './MonthPage';
import { shiftKinds } from './planEvents';
import { useTimePlan, type TimePlanController } from './useTimePlan';
import { useAppColors } from '@/ui/theme';

/** The sixth tab: the shift plan in a month calendar. */
export function TimePlan() {
  const colors = useAppColors();
  const card = useDecoration();
  const ctx = useScreenContext();
  const tp = useTimePlan();
  const [calendarWidth, setCalendarWidth] = useState<number | null>(null);
  const width = calendarWidth ?? ctx.width;

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setCalendarWidth(w);
  };

  const pull = usePullToRefresh(tp.loading, tp.refresh);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {myAppBar(getTrText('Time Plan Table'), tp.loading, tp.refresh)}
      <ScrollView refreshControl={pull}>
        <View style={[card, styles.box]}>
          {spacec(20)}
          <JumpTo tp={tp} width={ctx.width} />
          {spacec(10)}
          <View style={styles.legend}>
            {shiftKinds.map((k) => (
              <Lagend key={k.legend} color={k.color} text={getTrText(k.legend)} width={ctx.width} />
            ))}
          </View>
          {tp.failure ? <FailureLine message={tp.failure.message} /> : null}
          {tp.asOf ? <AgeLine at={tp.asOf} /> : null}
          <ZoomRow tp={tp} />
          <View onLayout={onLayout}>
            <ZoomArea tp={tp} width={width} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

// The longest text the field can show, and what the field draws beside its text (the inner
// space on both sides and the calendar icon).
const LONGEST_DATE = 'September 30, 2000';
const FIELD_CHROME = 100;
const JUMP_TO_SPACE = 100;

/**
 * The "Jump to" field with 100 of space on either side where the screen has room for it; on a
 * narrower screen (or with larger text) the space gives way, so the whole date always shows.
 */
function JumpTo({ tp, width }: { tp: TimePlanController; width: number }) {
  // A first guess until measured, so the field is not first laid out narrow (its floating label
  // keeps the width it first had).
  const [textWidth, setTextWidth] = useState(LONGEST_DATE.length * 9);
  const need = textWidth + FIELD_CHROME;
  const space = Math.max(0, Math.min(JUMP_TO_SPACE, Math.floor((width - need) / 2)));
  return (
    <View>
      {/* Measures the longest date in the field's font, at the user's text size. */}
      <View style={styles.measureBox} pointerEvents="none" {...hiddenFromReaders}>
        <Text
          style={styles.measureText}
          onLayout={(e) => setTextWidth(Math.ceil(e.nativeEvent.layout.width))}
        >
          {LONGEST_DATE}
        </Text>
      </View>
      <View style={{ marginHorizontal: space }}>
        {dateTime(getTrText('Jump to'), tp.shownAt, tp.jumpTo)}
      </View>
    </View>
  );
}

function ZoomRow({ tp }: { tp: TimePlanController }) {
  return (
    <View style={styles.zoomRow}>
      <ZoomButton label="Zoom out" icon="magnify-minus-outline" onPress={tp.zoomOut} />
      <ZoomButton label="Zoom in" icon="magnify-plus-outline" onPress={tp.zoomIn} />
    </View>
  );
}

function ZoomButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'magnify-plus-outline' | 'magnify-minus-outline';
  onPress: () => void;
}) {
  const card = useDecoration();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={getTrText(label)}
      onPress={onPress}
      android_ripple={{ color: 'rgba(17,128,255,0.2)', borderless: true }}
      // The decorated box stays small; the touch area around it is a thumb wide.
      style={styles.zoomTouch}
    >
      {({ pressed }) => (
        <View style={[card, styles.zoomButton, pressed && styles.pressed]}>
          <AppIcon name={icon} size={30} color={colorText} />
        </View>
      )}
    </Pressable>
  );
}

/** The calendar drawn at the zoom factor from its top-left corner, clipped, with the pinch. */
function ZoomArea({ tp, width }: { tp: TimePlanController; width: number }) {
  const { pinchStart, pinchUpdate } = tp;
  const { language } = useSession();
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .withTestId('calendar-pinch')
        .onStart(() => pinchStart())
        .onUpdate((e) => pinchUpdate(e.scale)),
    [pinchStart, pinchUpdate],
  );
  return (
    <GestureDetector gesture={pinch}>
      <View collapsable={false} style={styles.zoomArea}>
        <View
          accessibilityLabel={getTrText('Calendar zoom')}
          accessibilityValue={{ text: tp.zoom.toFixed(1) }}
          style={{
            width,
            height: CALENDAR_HEIGHT,
            transformOrigin: 'left top',
            transform: [{ scale: tp.zoom }],
          }}
        >
          <MonthCalendar
            current={tp.current}
            page={tp.page}
            events={tp.events}
            width={width}
            todayKey={localDayKey(getPlatform().clock.now())}
            language={language}
            onPageChanged={tp.onPageChanged}
          />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  box: { overflow: 'hidden' },
  // Out of sight and out of the layout; a row, so the text takes its own width.
  measureBox: { position: 'absolute', left: 0, top: 0, flexDirection: 'row', opacity: 0 },
  measureText: { fontSize: 16 },
  legend: { flexDirection: 'row', justifyContent: 'space-evenly' },
  zoomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  zoomTouch: { padding: 5, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center' },
  zoomButton: { padding: 4 },
  pressed: { opacity: 0.6 },
  zoomArea: { height: CALENDAR_HEIGHT, overflow: 'hidden' },
});
