import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { avatarInitial, limitGraphemes, TEXT_LIMITS } from '../../core/format';
import { useApi, useAuthProvider, useStoreSet } from '../../core/providers/store_set';
import type { ApiError, Answer, ProfileDetails } from '../../data/api';
import type { UserModel } from '../../core/models/user_model';
import { focusScreenStart } from '../../platform/focus_start';
import { useNav } from '../../platform/navigation';
import { useMessagePlacement, useMessenger } from '../../ui/messenger';
import { useTimers } from '../../ui/use_timers';
import { CPinUpdateDialog } from './cpin_update_dialog';
import { DropDown } from './drop_down';
import { ContactsEditor, type FieldBind } from './contacts_editor';
import { AvatarWithCamera } from './avatar_with_camera';
import { CPinRow } from './cpin_row';
import { Field } from './icon_field';
import {
  BLOOD_GROUPS,
  checkedFields,
  contactKeys,
  contactsOf,
  cpinRowTexts,
  editedUser,
  formOf,
  GENDERS,
  validate,
  type ContactRow,
  type CPinState,
  type FieldErrors,
  type ProfileForm,
} from './profile_form';
import { Heading } from './heading';
import { screenRoot } from './profile_looks';
import { TopBar } from '../../ui/top_bar';
import { PrimaryButton } from '../../ui/primary_button';
import { Screen } from '../../ui/screen';

/** Room above a field scrolled to, so that its label shows too. */
const SCROLL_MARGIN = 12;

const NAME_LIMIT = { max: TEXT_LIMITS.name };
const ADDRESS_LIMIT = { max: TEXT_LIMITS.address };
// Room for a mistyped age to stay, for the check to refuse rather than a cut to hide.
const AGE_LIMIT = { max: 4, quiet: true };
const PHONE_LIMIT = { max: TEXT_LIMITS.phoneDigits, unit: 'digits', quiet: true } as const;

/** Where each checked field lies in the list and its input, kept up to date as the fields lay out. */
function fieldPlaces() {
  const inputs: Partial<Record<string, TextInput | null>> = {};
  const tops: Partial<Record<string, number>> = {};
  const binds = new Map<string, FieldBind>();
  // One binding per field for the screen's life, so that a redraw hands the field the same callbacks.
  const bind = (key: string): FieldBind => {
    let b = binds.get(key);
    if (!b) {
      b = {
        ref: (r) => {
          inputs[key] = r;
        },
        onTop: (y) => {
          tops[key] = y;
        },
      };
      binds.set(key, b);
    }
    return b;
  };
  return { inputs, tops, bind };
}

/** What Edit Profile writes of the record; the contacts go as their own list. */
const detailsOf = (u: UserModel): ProfileDetails => ({
  name: u.name,
  phone: u.phone,
  age: u.age,
  gender: u.gender,
  bloodGroup: u.bloodGroup,
  address: u.address,
});

/**
 * The form's field for a refusal the back end pinned on one input. A contact is named by its place in
 * the saved list, where blank rows are left out.
 */
function fieldOfRefusal(error: ApiError, form: ProfileForm): string | undefined {
  if (!error.field) return undefined;
  const contact = /^contacts\.(\d+)\.(name|phone)$/.exec(error.field);
  if (contact) {
    const kept = form.contacts.flatMap((row, i) => (row.name.trim() === '' && row.phone.trim() === '' ? [] : [i]));
    const row = kept[Number(contact[1])];
    return row === undefined ? undefined : contactKeys(row)[contact[2] as 'name' | 'phone'];
  }
  return ['name', 'phone', 'age', 'address'].includes(error.field) ? error.field : undefined;
}

