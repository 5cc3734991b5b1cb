import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, Text } from 'react-native';

import { colors, typeSizes } from '../../app/theme';

import { useClockValue, type ClockStore } from './clockStore';
import { clockText } from './clockText';
import { missedTicks, type Clock } from './paper';
import { endWork } from './workMarks';

const paperSeconds = (c: Clock) => c.timer;

interface Props {
  /** The test's clocks; this shows the paper's seconds left. */
  clocks: ClockStore;
  /** Runs one tick of the clocks; returns false once the test is over, which stops the ticking. */
  onTick: () => boolean;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The once-a-second tick that drives every clock of the test. Timers do not run while the phone
 * sleeps or the app (or browser tab) is in the background, so on coming back the ticks missed
 * meanwhile are run at once from the elapsed time of a monotonic clock; in front, each timer
 * firing is one tick.
 */
export function CountdownTimer({ clocks, onTick }: Props) {
  const timer = useClockValue(clocks, paperSeconds);
  const tickRef = useRef(onTick);
  // The paper's seconds change on every tick, so this commit ends the tick's work (see workMarks).
  useLayoutEffect(() => {
    endWork('exam-tick');
  });
  useEffect(() => {
    tickRef.current = onTick;
  });

  useEffect(() => {
    const startedAt = now();
    let seen = 0;
    let running = true;
    const step = () => {
      if (!running) return;
      seen += 1;
      if (!tickRef.current()) stop();
    };
    const catchUp = () => {
      const missed = missedTicks(now() - startedAt, seen);
      for (let i = 0; i < missed && running; i++) step();
    };
    const interval = setInterval(step, 1000);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') catchUp();
    });
    function stop() {
      running = false;
      clearInterval(interval);
      subscription.remove();
    }
    return stop;
  }, []);

  return (
    <Text
      style={{ fontSize: typeSizes.reading, fontWeight: 'bold', color: colors.text }}
      accessibilityRole="timer"
      accessibilityLabel={`Time remaining ${clockText(timer)}`}
    >
      {clockText(timer)}
    </Text>
  );
}
