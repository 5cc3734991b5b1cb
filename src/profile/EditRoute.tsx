/*
 * Lets the user edit a local copy of their record and hands that copy to saveProfileInfo when Save
 * is pressed. Typing and picking a picture change form state here, not the store, so the record is
 * untouched by them. A save raises the loading flag of the profile slice, which brings up the
 * modal. On success saveProfileInfo writes the record and moves to ProfileRoute itself; on failure
 * it lowers the flag, and the form still holds what was typed.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppSelector, useBound } from '../app/hooks';
import { navigate } from '../app/navigation/navigationService';
import { rem } from '../app/rem';
import { colors, TOUCH_MIN, typeSizes, themed } from '../app/theme';
import { useSchemeHold } from '../app/useSchemeHold';
import { PressableArea, wideArea } from '../components/PressableArea';
import { ScreenTitle } from '../components/ScreenTitle';
import { UserPicture } from '../components/UserPicture';
import { pickPicture } from '../platform/imagePicker';
import { useScreenSize } from '../platform/screenSize';

import { EditHeader } from './EditHeader';
import { saveProfileInfo, type EditForm } from './profileOperations';
import { profileStyles } from './profileStyles';

/**
 * Kept outside the component so that useBound is given the same object on every render.
 */
const makers = { saveProfileInfo };

/** Edits names, contact number and picture; the fields start from the record as it was on opening. */
export function EditRoute() {
  useSchemeHold();
  const user = useAppSelector((s) => s.user.userData);
  // The same flag is raised by fetchProfile, so the modal also covers the form while a profile
  // fetch is running.
  const loading = useAppSelector((s) => s.profile.loading);
  const { saveProfileInfo: save } = useBound(makers);
  // Half of this becomes the spinner box's top margin: a height of 800 puts the box 400 down.
  const { height } = useScreenSize();
  // The initialiser runs on the first render alone, so a later change of the user record does not
  // overwrite what is being typed. The email is carried along for the record that saveProfileInfo
  // stores, though buildEditForm does not send it. The picture starts as '' even when the record
  // has one, because '' here means that no new picture was picked.
  const [form, setForm] = useState<EditForm>(() => ({
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    contact: user.contact,
    profile_pic: '',
  }));
  // Makes the change handler for one field: set('contact') called with '98' gives the old form
  // with contact '98'. The updater form of setForm works from the latest state, so the other
  // members are kept.
  const set = (key: keyof EditForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // The form may change while the picker is open, so the result is laid over the state as it is
  // after the wait, not as it was at the tap.
  const choosePicture = async () => {
    const picked = await pickPicture();
    // An empty result leaves the form alone, so an earlier choice survives a later visit to the
    // picker that yields nothing.
    if (picked) setForm((f) => ({ ...f, profile_pic: picked }));
  };

  // A newly picked picture is previewed from its own uri before it is uploaded; otherwise the
  // record's address is shown.
  const picture = form.profile_pic ? form.profile_pic.uri : user.profile_pic;

  return (
    <View style={profileStyles.screen}>
      <EditHeader />
      <Modal visible={loading} transparent animationType="none" accessibilityLabel="Saving">
        <View style={[styles.modalBox, { marginTop: height / 2 }]} accessibilityLabel="Saving">
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      </Modal>
      <ScrollView contentContainerStyle={profileStyles.content} keyboardShouldPersistTaps="handled" role="main">
        <ScreenTitle readerOnly>Edit profile</ScreenTitle>
        <View style={profileStyles.card}>
          <View style={profileStyles.cardHeader}>
            <Text style={profileStyles.cardTitle}>Edit Details</Text>
          </View>
          <View style={profileStyles.cardBody}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change picture"
              onPress={() => void choosePicture()}
              style={profileStyles.pictureBox}
            >
              <UserPicture uri={picture} style={profileStyles.picture} />
            </Pressable>
            <View style={styles.row}>
              <Text style={styles.label}>Email Id:</Text>
              <TextInput
                style={[styles.field, styles.locked]}
                value={form.email ?? ''}
                editable={false}
                selectTextOnFocus={false}
                accessibilityLabel="Email"
                autoComplete="email"
              />
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>First Name:</Text>
              <TextInput
                style={styles.field}
                value={form.first_name ?? ''}
                onChangeText={set('first_name')}
                accessibilityLabel="First name"
                autoComplete="given-name"
              />
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>Last Name:</Text>
              <TextInput
                style={styles.field}
                value={form.last_name ?? ''}
                onChangeText={set('last_name')}
                accessibilityLabel="Last name"
                autoComplete="family-name"
              />
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>Contact No:</Text>
              <TextInput
                style={styles.field}
                value={form.contact ?? ''}
                onChangeText={set('contact')}
                keyboardType="number-pad"
                maxLength={10}
                accessibilityLabel="Contact number"
                autoComplete="tel"
              />
            </View>
          </View>
        </View>
        <PressableArea
          accessibilityRole="button"
          style={wideArea}
          drawStyle={profileStyles.wideButton}
          onPress={() => void save(form, navigate)}
        >
          <Text style={profileStyles.wideButtonText}>Save</Text>
        </PressableArea>
      </ScrollView>
    </View>
  );
}

/**
 * Label and field share a row as 1 to 2, so a row 300 wide gives them about 100 and 200.
 */
const styles = themed(() =>
  StyleSheet.create({
    modalBox: {
      alignSelf: 'center',
      width: 100,
      height: 100,
      borderRadius: 20,
      backgroundColor: colors.field,
      alignItems: 'center',
      justifyContent: 'center',
    },
    row: { flexDirection: 'row', alignItems: 'center', marginTop: 5 * rem },
    label: { flex: 1, fontSize: typeSizes.small * rem, color: colors.text },
    field: {
      flex: 2,
      height: TOUCH_MIN,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: colors.rule,
      paddingHorizontal: 8,
      fontSize: typeSizes.small * rem,
      color: colors.muted,
    },
    locked: { backgroundColor: colors.fieldLocked },
  }),
);
