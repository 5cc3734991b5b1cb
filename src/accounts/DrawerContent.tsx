import AntDesign from '@expo/vector-icons/AntDesign';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppSelector, useBound } from '../app/hooks';
import { navigate } from '../app/navigation/navigationService';
import { colors, typeSizes } from '../app/theme';
import { UserPicture } from '../components/UserPicture';
import { useScreenSize } from '../platform/screenSize';

import { logOutFunc } from './authOperations';

const makers = { logOutFunc };

/** The drawer: the student's picture and name, "Home", "My downloads" and "Logout". */
export function DrawerContent({ navigation }: DrawerContentComponentProps) {
  const userDetails = useAppSelector((s) => s.user.userData);
  const { logOutFunc: signOut } = useBound(makers);
  const { height } = useScreenSize();
  // A closed drawer is still drawn off-screen: keep its controls out of the Tab order and away
  // from screen readers until it opens.
  const open = useDrawerStatus() === 'open';

  return (
    <ScrollView
      contentContainerStyle={styles.column}
      role="navigation"
      accessibilityLabel="Menu"
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open profile"
        tabIndex={open ? 0 : -1}
        onPress={() => {
          navigation.closeDrawer();
          navigate('ProfileRoute');
        }}
        style={{ marginTop: height / 10, alignSelf: 'center' }}
      >
        <UserPicture uri={userDetails.profile_pic} style={styles.picture} />
      </Pressable>
      <Text style={styles.name}>{`${userDetails.first_name ?? ''} ${userDetails.last_name ?? ''}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go to Home"
        tabIndex={open ? 0 : -1}
        style={styles.item}
        onPress={() => {
          navigation.closeDrawer();
          navigate('Home');
        }}
      >
        <AntDesign name="home" size={22} color={colors.text} style={styles.icon} />
        <Text style={styles.itemText}>Home</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="My downloads"
        tabIndex={open ? 0 : -1}
        style={styles.item}
        onPress={() => {
          navigation.closeDrawer();
          navigate('DownloadsScreen');
        }}
      >
        <AntDesign name="download" size={22} color={colors.text} style={styles.icon} />
        <Text style={styles.itemText}>My downloads</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout"
        tabIndex={open ? 0 : -1}
        style={styles.item}
        onPress={() => void signOut(navigate)}
      >
        <AntDesign name="logout" size={22} color={colors.text} style={styles.icon} />
        <Text style={styles.itemText}>Logout</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 20 },
  picture: { width: 150, height: 150, borderRadius: 75 },
  name: { textAlign: 'center', marginTop: 20, marginBottom: 20, fontSize: typeSizes.heading, color: colors.text },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 20 },
  icon: { marginRight: 10 },
  itemText: { fontSize: typeSizes.action, color: colors.text },
});
