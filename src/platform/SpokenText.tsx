import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface SpokenTextProps {
  /** What a screen reader says instead of the text shown. */
  spoken: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children: ReactNode;
}

/** A text a reader says otherwise than it reads ("Total Questions -7" as "Total questions 7"). */
export function SpokenText({ spoken, style, numberOfLines, children }: SpokenTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines} accessibilityLabel={spoken}>
      {children}
    </Text>
  );
}
