import { useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';
import { Control } from './control';

export const WHEEL_ITEM_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const PAD = WHEEL_ITEM_HEIGHT * Math.floor(VISIBLE_ROWS / 2);

export interface WheelTime {
  hour: number;
  minute: number;
}

interface ColumnProps {
  count: number;
  initial: number;
  onPick(i: number): void;
  testID: string;
  fontSize: number;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** One column of the wheel. Reports each row that comes to rest in the middle, as it moves. */
function WheelColumn({ count, initial, onPick, testID, fontSize }: ColumnProps) {
  const ref = useRef<ScrollView>(null);
  const current = useRef(initial);
  // While the wheel moves itself (to its start, or to a tapped row) its scroll events are not the user's.
  const moving = useRef(false);
  const movingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const moveTo = (i: number) => {
    moving.current = true;
    if (movingTimer.current) clearTimeout(movingTimer.current);
    movingTimer.current = setTimeout(() => {
      moving.current = false;
    }, 250);
    ref.current?.scrollTo({ y: i * WHEEL_ITEM_HEIGHT, animated: false });
  };

  useEffect(() => {
    // Start at the given row without reporting it: opening the wheel changes nothing.
    moveTo(initial);
    return () => {
      if (movingTimer.current) clearTimeout(movingTimer.current);
    };
    // Only on mount: later positions come from the user.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const select = (i: number) => {
    const clamped = Math.max(0, Math.min(count - 1, i));
    if (clamped === current.current) return;
    current.current = clamped;
    onPick(clamped);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (moving.current) return;
    select(Math.round(e.nativeEvent.contentOffset.y / WHEEL_ITEM_HEIGHT));
  };

  const tapRow = (i: number) => {
    select(i);
    moveTo(i);
  };

  return (
    <View style={styles.column}>
      <ScrollView
        ref={ref}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: PAD }}
        contentOffset={{ x: 0, y: initial * WHEEL_ITEM_HEIGHT }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Control key={i} testID={`${testID}-${i}`} onPress={() => tapRow(i)} style={styles.row} label={pad2(i)}>
            <Text style={[styles.text, { fontSize }]}>{pad2(i)}</Text>
          </Control>
        ))}
      </ScrollView>
    </View>
  );
}

interface Props {
  /** Where the wheel starts. */
  initial: WheelTime;
  /** Every movement, at once. */
  onChange(t: WheelTime): void;
  fontSize?: number;
  testID?: string;
}

/**
 * A 24-hour time wheel with minute steps, in plain JS so it behaves the same
 * on phones and in the browser.
 */
export function TimePickerWheel({ initial, onChange, fontSize = 22, testID = 'time-wheel' }: Props) {
  const value = useRef<WheelTime>({ ...initial });
  const emit = () => onChange({ ...value.current });
  return (
    <View style={styles.wheel} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <WheelColumn
        testID={`${testID}-hour`}
        count={24}
        initial={initial.hour}
        fontSize={fontSize}
        onPick={(h) => {
          value.current = { ...value.current, hour: h };
          emit();
        }}
      />
      <Text style={[styles.colon, { fontSize }]}>:</Text>
      <WheelColumn
        testID={`${testID}-minute`}
        count={60}
        initial={initial.minute}
        fontSize={fontSize}
        onPick={(m) => {
          value.current = { ...value.current, minute: m };
          emit();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: {
    height: WHEEL_ITEM_HEIGHT * VISIBLE_ROWS,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  band: {
    position: 'absolute',
    left: 40,
    right: 40,
    top: PAD,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyC8,
  },
  column: { width: 90, height: WHEEL_ITEM_HEIGHT * VISIBLE_ROWS },
  row: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.black },
  colon: { color: colors.black, marginHorizontal: 8 },
});