export function EditProfileScreen() {
  const auth = useAuthProvider();
  const api = useApi();
  const nav = useNav();
  const messenger = useMessenger();
  const timers = useTimers();
  // Filled once, when the screen opens.
  const [opener] = useState(() => auth.currentUser);
  const contactsStore = useStoreSet().contacts;
  const [form, setForm] = useState<ProfileForm>(() => formOf(opener, contactsStore.of(opener)));
  // Whether the patient has changed the contact rows since they were filled.
  const contactsTouched = useRef(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [cpin, setCpin] = useState<CPinState>(() => (auth.currentUser ? 'loading' : 'idle'));
  const [cpinDialogFor, setCpinDialogFor] = useState<string | null>(null);
  // Messages show under the app bar: at the bottom they would cover "Save Changes".
  const [barHeight, setBarHeight] = useState<number | undefined>(undefined);
  useMessagePlacement('top', barHeight);

  // Keyboard and screen-reader users start at the top, not where the control that opened it was.
  const root = useRef<View>(null);
  useEffect(() => focusScreenStart(root.current), []);

  // The list as the back end has it: rows nobody has touched yet follow it when it comes.
  useEffect(() => {
    if (!opener) return;
    let filledFrom = contactsStore.of(opener);
    const follow = () => {
      const latest = contactsStore.of(opener);
      if (latest === filledFrom || contactsTouched.current) return;
      filledFrom = latest;
      setForm((f) => ({ ...f, contacts: formOf(opener, latest).contacts }));
    };
    contactsStore.addListener(follow);
    contactsStore.load(opener.id);
    return () => contactsStore.removeListener(follow);
  }, [contactsStore, opener]);

  useEffect(() => {
    const user = auth.currentUser;
    if (!user) return;
    void api.cpin.state(user.id).then((state) => {
      if (timers.isOpen()) setCpin(state);
    });
  }, [auth, api, timers]);

  const scroller = useRef<ScrollView>(null);
  const [places] = useState(fieldPlaces);

  const set = (key: Exclude<keyof ProfileForm, 'contacts'>) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  // A phone number also has a cap on its characters with their spaces and brackets.
  const setPhone = (value: string) => set('phone')(limitGraphemes(value, TEXT_LIMITS.phoneChars).text);
  const setContacts = (update: (rows: ContactRow[]) => ContactRow[]) => {
    contactsTouched.current = true;
    setForm((f) => ({ ...f, contacts: update(f.contacts) }));
  };

  // The first field that failed comes into view and takes the focus, so that its message is read.
  const showFirstError = (found: FieldErrors) => {
    const first = checkedFields(form).find((key) => found[key] !== undefined);
    if (first === undefined) return;
    const top = places.tops[first];
    if (top !== undefined) scroller.current?.scrollTo({ y: Math.max(0, top - SCROLL_MARGIN), animated: true });
    places.inputs[first]?.focus();
  };

  const failed = (error: ApiError, checked: ProfileForm) => {
    const message = `Could not save your profile. ${error.message}`;
    if (!timers.isOpen()) {
      messenger.showResult(message, true, { outlivesScreen: true });
      return;
    }
    const key = fieldOfRefusal(error, checked);
    if (key) setErrors((e) => ({ ...e, [key]: error.message }));
    messenger.showResult(message, true);
  };

  const save = () => {
    if (savingRef.current) return;
    const found = validate(form);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      showFirstError(found);
      return;
    }
    const user = auth.currentUser;
    // Only the user the form was filled from is written.
    if (!user || user.id !== opener?.id) return;
    // A list never read from the back end is not written over: contacts the phone has not seen would go.
    if (!contactsStore.has(user.id)) {
      contactsStore.load(user.id);
      messenger.showResult('Could not save your profile. Your emergency contacts have not loaded yet; try again in a moment.', true);
      return;
    }
    // What was checked is what is saved, even if a field is typed into during the wait.
    const checked = form;
    const edited = editedUser(user, checked);
    const contacts = contactsOf(checked);
    savingRef.current = true;
    setSaving(true);
    // The writes are not tied to the screen: leaving during the wait still saves.
    void Promise.all([api.profile.saveDetails(user.id, detailsOf(edited)), contactsStore.save(user.id, contacts)]).then(
      ([details, list]) => {
        savingRef.current = false;
        const current = auth.currentUser;
        if (current?.id === user.id) {
          // Each part that was stored reaches the record, even when the other was not.
          const primary = { emergencyContact: edited.emergencyContact, emergencyPhone: edited.emergencyPhone };
          if (details.ok && list.ok) auth.updateUser(edited);
          else if (details.ok)
            auth.updateUser(edited.withFields({ emergencyContact: current.emergencyContact, emergencyPhone: current.emergencyPhone }));
          else if (list.ok) auth.updateUser(current.withFields(primary));
        }
        const problem = firstProblem(details, list);
        if (problem) failed(problem, checked);
        else if (timers.isOpen()) {
          // Read on the profile tab: the screen closes at once.
          messenger.showResult('Profile updated successfully', false, { outlivesScreen: true });
          nav.pop();
        }
        if (timers.isOpen()) setSaving(false);
      },
      () => {
        savingRef.current = false;
        failed({ kind: 'server', message: 'Please try again.' }, checked);
        if (timers.isOpen()) setSaving(false);
      },
    );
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
    <View style={styles.root} ref={root}>
      <TopBar title="Edit Profile" tone="brand" />
      <Screen
        scrollRef={scroller}
        edges={['bottom']}
        contentStyle={styles.list}
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.y)}
        testID="edit-profile-frame"
      >
        <AvatarWithCamera letter={avatarInitial(form.name)} />
        <Field
          label="Full Name"
          icon="person"
          value={form.name}
          onChange={set('name')}
          limit={NAME_LIMIT}
          onSubmit={save}
          error={errors.name}
          {...places.bind('name')}
        />
        <Field
          label="Mobile Number"
          icon="phone-android"
          value={form.phone}
          onChange={setPhone}
          keyboard="phone-pad"
          limit={PHONE_LIMIT}
          onSubmit={save}
          error={errors.phone}
          {...places.bind('phone')}
        />
        <Field
          label="Age"
          icon="cake"
          value={form.age}
          onChange={set('age')}
          keyboard="number-pad"
          limit={AGE_LIMIT}
          onSubmit={save}
          error={errors.age}
          {...places.bind('age')}
        />
        <DropDown label="Blood Group" icon="bloodtype" options={BLOOD_GROUPS} value={form.bloodGroup} onSelect={set('bloodGroup')} />
        <DropDown label="Gender" icon="wc" options={GENDERS} value={form.gender} onSelect={set('gender')} />
        <Field
          label="Address"
          icon="home"
          value={form.address}
          onChange={set('address')}
          lines={3}
          limit={ADDRESS_LIMIT}
          error={errors.address}
        />

        <Heading>Emergency Contacts</Heading>
        <ContactsEditor rows={form.contacts} onChange={setContacts} errors={errors} bind={places.bind} onSubmit={save} />

        <Heading>Security</Heading>
        <CPinRow status={cpinTexts.status} action={cpinTexts.action} onPress={changeCPin} />

        <PrimaryButton label="Save Changes" onPress={save} busy={saving} style={styles.save} />
      </Screen>
      {cpinDialogFor !== null && <CPinUpdateDialog userId={cpinDialogFor} onClose={cpinClosed} onStored={cpinStored} />}
    </View>
  );
}

function firstProblem(...answers: Answer<unknown>[]): ApiError | undefined {
  for (const a of answers) if (!a.ok) return a.error;
  return undefined;
}

const styles = StyleSheet.create({
  root: screenRoot,
  list: { padding: 20, paddingBottom: 40 },
  save: { marginTop: 28 },
});
