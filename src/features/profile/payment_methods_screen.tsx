/*
 * Lists the user's saved payment methods and lets them add, remove or make one the default. The
 * list comes from one back-end read; later edits go through `apply`, which waits for the answer
 * and then patches the list in place with `change`, so it is not read again. Adding runs in steps:
 * the button opens the sheet, the sheet's choice opens the card or UPI dialog, and the dialog's
 * result goes to the back end. Until the read is done there is no list to patch, so neither the
 * tiles nor the add button can be used.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/controls';
import { PaymentType } from '../../core/models/appointment_model';
import { Colors } from '../../core/theme/app_theme';
import { useMessenger } from '../../ui/messenger';
import { BottomSheet } from '../../ui/bottom_sheet';
import { maskedCardNumber } from '../../core/format';
import { AddCardDialog, AddUpiDialog } from './payment_dialogs';
import { withAlpha } from '../../ui/with_alpha';
import { Heading } from './heading';
import { Icon, paperIcon } from './icon';
import { screenRoot } from './profile_looks';
import { TopBar } from '../../ui/top_bar';
import { AddPaymentMethodSheet } from './add_payment_sheet';
import type { Answer, PaymentMethod } from '../../data/api';
import { useApi, useAuthProvider } from '../../core/providers/store_set';
import { ReadState, useBackEndRead } from './back_end_read';
import { useTimers } from '../../ui/use_timers';
import { CardPaymentTile, NoPaymentMethods, UpiPaymentTile } from './payment_tiles';
import { Screen } from '../../ui/screen';

/**
 * One value for both dialogs, so the card and UPI dialogs can't be open together; null means
 * neither is.
 */
type Dialog = 'card' | 'upi' | null;

