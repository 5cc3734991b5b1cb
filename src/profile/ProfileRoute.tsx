/*
 * Shows the user record held in the store, asks for a newer one on mounting, and offers the ways
 * to edit it or log out. The fetch writes its answer to the store, and the selectors bring it back
 * here as a new render. While the shared loading flag is up, a spinner stands in place of the card
 * and the logout button.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logOutFunc } from '../accounts/authOperations';
import { useAppSelector, useBound } from '../app/hooks';
import { navigate } from '../app/navigation/navigationService';
import { rem } from '../app/rem';
import { colors, typeSizes, themed } from '../app/theme';
import { PressableArea, wideArea } from '../components/PressableArea';
import { UserPicture } from '../components/UserPicture';

import { ProfileHeader } from './ProfileHeader';
import { fetchProfile } from './profileOperations';
import { profileStyles } from './profileStyles';

const makers = { fetchProfile, logOutFunc };

/** The student's details, fetched afresh each time the screen is opened. */
export function ProfileRoute() {
  const user = useAppSelector((s) => s.user.userData);
  // EditRoute's save raises this flag too, so a running save also puts the spinner here.
  const loading = useAppSelector((s) => s.profile.loading);
  const bound = useBound(makers);

  // The effect runs again whenever bound is a different object. It must therefore stay the same
  // between renders: the fetch changes the loading flag, which renders this screen, and a new
  // object each time would start another fetch without end.
  useEffect(() => {
    void bound.fetchProfile();
  }, [bound]);

  // Values are typed unknown because the cells turn them into text themselves: undefined and null
  // become '', while a number such as 0 is shown as '0'. The labels double as React keys, so they
  // must differ from one another.
  const rows: [string, unknown][] = [
    ['Email Id:', user.email],
    ['First Name:', user.first_name],
    ['Last Name:', user.last_name],
    ['Contact No:', user.contact],
  ];

  return (
    <View style={profileStyles.screen}>
      <ProfileHeader title="Profile" />
      {loading ? (
        <View style={profileStyles.spinner} role="main">
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={profileStyles.content} role="main">
          <View style={profileStyles.card}>
            <View style={profileStyles.cardHeader}>
              <Text style={profileStyles.cardTitle}>Student Details</Text>
            </View>
            <View style={profileStyles.cardBody}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Edit profile picture"
                onPress={() => navigate('EditRoute')}
                style={profileStyles.pictureBox}
              >
                <UserPicture uri={user.profile_pic} style={profileStyles.picture} />
              </Pressable>
              {rows.map(([label, value]) => (
                <View key={label} style={styles.row}>
                  <Text style={styles.cell}>{label}</Text>
                  <Text style={styles.cell}>{value === undefined || value === null ? '' : String(value)}</Text>
                </View>
              ))}
            </View>
          </View>
          <PressableArea
            accessibilityRole="button"
            style={wideArea}
            drawStyle={profileStyles.wideButton}
            onPress={() => void bound.logOutFunc(navigate)}
          >
            <Text style={profileStyles.wideButtonText}>Logout</Text>
          </PressableArea>
        </ScrollView>
      )}
    </View>
  );
}

const styles = themed(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', marginTop: 10 * rem },
    cell: { flex: 1, fontSize: typeSizes.small * rem, color: colors.text },
  }),
);
