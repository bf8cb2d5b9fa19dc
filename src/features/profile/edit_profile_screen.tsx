import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';
import { Button } from '../../ui/controls';
import { asciiDigits, avatarInitial } from '../../core/format';
import type { UserModel } from '../../core/models/user_model';
import { useAuthProvider } from '../../core/providers/store_set';
import { CPinService } from '../../core/services/cpin_service';
import { Colors } from '../../core/theme/app_theme';
import { useNav } from '../../platform/navigation';
import { useMounted } from '../../platform/use_mounted';
import { useMessagePlacement, useMessenger } from '../../ui/messenger';
import { CPinUpdateDialog } from './cpin_update_dialog';
import { OutlinedField, type OutlinedFieldProps } from './outlined_field';
import { cardShadow, GreenAppBar, Heading, Icon, type IconName, IconTile, paperIcon, screenRoot } from './profile_ui';

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export const GENDERS = ['Male', 'Female', 'Other'] as const;

const SAVE_WAIT_MS = 1000;
const OUTLINE = '#E5E7EB';

/** Blank passes (the age is then cleared); otherwise a whole number from 1 to 150, in any script's digits. */
export function isValidAge(text: string): boolean {
  const t = asciiDigits(text).trim();
  if (t === '') return true;
  if (!/^\d+$/.test(t)) return false;
  const n = Number(t);
  return n >= 1 && n <= 150;
}

interface Form {
  name: string;
  phone: string;
  age: string;
  address: string;
  contactName: string;
  contactPhone: string;
  bloodGroup?: string;
  gender?: string;
}

type FieldErrors = Partial<Record<'name' | 'phone' | 'age' | 'contactName', string>>;

function formOf(user: UserModel | undefined): Form {
  return {
    name: user?.name ?? '',
    phone: user?.phone ?? '',
    age: user?.age !== undefined ? String(user.age) : '',
    address: user?.address ?? '',
    contactName: user?.emergencyContact ?? '',
    contactPhone: user?.emergencyPhone ?? '',
    bloodGroup: user?.bloodGroup,
    gender: user?.gender,
  };
}

function validate(form: Form): FieldErrors {
  const errors: FieldErrors = {};
  if (form.name.trim() === '') errors.name = 'Please enter your name';
  if (form.phone.trim() === '') errors.phone = 'Please enter your mobile number';
  if (!isValidAge(form.age)) errors.age = 'Please enter a valid age';
  // The profile shows the contact by name; a phone without one would be kept but never shown.
  if (form.contactName.trim() === '' && form.contactPhone.trim() !== '') errors.contactName = "Please enter the contact's name";
  return errors;
}

const blankToAbsent = (text: string) => (text.trim() === '' ? undefined : text.trim());

/**
 * The edited record. Name, phone and the two selections are replaced through copyWith; age,
 * address and the emergency contact are set outright, so that blanking one of them clears it.
 */
export function editedUser(user: UserModel, form: Form): UserModel {
  const age = asciiDigits(form.age).trim();
  return user
    .copyWith({
      name: form.name.trim(),
      phone: form.phone.trim(),
      bloodGroup: form.bloodGroup,
      gender: form.gender,
    })
    .withFields({
      age: age === '' ? undefined : Number(age),
      address: blankToAbsent(form.address),
      emergencyContact: blankToAbsent(form.contactName),
      emergencyPhone: blankToAbsent(form.contactPhone),
    });
}

type CPinState = 'idle' | 'loading' | 'set' | 'notSet';