export function PaymentMethodsScreen() {
  const api = useApi();
  const auth = useAuthProvider();
  // The methods are those of the user the screen was opened for.
  const [userId] = useState(() => auth.currentUser?.id ?? '');
  // `change` takes a function from the old list to the new one. Edits pass a function instead of a
  // list built at call time, so two answers arriving close together each build on the other's
  // result.
  const [read, retry, change] = useBackEndRead(() => api.payments.list(userId));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  const messenger = useMessenger();
  const timers = useTimers();

  const notify = (message: string) => messenger.showSnack(message, { docked: true, color: Colors.snackSuccess, durationMs: 4000 });

  /** The list changes once the back end has taken the change; a refusal is said and changes nothing. */
  const apply = <T,>(call: Promise<Answer<T>>, done: (value: T) => void, failure: string) => {
    // Failure arrives in two ways. An answer with `ok` false carries its own message, which is put
    // after `failure`; a rejected promise has none to show, so the general line is used, as in
    // "Could not add the card. Please try again."
    void call.then(
      (answer) => {
        // An answer that comes once `isOpen()` is false is dropped here: no list change and no
        // message, though the back end may already have taken the change.
        if (!timers.isOpen()) return;
        if (answer.ok) done(answer.value);
        else messenger.showResult(`${failure} ${answer.error.message}`, true);
      },
      () => timers.isOpen() && messenger.showResult(`${failure} Please try again.`, true),
    );
  };

  const setDefault = (id: string) =>
    apply(
      api.payments.setDefault(userId, id),
      () => {
        // Every entry is rewritten, not just the chosen one, so the old default loses its flag in
        // the same step. Choosing '2' among '1', '2', '3' leaves only '2' with `isDefault` true.
        change((list) => list.map((m) => ({ ...m, isDefault: m.id === id })));
        notify('Default payment method updated');
      },
      'Could not change the default payment method.',
    );

  const remove = (id: string) =>
    apply(
      api.payments.remove(userId, id),
      () => {
        // Removing the last method leaves an empty list, not null, so the empty notice shows and
        // the add button stays enabled.
        change((list) => list.filter((m) => m.id !== id));
        notify('Payment method removed');
      },
      'Could not remove the payment method.',
    );

  // Open while the sheet waits for its answer: one answer per opening.
  const sheetWaiting = useRef(false);
  const openSheet = () => {
    // Set on each opening, or `chosen` would ignore every choice after the first.
    sheetWaiting.current = true;
    setSheetOpen(true);
  };
  // Used for a dismissal as well as a choice, so a tap that lands after a dismissal opens no
  // dialog.
  const closeSheet = () => {
    sheetWaiting.current = false;
    setSheetOpen(false);
  };

  const chosen = (type: PaymentType) => {
    // The check reads a ref because a ref changes at once: a second tap before the next render
    // would still see the old `sheetOpen`, but already finds `sheetWaiting` false.
    if (!sheetWaiting.current) return;
    closeSheet();
    setDialog(type === PaymentType.card ? 'card' : 'upi');
  };

  // Takes the message first and returns the handler `apply` needs. It appends the method the back
  // end returned, whose id is what the tiles use as key and what later default and remove calls
  // send.
  const added = (message: string) => (method: PaymentMethod) => {
    change((list) => [...list, method]);
    notify(message);
  };

  // The dialog closes before the call starts, so a refusal is told over the list and the user
  // opens the dialog again to retry. The number is masked here, before it is handed to the API;
  // keep that order, as a saved method holds the masked form alone.
  const cardAdded = (card: { cardNumber: string; expiry: string }) => {
    setDialog(null);
    apply(
      api.payments.addCard(userId, { maskedNumber: maskedCardNumber(card.cardNumber), expiryDate: card.expiry }),
      added('Card added successfully'),
      'Could not add the card.',
    );
  };

  const upiAdded = (upiId: string) => {
    setDialog(null);
    apply(api.payments.addUpi(userId, upiId), added('UPI ID added successfully'), 'Could not add the UPI ID.');
  };

  // Null means the read is not done, which differs from an empty list: null shows neither tiles
  // nor the empty notice, leaving that place to `ReadState`.
  const methods = read.state === 'done' ? read.value : null;

  return (
    <View style={styles.root}>
      <TopBar title="Payment Methods" tone="brand" />
      <Screen edges={['bottom']} contentStyle={styles.list}>
        <View style={styles.note}>
          <Icon name="info-outline" size={22} color={Colors.primary} />
          <Text style={styles.noteText}>Your payment information is encrypted and secure</Text>
        </View>
        <Heading>Saved Payment Methods</Heading>
        <ReadState read={read} what="your payment methods" onRetry={retry} />
        {methods === null ? null : methods.length > 0 ? (
          <View style={styles.tiles}>
            {methods.map((m) =>
              m.type === PaymentType.card ? (
                <CardPaymentTile key={m.id} method={m} onSetDefault={() => setDefault(m.id)} onRemove={() => remove(m.id)} />
              ) : (
                <UpiPaymentTile key={m.id} method={m} onSetDefault={() => setDefault(m.id)} onRemove={() => remove(m.id)} />
              ),
            )}
          </View>
        ) : (
          <NoPaymentMethods />
        )}
        <Button
          mode="outlined"
          icon={paperIcon('add', Colors.primary)}
          textColor={Colors.primary}
          onPress={openSheet}
          disabled={methods === null}
          style={styles.addButton}
          contentStyle={styles.addContent}
          labelStyle={styles.addLabel}
        >
          Add Payment Method
        </Button>
      </Screen>

      <BottomSheet visible={sheetOpen} onDismiss={closeSheet} radius={20} label="Add Payment Method">
        <AddPaymentMethodSheet onChoose={chosen} />
      </BottomSheet>
      {dialog === 'card' && <AddCardDialog onAdd={cardAdded} onCancel={() => setDialog(null)} />}
      {dialog === 'upi' && <AddUpiDialog onAdd={upiAdded} onCancel={() => setDialog(null)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: screenRoot,
  list: { padding: 20, paddingBottom: 96 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: withAlpha(Colors.primary, 0.1),
    borderColor: withAlpha(Colors.primary, 0.3),
  },
  noteText: { flex: 1, fontSize: 14, color: Colors.primary },
  tiles: { gap: 12 },
  addButton: { marginTop: 20, borderColor: Colors.primary, borderWidth: 1.5, borderRadius: 12 },
  addContent: { height: 52 },
  addLabel: { fontSize: 16, fontWeight: '600' },
});
