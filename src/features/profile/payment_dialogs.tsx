/*
 * Two dialogs that collect a payment method, one a card and one a UPI ID, and hand it to the
 * caller through onAdd. Typed text lives in each dialog's own state until then. Confirming and
 * cancelling both go through the one answer function from useAnswerOnce, so a new way of closing a
 * dialog should use it as well.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { limitGraphemes, TEXT_LIMITS } from '../../core/format';
import { ProfileDialog, useAnswerOnce } from './profile_dialog';
import { OutlinedField, type OutlinedFieldProps } from './outlined_field';

type CardField = 'number' | 'holder' | 'expiry' | 'cvv';

/** Characters of a card number with its spaces or dashes: room for the longest numbers, grouped. */
const CARD_NUMBER_CHARS = 24;

/**
 * The keys also decide what add checks, in this order; the texts are the errors shown under the
 * fields.
 */
const REQUIRED: Record<CardField, string> = {
  number: 'Please enter card number',
  holder: 'Please enter card holder name',
  expiry: 'Required',
  cvv: 'Required',
};

/**
 * Asks for a card. Mounted while open; its four texts are dropped when it closes. Only the card
 * number (for masking) and the expiry leave the dialog; the holder name and the CVV are checked
 * for presence and then discarded.
 */
export function AddCardDialog({ onAdd, onCancel }: { onAdd(card: { cardNumber: string; expiry: string }): void; onCancel(): void }) {
  const [values, setValues] = useState<Record<CardField, string>>({ number: '', holder: '', expiry: '', cvv: '' });
  const [errors, setErrors] = useState<Partial<Record<CardField, string>>>({});
  const [answer, answered] = useAnswerOnce();

  // Makes the change handler for one field; the other three texts are carried over from the latest
  // state.
  const set = (field: CardField) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const add = () => {
    // Stops before the check, so a press after the dialog has been answered cannot bring up
    // errors.
    if (answered()) return;
    const found: Partial<Record<CardField, string>> = {};
    // Only an empty text counts as missing. Length and format are not tested here, so an expiry of
    // "1" reaches onAdd as typed.
    for (const field of Object.keys(REQUIRED) as CardField[]) if (values[field] === '') found[field] = REQUIRED[field];
    // Set even when nothing was found, which clears the errors of an earlier press. Typing does
    // not clear them.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    answer(() => onAdd({ cardNumber: values.number, expiry: values.expiry }));
  };

  const cancel = () => answer(onCancel);

  // The card number passes two limits: the field first caps its digits, then the handler caps all
  // characters at 24. "1234 5678 9012 3456" has 16 digits in 19 characters, so its spaces fit.
  return (
    <ProfileDialog title="Add Card" onDismiss={cancel} confirm={{ label: 'Add Card', onPress: add }} scrolls style={styles.tall}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <FormField
          label="Card Number"
          placeholder="1234 5678 9012 3456"
          value={values.number}
          onChange={(text) => set('number')(limitGraphemes(text, CARD_NUMBER_CHARS).text)}
          keyboard="number-pad"
          limit={{ max: TEXT_LIMITS.cardDigits, unit: 'digits', quiet: true }}
          error={errors.number}
        />
        <FormField
          label="Card Holder Name"
          value={values.holder}
          onChange={set('holder')}
          limit={{ max: TEXT_LIMITS.name }}
          error={errors.holder}
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <FormField
              label="Expiry"
              placeholder="MM/YY"
              value={values.expiry}
              onChange={set('expiry')}
              keyboard="number-pad"
              limit={{ max: 5, quiet: true }}
              error={errors.expiry}
            />
          </View>
          <View style={styles.half}>
            <FormField
              label="CVV"
              value={values.cvv}
              onChange={set('cvv')}
              keyboard="number-pad"
              limit={{ max: 3, quiet: true }}
              secure
              error={errors.cvv}
            />
          </View>
        </View>
      </ScrollView>
    </ProfileDialog>
  );
}

/** Asks for a UPI ID, taken exactly as typed. Mounted while open. */
export function AddUpiDialog({ onAdd, onCancel }: { onAdd(upiId: string): void; onCancel(): void }) {
  const [upiId, setUpiId] = useState('');
  const [answer] = useAnswerOnce();

  const add = () => {
    // An empty ID leaves the dialog open and shows no error.
    if (upiId !== '') answer(() => onAdd(upiId));
  };

  const cancel = () => answer(onCancel);

  return (
    <ProfileDialog title="Add UPI ID" onDismiss={cancel} confirm={{ label: 'Add', onPress: add }}>
      <FormField label="UPI ID" placeholder="username@upi" value={upiId} onChange={setUpiId} limit={{ max: TEXT_LIMITS.upiId }} />
    </ProfileDialog>
  );
}

/**
 * The type leaves out the three props fixed here, so no field in these dialogs can turn
 * autocomplete back on or differ in shape.
 */
function FormField(props: Omit<OutlinedFieldProps, 'radius' | 'spacing' | 'autoComplete'>) {
  return <OutlinedField {...props} autoComplete="off" radius={10} spacing={10} />;
}

const styles = StyleSheet.create({
  tall: { maxHeight: '85%' },
  form: { paddingHorizontal: 24, paddingTop: 4 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
