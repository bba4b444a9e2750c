/*
 * Renders the small controls (raised button, refresh action, text helpers, table cells) and reads
 * back their styles, labels and reactions to presses. Colours and sizes often sit on a wrapper
 * rather than on the text, so the checks find an element by its text and climb from there to the
 * nearest ancestor that sets the property. Controls that depend on the screen width are built
 * inside small components, since the hook supplying it can't be called from a test body. The last
 * group puts cells into a table and compares the column width with the estimated width of the
 * words.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, View } from 'react-native';

import { getTrText } from '@/i18n/translate';
import { setLogSink, type LogSink } from '@/diagnostics/log';
import { resetUserContext, UserContext } from '@/core/userContext';
import { renderWithApp } from '@/test/render';

import { myActions } from './appBar';
import { myButton } from './buttons';
import { CellWidget } from './CellWidget';
import { MAX_CELL_GROWTH } from './records/cellWidth';
import { RecordTable } from './records/RecordTable';
import { colorText, disabledLabelGrey, grey, white } from './colors';
import { useScreenContext } from './screenContext';
import { boldText, normText } from './texts';
import { wordEm } from './textFit';

let logged: string[];
let previousSink: LogSink;
beforeEach(() => {
  resetUserContext();
  logged = [];
  // Setting a sink returns the one it replaces, which is kept so that afterEach can put it back.
  previousSink = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  setLogSink(previousSink);
});

/**
 * Merges nested style arrays into one object. An element without a style gives an empty object, so
 * reading a property from it yields undefined instead of throwing.
 */
function styleOf(el: ReactTestInstance) {
  return StyleSheet.flatten(el.props.style) ?? {};
}

/** The first value of a style property on the element or its ancestors. */
function inherited(el: ReactTestInstance, prop: string): unknown {
  // Starts at the element itself, so its own value wins. For "Plain", the label colour is found on
  // the text at once, while the fill is found only further up, on the raised surface.
  for (let node: ReactTestInstance | null = el; node; node = node.parent) {
    const v = (styleOf(node) as Record<string, unknown>)[prop];
    // A transparent layer shows what lies behind it, so the search goes on to the colour that is
    // really seen.
    if (v !== undefined && v !== 'transparent') return v;
  }
  return undefined;
}