export function EditProfileScreen() {
  const auth = useAuthProvider();
  const nav = useNav();
  const messenger = useMessenger();
  const isMounted = useMounted();
  // Filled once, when the screen opens.
  const [opener] = useState(() => auth.currentUser);
  const [form, setForm] = useState<Form>(() => formOf(opener));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // Only whether a C-PIN of the user's own exists is kept, never the C-PIN itself.
  const [cpin, setCpin] = useState<CPinState>(() => (auth.currentUser ? 'loading' : 'idle'));
  const [cpinDialogFor, setCpinDialogFor] = useState<string | null>(null);
  // Messages show under the app bar: at the bottom they would cover "Save Changes".
  const [barHeight, setBarHeight] = useState<number | undefined>(undefined);
  useMessagePlacement('top', barHeight);

  useEffect(() => {
    const user = auth.currentUser;
    if (!user) return;
    CPinService.instance.fetchCPin(user.id).then(() => {
      if (!isMounted()) return;
      // fetchCPin answers the default C-PIN for a user who never chose one; that user has not set one.
      setCpin(CPinService.instance.hasStoredPin(user.id) ? 'set' : 'notSet');
    });
  }, [auth, isMounted]);

  const set = (key: keyof Form) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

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
    setTimeout(() => {
      savingRef.current = false;
      const user = auth.currentUser;
      // Only the user the form was filled from is written.
      if (user && user.id === opener?.id) {
        auth.updateUser(editedUser(user, checked));
        if (isMounted()) {
          // Read on the profile tab: the screen closes at once.
          messenger.showResult('Profile updated successfully', false, { outlivesScreen: true });
          nav.pop();
        }
      }
      if (isMounted()) setSaving(false);
    }, SAVE_WAIT_MS);
  };

  const changeCPin = () => {
    const user = auth.currentUser;
    if (!user || cpinDialogFor !== null) return;
    setCpinDialogFor(user.id);
  };

  // The row follows what is stored, even when the dialog was dismissed before the store.
  const cpinStored = () => {
    if (isMounted()) setCpin('set');
  };

  const cpinClosed = (updated: boolean) => {
    setCpinDialogFor(null);
    if (!updated) return;
    setCpin('set');
    messenger.showResult('C-PIN updated successfully');
  };

  const letter = avatarInitial(form.name);
  const cpinStatus = cpin === 'loading' ? 'Loading...' : cpin === 'set' ? '•••• (Set)' : 'Not set';
  const cpinAction = cpin === 'set' ? 'Change' : 'Set';

  return (
    <View style={styles.root}>
      <GreenAppBar title="Edit Profile" />
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.y)}
      >
        <View style={styles.avatarWrap}>
          <View style={styles.avatar}>
            <Text style={styles.avatarLetter} aria-hidden importantForAccessibility="no">
              {letter}
            </Text>
          </View>
          <View style={styles.camera}>
            <Icon name="camera-alt" size={16} color={Colors.white} />
          </View>
        </View>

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
        <DropDown
          label="Blood Group"
          icon="bloodtype"
          options={BLOOD_GROUPS}
          value={form.bloodGroup}
          onSelect={(v) => setForm((f) => ({ ...f, bloodGroup: v }))}
        />
        <DropDown
          label="Gender"
          icon="wc"
          options={GENDERS}
          value={form.gender}
          onSelect={(v) => setForm((f) => ({ ...f, gender: v }))}
        />
        <Field label="Address" icon="home" value={form.address} onChange={set('address')} lines={3} />

        <Heading>Emergency Contact</Heading>
        <Field
          label="Contact Name"
          icon="contacts"
          value={form.contactName}
          onChange={set('contactName')}
          error={errors.contactName}
        />
        <Field
          label="Contact Phone"
          icon="phone"
          value={form.contactPhone}
          onChange={set('contactPhone')}
          keyboard="phone-pad"
        />

        <Heading>Security</Heading>
        <View style={styles.cpinRow}>
          <IconTile name="lock" color={Colors.primary} size={44} iconSize={22} radius={12} />
          <View style={styles.grow}>
            <Text style={styles.cpinTitle}>C-PIN</Text>
            <Text style={styles.cpinStatus}>{cpinStatus}</Text>
          </View>
          <Button
            onPress={changeCPin}
            textColor={Colors.primary}
            labelStyle={styles.cpinButton}
            style={styles.target}
            accessibilityLabel={`${cpinAction} C-PIN`}
          >
            {cpinAction}
          </Button>
        </View>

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
      </ScrollView>
      {cpinDialogFor !== null && <CPinUpdateDialog userId={cpinDialogFor} onClose={cpinClosed} onStored={cpinStored} />}
    </View>
  );
}

