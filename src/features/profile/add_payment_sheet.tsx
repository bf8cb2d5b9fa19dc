// The sheet that starts adding a payment method: card and UPI open their forms, the rest are not offered yet.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PaymentType } from '../../core/models/appointment_model';
import { Colors } from '../../core/theme/app_theme';
import { Icon, IconTile } from './icon';
import type { IconName } from '../../ui/icons';

// The greys of options not offered yet.
const UNAVAILABLE_FILL = '#F5F5F5';
const UNAVAILABLE_TILE = '#E0E0E0';

/**
 * Reports the chosen type and does nothing else: opening the matching form and closing the sheet
 * are up to the caller. The wallet row gets no `onTap`, which is what makes it unavailable, so
 * `onChoose` is called here only with card or UPI.
 */
export function AddPaymentMethodSheet({ onChoose }: { onChoose(type: PaymentType): void }) {
  // Called during render, it returns the handler for one type; `onChoose` itself runs on the
  // press.
  const choose = (type: PaymentType) => () => onChoose(type);
  return (
    <View>
      <Text role="heading" style={styles.sheetTitle}>
        Add Payment Method
      </Text>
      <View style={styles.options}>
        <PaymentMethodOption
          icon="credit-card"
          title="Credit/Debit Card"
          subtitle="Add a card for payments"
          onTap={choose(PaymentType.card)}
        />
        <PaymentMethodOption
          icon="account-balance"
          title="UPI"
          subtitle="Add UPI ID for instant payments"
          onTap={choose(PaymentType.upi)}
        />
        <PaymentMethodOption icon="account-balance-wallet" title="Wallet" subtitle="Coming soon" />
      </View>
    </View>
  );
}

/**
 * One row of the sheet, with an icon tile, two lines of text and a chevron. It has no separate
 * disabled flag, so a row cannot look available while lacking an action.
 */
export function PaymentMethodOption({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Leaving this out turns the row grey and blocks presses; passing a handler is all it takes to
   * make it available.
   */
  onTap?: () => void;
}) {
  // Decides the press handling, the state given to assistive technology and all the greys below,
  // so the look and the behaviour cannot drift apart.
  const enabled = onTap !== undefined;
  return (
    <Pressable
      role="button"
      disabled={!enabled}
      aria-disabled={!enabled}
      onPress={onTap}
      style={({ pressed }) => [styles.option, !enabled && styles.optionDisabled, pressed && enabled && styles.optionPressed]}
    >
      {enabled ? (
        <IconTile name={icon} color={Colors.primary} size={48} iconSize={24} radius={12} />
      ) : (
        <View style={[styles.disabledTile]}>
          <Icon name={icon} size={24} color={Colors.inactive} />
        </View>
      )}
      <View style={styles.grow}>
        <Text style={[styles.optionTitle, !enabled && styles.optionTitleDisabled]}>{title}</Text>
        <Text style={styles.optionSubtitle}>{subtitle}</Text>
      </View>
      <Icon name="chevron-right" size={24} color={enabled ? Colors.grey : Colors.inactive} />
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so `optionDisabled` and `optionPressed` only need to name
 * the fill they replace in `option`. `disabledTile` repeats the 48 size and 12 radius given to
 * `IconTile`, and its icon is 24 as well, so the texts of available and unavailable rows line up;
 * change them together.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  sheetTitle: { fontSize: 20, fontWeight: '700', color: Colors.textDark, marginBottom: 16 },
  options: { gap: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  optionDisabled: { backgroundColor: UNAVAILABLE_FILL },
  optionPressed: { backgroundColor: Colors.fieldFill },
  disabledTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: UNAVAILABLE_TILE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionTitle: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  optionTitleDisabled: { color: Colors.textMuted },
  optionSubtitle: { marginTop: 2, fontSize: 13, color: Colors.textMuted },
});
