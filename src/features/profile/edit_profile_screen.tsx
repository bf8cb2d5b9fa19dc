import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { avatarInitial } from '../../core/format';
import { useAuthProvider } from '../../core/providers/store_set';
import { CPinService } from '../../core/services/cpin_service';
import { Colors } from '../../core/theme/app_theme';
import { useNav } from '../../platform/navigation';
import { Button } from '../../ui/controls';
import { useMessagePlacement, useMessenger } from '../../ui/messenger';
import { useTimers } from '../../ui/use_timers';
import { CPinUpdateDialog } from './cpin_update_dialog';
import { DropDown } from './drop_down';
import { AvatarWithCamera, CPinRow, Field } from './edit_profile_parts';
import {
  BLOOD_GROUPS,
  cpinRowTexts,
  editedUser,
  formOf,
  GENDERS,
  validate,
  type CPinState,
  type FieldErrors,
  type ProfileForm,
} from './profile_form';
import { GreenAppBar, Heading, screenRoot } from './profile_ui';
import { Screen } from '../../ui/screen';

const SAVE_WAIT_MS = 1000;

export function EditProfileScreen() {
  const auth = useAuthProvider();
  const nav = useNav();
  const messenger = useMessenger();
  const timers = useTimers();
  // Filled once, when the screen opens.
  const [opener] = useState(() => auth.currentUser);
  const [form, setForm] = useState<ProfileForm>(() => formOf(opener));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [cpin, setCpin] = useState<CPinState>(() => (auth.currentUser ? 'loading' : 'idle'));
  const [cpinDialogFor, setCpinDialogFor] = useState<string | null>(null);
  // Messages show under the app bar: at the bottom they would cover "Save Changes".
  const [barHeight, setBarHeight] = useState<number | undefined>(undefined);
  useMessagePlacement('top', barHeight);

  useEffect(() => {
    const user = auth.currentUser;
    if (!user) return;
    CPinService.instance.fetchCPin(user.id).then(() => {
      if (!timers.isOpen()) return;
      // fetchCPin answers the default C-PIN for a user who never chose one; that user has not set one.
      setCpin(CPinService.instance.hasStoredPin(user.id) ? 'set' : 'notSet');
    });
  }, [auth, timers]);

  const set = (key: keyof ProfileForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const save = () => {
    if (savingRef.current) return;
    const found = validate(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // What was checked is what is saved, even if a field is typed into during the wait.
    const checked = form;
    savingRef.current = true;
    setSaving(true);
    // The write is not tied to the screen: leaving during the wait still saves.
    timers.outliving(SAVE_WAIT_MS, () => {
      savingRef.current = false;
      const user = auth.currentUser;
      // Only the user the form was filled from is written.
      if (user && user.id === opener?.id) {
        auth.updateUser(editedUser(user, checked));
        if (timers.isOpen()) {
          // Read on the profile tab: the screen closes at once.
          messenger.showResult('Profile updated successfully', false, { outlivesScreen: true });
          nav.pop();
        }
      }
      if (timers.isOpen()) setSaving(false);
    });
  };

  const changeCPin = () => {
    const user = auth.currentUser;
    if (!user || cpinDialogFor !== null) return;
    setCpinDialogFor(user.id);
  };

  // The row follows what is stored, even when the dialog was dismissed before the store.
  const cpinStored = () => {
    if (timers.isOpen()) setCpin('set');
  };

  const cpinClosed = (updated: boolean) => {
    setCpinDialogFor(null);
    if (!updated) return;
    setCpin('set');
    messenger.showResult('C-PIN updated successfully');
  };

  const cpinTexts = cpinRowTexts(cpin);

  return (
    <View style={styles.root}>
      <GreenAppBar title="Edit Profile" />
      <Screen
        edges={['bottom']}
        contentStyle={styles.list}
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.y)}
        testID="edit-profile-frame"
      >
        <AvatarWithCamera letter={avatarInitial(form.name)} />
        <Field label="Full Name" icon="person" value={form.name} onChange={set('name')} error={errors.name} />
        <Field
          label="Mobile Number"
          icon="phone-android"
          value={form.phone}
          onChange={set('phone')}
          keyboard="phone-pad"
          error={errors.phone}
        />
        <Field label="Age" icon="cake" value={form.age} onChange={set('age')} keyboard="number-pad" error={errors.age} />
        <DropDown label="Blood Group" icon="bloodtype" options={BLOOD_GROUPS} value={form.bloodGroup} onSelect={set('bloodGroup')} />
        <DropDown label="Gender" icon="wc" options={GENDERS} value={form.gender} onSelect={set('gender')} />
        <Field label="Address" icon="home" value={form.address} onChange={set('address')} lines={3} />

        <Heading>Emergency Contact</Heading>
        <Field label="Contact Name" icon="contacts" value={form.contactName} onChange={set('contactName')} error={errors.contactName} />
        <Field label="Contact Phone" icon="phone" value={form.contactPhone} onChange={set('contactPhone')} keyboard="phone-pad" />

        <Heading>Security</Heading>
        <CPinRow status={cpinTexts.status} action={cpinTexts.action} onPress={changeCPin} />

        <Button
          mode="contained"
          onPress={save}
          disabled={saving}
          loading={saving}
          buttonColor={Colors.primary}
          style={styles.save}
          contentStyle={styles.saveContent}
          labelStyle={styles.saveLabel}
        >
          Save Changes
        </Button>
      </Screen>
      {cpinDialogFor !== null && <CPinUpdateDialog userId={cpinDialogFor} onClose={cpinClosed} onStored={cpinStored} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: screenRoot,
  list: { padding: 20, paddingBottom: 40 },
  // Green also while saving, with the white spinner.
  save: { marginTop: 28, borderRadius: 12, backgroundColor: Colors.primary },
  saveContent: { height: 54 },
  saveLabel: { fontSize: 16, fontWeight: '600', color: Colors.white },
});