function Field({
  icon,
  lines = 1,
  ...field
}: { icon: IconName; lines?: number } & Pick<OutlinedFieldProps, 'label' | 'value' | 'onChange' | 'error' | 'keyboard'>) {
  return (
    <OutlinedField
      {...field}
      lines={lines}
      left={<TextInput.Icon icon={paperIcon(icon, Colors.primary)} {...hiddenAdornment} />}
      radius={14}
      spacing={14}
    />
  );
}

// The field's icon is decoration; a tap on it still focuses the field.
const hiddenAdornment = {
  accessible: false,
  focusable: false,
  tabIndex: -1 as const,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants' as const,
};

function DropDown({
  label,
  icon,
  options,
  value,
  onSelect,
}: {
  label: string;
  icon: IconName;
  options: readonly string[];
  value?: string;
  onSelect(value: string): void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <Pressable
            role="button"
            // Named by its visible texts: the label, then the chosen value.
            aria-haspopup="menu"
            aria-expanded={open}
            onPress={() => setOpen(true)}
            style={[styles.dropDown, open && styles.dropDownOpen]}
          >
            <Icon name={icon} size={24} color={Colors.primary} />
            {/* Like the text fields: once there is a value the label sits on the outline. */}
            {value !== undefined && (
              <Text style={[styles.dropDownLabel, open && styles.dropDownLabelOpen]}>{label}</Text>
            )}
            <Text style={[styles.grow, value !== undefined ? styles.dropDownValue : styles.dropDownPlaceholder]}>{value ?? label}</Text>
            <Icon name="arrow-drop-down" size={24} color="#6B7280" />
          </Pressable>
        }
      >
        <View role="menu" aria-label={label}>
          {options.map((option) => (
          <Menu.Item
            key={option}
            title={option}
            onPress={() => {
              setOpen(false);
              onSelect(option);
            }}
            aria-selected={option === value}
            titleStyle={option === value ? styles.chosen : undefined}
          />
          ))}
        </View>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  root: screenRoot,
  list: { padding: 20, paddingBottom: 40 },
  avatarWrap: { alignSelf: 'center', marginBottom: 24 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontSize: 40, fontWeight: '700', color: Colors.white },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primaryLight,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { marginBottom: 14 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: OUTLINE,
    backgroundColor: Colors.white,
  },
  dropDownOpen: { borderColor: Colors.primary, borderWidth: 2, paddingHorizontal: 13 },
  dropDownLabel: {
    position: 'absolute',
    top: -9,
    left: 12,
    paddingHorizontal: 4,
    backgroundColor: Colors.white,
    fontSize: 12,
    color: '#49454F',
  },
  dropDownLabelOpen: { color: Colors.primary },
  dropDownValue: { fontSize: 16, color: Colors.textDark },
  dropDownPlaceholder: { fontSize: 16, color: '#6B7280' },
  menu: { backgroundColor: Colors.white },
  chosen: { color: Colors.primary, fontWeight: '700' },
  grow: { flex: 1 },
  cpinRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.white,
    ...cardShadow,
  },
  cpinTitle: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  cpinStatus: { marginTop: 2, fontSize: 14, color: '#6B7280' },
  cpinButton: { fontSize: 15, fontWeight: '600' },
  target: { minHeight: 44, justifyContent: 'center' },
  // Green also while saving, with the white spinner.
  save: { marginTop: 28, borderRadius: 12, backgroundColor: Colors.primary },
  saveContent: { height: 54 },
  saveLabel: { fontSize: 16, fontWeight: '600', color: Colors.white },
});
