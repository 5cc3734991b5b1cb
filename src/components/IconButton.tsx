import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, TOUCH_MIN, typeSizes, themed } from '../app/theme';

import AntDesign from './icons/AntDesign';
import Entypo from './icons/Entypo';
import Feather from './icons/Feather';
import Ionicons from './icons/Ionicons';
import MaterialIcons from './icons/MaterialIcons';

const FAMILIES = { AntDesign, Entypo, Feather, Ionicons, MaterialIcons } as const;
export type IconFamily = keyof typeof FAMILIES;

export interface IconButtonProps {
  label: string;
  iconName: string;
  iconFamily?: IconFamily;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  disabled?: boolean;
}

type PillProps = Pick<IconButtonProps, 'label' | 'iconName' | 'iconFamily' | 'style'>;

/** The drawing of an IconButton alone: for a row whose whole area is the button. */
export function IconPill({ label, iconName, iconFamily = 'Ionicons', style }: PillProps) {
  const Icon = FAMILIES[iconFamily] as unknown as (p: ComponentProps<typeof Ionicons>) => React.ReactElement;
  return (
    <View style={[styles.button, style]}>
      <View style={styles.icon} aria-hidden>
        <Icon name={iconName as ComponentProps<typeof Ionicons>['name']} size={15} color={colors.brand} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * A transparent bordered button: icon on the left, label on the right. Memoized: the test screen
 * draws four of them again whenever its question changes.
 */
export const IconButton = memo(function IconButton({
  label,
  iconName,
  iconFamily,
  onPress,
  style,
  accessibilityLabel,
  disabled,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={styles.target}
    >
      <IconPill label={label} iconName={iconName} iconFamily={iconFamily} style={style} />
    </Pressable>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    // The pill is drawn 28 high; the touch is taken over the 44 around it.
    target: { minHeight: TOUCH_MIN, justifyContent: 'center', marginHorizontal: 5 },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      // Taller and wider only with larger text, which never cuts the label short.
      minHeight: 28,
      minWidth: 80,
      borderWidth: 1,
      borderColor: colors.buttonBorder,
      borderRadius: 15,
      backgroundColor: 'transparent',
    },
    icon: { flexGrow: 10, flexShrink: 0, marginLeft: 5, alignItems: 'flex-start' },
    label: { flexGrow: 15, flexShrink: 0, marginRight: 5, textAlign: 'left', fontSize: typeSizes.fine, color: colors.brand },
  }),
);
