import { Children, cloneElement, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, themed } from '../app/theme';
import { keyOf, type KeyEventLike } from '../components/keys';

/** A round marker: a ring that holds a dot when chosen, in the text's colour unless given. Drawn only: its row takes the press. */
export function RadioMarker({ selected, colour }: { selected: boolean; colour?: string }) {
  return (
    <View style={[styles.ring, colour ? { borderColor: colour } : null]}>
      {selected ? <View style={[styles.dot, colour ? { backgroundColor: colour } : null]} /> : null}
    </View>
  );
}

interface ChoiceRowProps {
  selected: boolean;
  onPress: () => void;
  /** What the choice is, for screen readers ("English", "Option 2: …"). */
  accessibilityLabel: string;
  /** A choice that can no longer change (a quiz question once answered): said so, and takes no press. */
  disabled?: boolean;
  /** Multiple choice and agreement read as check boxes, single choice as radio buttons. */
  role?: 'radio' | 'checkbox';
  /** The marker drawn at the start of the row; the round one unless given. */
  marker?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The choice's words: a tap on them does what a tap on the marker does. */
  children: ReactNode;
  /** Given by a `ChoiceGroup`: an arrow key asks for the choice before (-1) or after (1). */
  onStep?: (by: 1 | -1) => void;
  /** Given by a `ChoiceGroup`, to move the keyboard's focus to this choice. */
  focusRef?: (element: unknown) => void;
  /** -1 keeps a choice out of the Tab order (one in a closed drawer). */
  tabIndex?: 0 | -1;
}

const STEPS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * One choice as a whole row: marker and words are one pressable with the marker's role, at least
 * 44 high, so a student may tap the words (as in the quiz) as well as the small marker.
 */
export function ChoiceRow({
  selected,
  onPress,
  accessibilityLabel,
  disabled = false,
  role = 'radio',
  marker,
  style,
  children,
  onStep,
  focusRef,
  tabIndex,
}: ChoiceRowProps) {
  // On the web, react-native-web presses a pressable by Space only when it is a button: Space
  // chooses here too, as on any check box or radio button, and the arrows move in a group.
  const onKeyDown = (e: KeyEventLike) => {
    const key = keyOf(e);
    if (key === ' ') {
      e.preventDefault?.();
      if (!disabled) onPress();
    } else if (onStep && key in STEPS) {
      e.preventDefault?.();
      onStep(STEPS[key] as 1 | -1);
    }
  };
  return (
    <Pressable
      ref={focusRef}
      accessibilityRole={role}
      accessibilityState={disabled ? { checked: selected, disabled } : { checked: selected }}
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled || undefined}
      onPress={onPress}
      onKeyDown={onKeyDown}
      tabIndex={tabIndex}
      style={[styles.row, style]}
    >
      {marker ?? <RadioMarker selected={selected} />}
      {children}
    </Pressable>
  );
}

interface ChoiceGroupProps {
  label: string;
  style?: StyleProp<ViewStyle>;
  /**
   * What an arrow key does: `choose` the next or previous choice and move the focus to it, as in
   * any radio group; or only `focus` it, where a choice is final once made (a quiz marks it at once).
   */
  arrows?: 'choose' | 'focus';
  children: ReactNode;
}

/** Radio choices as one named group, the arrow keys moving round the ends. Its children are `ChoiceRow`s. */
export function ChoiceGroup({ label, style, arrows = 'choose', children }: ChoiceGroupProps) {
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement<ChoiceRowProps>[];
  // The rows' elements, to move the focus; filled as they mount, read only on a key.
  const [elements] = useState(() => new Map<number, unknown>());
  return (
    <View style={style} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {rows.map((row, i) =>
        cloneElement(row, {
          focusRef: (element: unknown) => {
            elements.set(i, element);
          },
          onStep: (by: 1 | -1) => {
            const next = (i + by + rows.length) % rows.length;
            // An arrow chooses: it never takes back a choice already made (a press would).
            const row = rows[next]?.props;
            if (arrows === 'choose' && row && !row.selected && !row.disabled) row.onPress();
            (elements.get(next) as { focus?: () => void } | null | undefined)?.focus?.();
          },
        }),
      )}
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
    ring: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: colors.text,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
    },
    dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.text },
  }),
);