describe('myButton', () => {
  function Buttons(props: { onPress: () => void }) {
    const ctx = useScreenContext();
    return (
      <View>
        {myButton(ctx, 'Plain', props.onPress)}
        {myButton(ctx, 'Off', props.onPress, { enabled: false })}
        {myButton(ctx, 'White', props.onPress, { color: white })}
        {myButton(ctx, 'Tall', props.onPress, { height: 90, width: 200 })}
      </View>
    );
  }

  // Three outcomes of myButtonColors: the app colour as fill takes a white label, another fill
  // takes a label in the app colour, and a disabled button is grey whatever its colour.
  it.each([
    ['Plain', colorText, white],
    ['Off', grey, disabledLabelGrey],
    ['White', white, colorText],
  ])('%s: fill %s, label %s', (label, fill, labelColor) => {
    renderWithApp(<Buttons onPress={() => {}} />);
    const text = screen.getByText(label);
    expect(inherited(text, 'color')).toBe(labelColor);
    expect(inherited(text, 'backgroundColor')).toBe(fill);
  });

  it('compares the colour by value', () => {
    function Upper() {
      const ctx = useScreenContext();
      // Gives "#1180FF" against the constant "#1180ff". A case-sensitive comparison would take it
      // for another colour and draw the label in the same blue as the fill.
      return myButton(ctx, 'Upper', () => {}, { color: colorText.toUpperCase() });
    }
    renderWithApp(<Upper />);
    expect(inherited(screen.getByText('Upper'), 'color')).toBe(white);
  });

  it('runs its action only when enabled; a disabled one keeps its look but says it is disabled', () => {
    const onPress = jest.fn();
    renderWithApp(<Buttons onPress={onPress} />);
    fireEvent.press(screen.getByText('Off'));
    expect(onPress).not.toHaveBeenCalled();
    // Its grey look is checked above; here, what a screen reader hears.
    expect(screen.getByRole('button', { name: 'Off' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Plain' })).not.toBeDisabled();
    // Both buttons share one mock, so a count of 1 after this press also confirms that the press
    // on "Off" added nothing.
    fireEvent.press(screen.getByText('Plain'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is 45 high whatever height is given, and takes its width', () => {
    renderWithApp(<Buttons onPress={() => {}} />);
    const text = screen.getByText('Tall');
    // The button was given a height of 90, which is ignored; its width of 200 replaces the default
    // of 130.
    expect(inherited(text, 'height')).toBe(45);
    expect(inherited(text, 'width')).toBe(200);
  });
});

describe('icon labels', () => {
  afterEach(() => resetUserContext());

  it.each([
    ['en', 'Refresh'],
    ['de', 'Aktualisieren'],
  ])('the refresh action is announced in the display language (%s: %s)', (language, name) => {
    // Must come before the JSX below: myActions looks up its label while it is being called, not
    // when the icon is later drawn.
    UserContext.language = language;
    renderWithApp(<View>{myActions(false, () => {})}</View>);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('texts', () => {
  it('normText drops every <b> and </b>', () => {
    renderWithApp(
      <View>
        {normText('<b>12:30</b>')}
        {normText('<b>a</b> and <b>b</b>')}
        {normText('<b>')}
      </View>,
    );
    expect(screen.getByText('12:30')).toBeTruthy();
    expect(screen.getByText('a and b')).toBeTruthy();
    // A pattern matches anywhere in a text, where a string would have to equal all of it. This
    // also covers the lone "<b>", which has no text of its own to look for.
    expect(screen.queryByText(/<\/?b>/)).toBeNull();
  });

  it('boldText is 16/800 in the app colour by default and size + 6 otherwise', () => {
    renderWithApp(
      <View>
        {boldText('plain')}
        {boldText('big', { size: 18, color: 'red', weight: 500 })}
      </View>,
    );
    expect(styleOf(screen.getByText('plain'))).toMatchObject({
      fontSize: 16,
      fontWeight: '800',
      color: colorText,
    });
    // The given size is raised by 6, so 18 becomes 24, and the numeric weight 500 arrives as the
    // string "500".
    expect(styleOf(screen.getByText('big'))).toMatchObject({
      fontSize: 24,
      fontWeight: '500',
      color: 'red',
    });
  });
});

describe('CellWidget', () => {
  it('a header cell runs its tap action and shows the sort marker only when set', () => {
    const onTap = jest.fn();
    renderWithApp(
      <View>
        <CellWidget text="Date" header size={14} onTap={onTap} sort />
        <CellWidget text="From" header size={14} onTap={() => {}} />
      </View>,
    );
    fireEvent.press(screen.getByText('Date'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Two header cells are on screen and only "Date" has `sort`, so exactly one marker shows that
    // "From" has none.
    expect(screen.getAllByLabelText(getTrText('Sorted'))).toHaveLength(1);
    expect(styleOf(screen.getByText('Date'))).toMatchObject({ fontSize: 14, fontWeight: '700' });
  });

  it('a data cell ignores taps even with an action, and drops bold markers', () => {
    const onTap = jest.fn();
    renderWithApp(<CellWidget text="<b>12:30</b>" onTap={onTap} color="green" />);
    fireEvent.press(screen.getByText('12:30'));
    expect(onTap).not.toHaveBeenCalled();
    expect(styleOf(screen.getByText('12:30'))).toMatchObject({ color: 'green' });
    expect(screen.queryByLabelText(getTrText('Sorted'))).toBeNull();
  });

  it('shows a null, number or object from a server row as text, as an alert would', () => {
    // The cast to string below only quiets the compiler; the cells still receive these raw values
    // at run time. The object is expected as compact JSON.
    const row: unknown[] = [null, 7, { h: 8 }];
    renderWithApp(
      <View>
        {row.map((v, i) => (
          <CellWidget key={i} text={v as string} />
        ))}
      </View>,
    );
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('{"h":8}')).toBeTruthy();
  });

  it('gives the text box the width of the cell, so a long title wraps inside its column', () => {
    let cellWidth = 0;
    function Cells() {
      // Taken during the render, so the expected width comes from the same screen width the cells
      // are given.
      cellWidth = useScreenContext().width / 4.6;
      return (
        <View>
          <CellWidget text="Total working time" header size={14} />
          <CellWidget text="<b>08:00</b>" />
        </View>
      );
    }
    renderWithApp(<Cells />);
    // Guards the comparison below, which would mean nothing if the width had never been read and
    // were still 0.
    expect(cellWidth).toBeGreaterThan(0);
    for (const text of ['Total working time', '08:00']) {
      expect(inherited(screen.getByText(text), 'width')).toBe(cellWidth);
    }
  });

  describe('in a table, a word longer than the cell', () => {
    let base = 0;
    // The first word becomes the header and the others one row each. Words within a case must
    // differ, because getByText throws when it finds two matches.
    function Table({ words }: { words: string[] }) {
      base = useScreenContext().width / 4.6;
      return (
        <RecordTable
          header={<CellWidget text={words[0]} header size={14} />}
          rows={words.slice(1).map((word) => ({ word }))}
          loadingLine={null}
          renderRow={(row) => <CellWidget text={row.word} />}
        />
      );
    }
    // The cast hides that this is undefined when no size is set anywhere up the tree; the loop at
    // the end of the test allows for that.
    const fontSize = (text: string) => inherited(screen.getByText(text), 'fontSize') as number;

    it.each<[string, string[], 'grown' | 'capped']>([
      ['grows every column for a German title', ['Arbeitsbeginn', '08:00', 'Wartung'], 'grown'],
      [
        'grows to its limit, then the word comes down in size',
        ['Work Start', 'GroßkopfWinterbergBachmann', '08:00'],
        'capped',
      ],
    ])('%s, and no word is wider than the cell', async (_, words, grows) => {
      renderWithApp(<Table words={words} />);
      // Picks the word with the greatest estimated width in ems, which is not always the one with
      // the most letters.
      const long = words.reduce((a, b) => (wordEm(b) > wordEm(a) ? b : a));
      // The wider column may arrive only in a later render. The margin of 1 keeps a rounding
      // difference from passing for growth.
      await waitFor(() =>
        expect(inherited(screen.getByText(long), 'width')).toBeGreaterThan(base + 1),
      );
      const widths = words.map((w) => inherited(screen.getByText(w), 'width') as number);
      // One width for all, so the columns stay over each other.
      expect(new Set(widths).size).toBe(1);
      const width = widths[0];
      if (grows === 'capped') {
        expect(width).toBeCloseTo(base * MAX_CELL_GROWTH);
        // At the limit the column can't widen further, so the word itself must shrink below the
        // usual 14.
        expect(fontSize(long)).toBeLessThan(14);
      } else {
        expect(width).toBeLessThan(base * MAX_CELL_GROWTH);
      }
      for (const w of words) {
        const header = w === words[0];
        // A cell that sets no font size is drawn at React Native's default of 14.
        const size = fontSize(w) ?? 14;
        // Ems times font size gives the word's width: 8 em at size 14 would need 112. The header
        // is measured as bold, since its letters are wider.
        expect(wordEm(w, header) * size).toBeLessThanOrEqual(width);
      }
    });
  });
});
