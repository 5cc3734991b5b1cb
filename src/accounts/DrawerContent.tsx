import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { APPEARANCES, appearanceWord } from '../app/appearance';
import { chooseAppearance } from '../app/appearanceSlice';
import { useAppSelector, useBound } from '../app/hooks';
import { navigate } from '../app/navigation/navigationService';
import { colors, typeSizes, themed } from '../app/theme';
import AntDesign from '../components/icons/AntDesign';
import { UserPicture } from '../components/UserPicture';
import { ChoiceGroup, ChoiceRow } from '../exams/RadioMarker';
import { useDialogFocus } from '../platform/dialogFocus';
import { useScreenSize } from '../platform/screenSize';

import { logOutFunc } from './authOperations';

const makers = { logOutFunc, chooseAppearance };

/** The drawer: the student's picture and name, "Home", "My downloads", "Logout" and the appearance choice. */
export function DrawerContent({ navigation }: DrawerContentComponentProps) {
  const userDetails = useAppSelector((s) => s.user.userData);
  const { logOutFunc: signOut, chooseAppearance: choose } = useBound(makers);
  const appearance = useAppSelector((s) => s.appearance.choice);
  const { height } = useScreenSize();
  // A closed drawer is still drawn off-screen: keep its controls out of the Tab order and away
  // from screen readers until it opens.
  const open = useDrawerStatus() === 'open';
  // While open it is a dialog over the screen; a click on the screen's overlay still closes it.
  const panel = useRef<HostInstance>(null);
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);
  useDialogFocus(panel, { open, onEscape: close, alsoReachable: `[aria-label="${CLOSE_MENU}"]` });
  // The drawer closes, then the screen opens. On the web the open drawer is an entry of the
  // browser's history and closing it is a step back: a screen opened in the same step would
  // replace the one beneath (and the browser's back would leave the app), so it opens once the
  // step back is done.
  const pending = useRef<'ProfileRoute' | 'Home' | 'DownloadsScreen' | null>(null);
  useEffect(() => {
    if (open || pending.current === null) return undefined;
    const route = pending.current;
    pending.current = null;
    const timer = setTimeout(() => navigate(route), 0);
    return () => clearTimeout(timer);
  }, [open]);
  const goTo = (route: 'ProfileRoute' | 'Home' | 'DownloadsScreen') => {
    pending.current = route;
    navigation.closeDrawer();
  };

  return (
    // Open, a modal dialog named "Menu" for readers too, as it is for focus.
    <View
      ref={panel}
      style={styles.panel}
      role={open ? 'dialog' : undefined}
      aria-modal={open || undefined}
      aria-label={open ? 'Menu' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.column}
        aria-hidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          tabIndex={open ? 0 : -1}
          onPress={() => goTo('ProfileRoute')}
          style={{ marginTop: height / 10, alignSelf: 'center' }}
        >
          <UserPicture uri={userDetails.profile_pic} style={styles.picture} />
        </Pressable>
        <Text style={styles.name}>{`${userDetails.first_name ?? ''} ${userDetails.last_name ?? ''}`}</Text>
        <DrawerItem icon="home" text="Home" label="Go to Home" reachable={open} onPress={() => goTo('Home')} />
        <DrawerItem icon="download" text="My downloads" reachable={open} onPress={() => goTo('DownloadsScreen')} />
        <DrawerItem icon="logout" text="Logout" reachable={open} onPress={() => void signOut(navigate)} />
        <View style={styles.appearance}>
          <Text style={styles.appearanceLabel} aria-hidden importantForAccessibility="no">
            Appearance:
          </Text>
          <ChoiceGroup label="Appearance" style={styles.appearanceChoices}>
            {APPEARANCES.map((choice) => (
              <ChoiceRow
                key={choice}
                selected={appearance === choice}
                accessibilityLabel={appearanceWord[choice]}
                // One Tab stop for the group, at the choice made; the arrows move between them.
                tabIndex={open && appearance === choice ? 0 : -1}
                onPress={() => void choose(choice)}
                style={styles.appearanceChoice}
              >
                <Text style={styles.choiceText}>{appearanceWord[choice]}</Text>
              </ChoiceRow>
            ))}
          </ChoiceGroup>
        </View>
      </ScrollView>
    </View>
  );
}

/** One entry of the drawer: its icon and words, in the Tab order only while the drawer is open. */
function DrawerItem({
  icon,
  text,
  label = text,
  reachable,
  onPress,
}: {
  icon: 'home' | 'download' | 'logout';
  text: string;
  label?: string;
  reachable: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} tabIndex={reachable ? 0 : -1} style={styles.item} onPress={onPress}>
      <AntDesign name={icon} size={22} color={colors.text} style={styles.icon} />
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

/** The name of the screen's overlay beside the open drawer, whose press closes it. */
export const CLOSE_MENU = 'Close menu';

const styles = themed(() =>
  StyleSheet.create({
    panel: { flex: 1 },
    column: { paddingBottom: 20 },
    picture: { width: 150, height: 150, borderRadius: 75 },
    name: { textAlign: 'center', marginTop: 20, marginBottom: 20, fontSize: typeSizes.heading, color: colors.text },
    item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
    icon: { marginRight: 10 },
    itemText: { fontSize: typeSizes.action, color: colors.text },
    appearance: {
      marginTop: 8,
      paddingHorizontal: 20,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.rule,
      paddingTop: 12,
    },
    appearanceLabel: { fontSize: typeSizes.action, color: colors.text },
    appearanceChoices: { flexDirection: 'row', flexWrap: 'wrap' },
    appearanceChoice: { marginRight: 14 },
    choiceText: { marginLeft: 6, fontSize: typeSizes.body, color: colors.text },
  }),
);
