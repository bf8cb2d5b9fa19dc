import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { Button } from '../../ui/controls';
import { PaymentType } from '../../core/models/appointment_model';
import { Colors } from '../../core/theme/app_theme';
import { useMessenger } from '../../ui/messenger';
import { BottomSheet } from '../../ui/bottom_sheet';
import { maskedCardNumber } from '../../core/format';
import { AddCardDialog, AddUpiDialog } from './payment_dialogs';
import { withAlpha } from '../../ui/with_alpha';
import { cardShadow, GreenAppBar, Heading, Icon, type IconName, IconTile, paperIcon, screenRoot } from './profile_ui';


/** One saved payment method. Only the masked form of a card number is ever held. */
export interface PaymentMethod {
  readonly id: string;
  readonly type: PaymentType;
  readonly cardNumber?: string;
  readonly expiryDate?: string;
  readonly cardBrand?: string;
  readonly upiId?: string;
  readonly isDefault: boolean;
}

const BUILT_IN: readonly PaymentMethod[] = [
  { id: '1', type: PaymentType.card, cardNumber: '**** **** **** 4532', expiryDate: '12/25', cardBrand: 'Visa', isDefault: true },
  { id: '2', type: PaymentType.card, cardNumber: '**** **** **** 8765', expiryDate: '08/26', cardBrand: 'Mastercard', isDefault: false },
  { id: '3', type: PaymentType.upi, upiId: 'tejas@upi', isDefault: false },
];

/** Every brand gets the same card icon. */
function cardIcon(brand: string | undefined): IconName {
  switch (brand?.toLowerCase()) {
    case 'visa':
    case 'mastercard':
    default:
      return 'credit-card';
  }
}

type Dialog = 'card' | 'upi' | null;

export function PaymentMethodsScreen() {
  const [methods, setMethods] = useState<readonly PaymentMethod[]>(BUILT_IN);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  const messenger = useMessenger();
  // Ids already handed out, so two methods made within one millisecond still differ.
  const lastId = useRef(0);

  const notify = (message: string) => messenger.showSnack(message, { docked: true, color: Colors.snackSuccess, durationMs: 4000 });

  const newId = () => {
    lastId.current = Math.max(Date.now(), lastId.current + 1);
    return String(lastId.current);
  };

  const setDefault = (id: string) => {
    setMethods((list) => list.map((m) => ({ ...m, isDefault: m.id === id })));
    notify('Default payment method updated');
  };

  const remove = (id: string) => {
    setMethods((list) => list.filter((m) => m.id !== id));
    notify('Payment method removed');
  };

  // Open while the sheet waits for its answer: one answer per opening.
  const sheetWaiting = useRef(false);
  const openSheet = () => {
    sheetWaiting.current = true;
    setSheetOpen(true);
  };
  const closeSheet = () => {
    sheetWaiting.current = false;
    setSheetOpen(false);
  };

  const chosen = (type: PaymentType) => {
    if (!sheetWaiting.current) return;
    closeSheet();
    setDialog(type === PaymentType.card ? 'card' : 'upi');
  };

  const cardAdded = (card: { cardNumber: string; expiry: string }) => {
    const method: PaymentMethod = {
      id: newId(),
      type: PaymentType.card,
      cardNumber: maskedCardNumber(card.cardNumber),
      expiryDate: card.expiry,
      cardBrand: 'Visa',
      isDefault: false,
    };
    setMethods((list) => [...list, method]);
    setDialog(null);
    notify('Card added successfully');
  };

  const upiAdded = (upiId: string) => {
    setMethods((list) => [...list, { id: newId(), type: PaymentType.upi, upiId, isDefault: false }]);
    setDialog(null);
    notify('UPI ID added successfully');
  };

  return (
    <View style={styles.root}>
      <GreenAppBar title="Payment Methods" />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.note}>
          <Icon name="info-outline" size={22} color={Colors.primary} />
          <Text style={styles.noteText}>Your payment information is encrypted and secure</Text>
        </View>
        <Heading>Saved Payment Methods</Heading>
        {methods.length > 0 ? (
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
          <View style={[styles.tile, styles.empty]}>
            <Icon name="payment" size={56} color={Colors.inactive} />
            <Text style={styles.emptyText}>No payment methods added</Text>
          </View>
        )}
        <Button
          mode="outlined"
          icon={paperIcon('add', Colors.primary)}
          textColor={Colors.primary}
          onPress={openSheet}
          style={styles.addButton}
          contentStyle={styles.addContent}
          labelStyle={styles.addLabel}
        >
          Add Payment Method
        </Button>
      </ScrollView>

      <BottomSheet visible={sheetOpen} onDismiss={closeSheet} radius={20} label="Add Payment Method">
        <AddPaymentMethodSheet onChoose={chosen} />
      </BottomSheet>
      {dialog === 'card' && <AddCardDialog onAdd={cardAdded} onCancel={() => setDialog(null)} />}
      {dialog === 'upi' && <AddUpiDialog onAdd={upiAdded} onCancel={() => setDialog(null)} />}
    </View>
  );
}

interface TileProps {
  method: PaymentMethod;
  onSetDefault(): void;
  onRemove(): void;
}

function CardPaymentTile({ method, onSetDefault, onRemove }: TileProps) {
  const brand = method.cardBrand ?? 'Card';
  return (
    <View style={[styles.tile, method.isDefault && styles.defaultTile]} testID={`payment-tile-${method.id}`}>
      <IconTile name={cardIcon(method.cardBrand)} color={Colors.primary} size={48} iconSize={26} radius={12} />
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={styles.tileTitle}>{brand}</Text>
          {method.isDefault && <DefaultBadge />}
        </View>
        <Text style={styles.tileLine}>{method.cardNumber ?? ''}</Text>
        <Text style={styles.expiry}>{`Expires ${method.expiryDate ?? ''}`}</Text>
      </View>
      <MethodMenu label={`${brand} ${method.cardNumber ?? ''}`.trim()} method={method} onSetDefault={onSetDefault} onRemove={onRemove} />
    </View>
  );
}

function UpiPaymentTile({ method, onSetDefault, onRemove }: TileProps) {
  return (
    <View style={[styles.tile, method.isDefault && styles.defaultTile]} testID={`payment-tile-${method.id}`}>
      <IconTile name="account-balance" color={Colors.success} size={48} iconSize={26} radius={12} />
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text style={styles.tileTitle}>UPI</Text>
          {method.isDefault && <DefaultBadge />}
        </View>
        <Text style={styles.tileLine}>{method.upiId ?? ''}</Text>
      </View>
      <MethodMenu label={`UPI ${method.upiId ?? ''}`.trim()} method={method} onSetDefault={onSetDefault} onRemove={onRemove} />
    </View>
  );
}

function DefaultBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>Default</Text>
    </View>
  );
}

function MethodMenu({ label, method, onSetDefault, onRemove }: TileProps & { label: string }) {
  const [open, setOpen] = useState(false);
  // One choice per opening: a second tap while the menu closes does nothing.
  const isOpen = useRef(false);
  const show = () => {
    isOpen.current = true;
    setOpen(true);
  };
  const hide = () => {
    isOpen.current = false;
    setOpen(false);
  };
  const choose = (action: () => void) => () => {
    if (!isOpen.current) return;
    isOpen.current = false;
    setOpen(false);
    action();
  };
  return (
    <Menu
      visible={open}
      onDismiss={hide}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          role="button"
          accessibilityLabel={`Options for ${label}`}
          aria-haspopup="menu"
          aria-expanded={open}
          onPress={show}
          style={styles.menuButton}
        >
          <Icon name="more-vert" size={24} color={Colors.textMuted} />
        </Pressable>
      }
    >
      <View role="menu" aria-label={`Options for ${label}`}>
        {!method.isDefault && (
          <Menu.Item leadingIcon={paperIcon('check-circle')} title="Set as Default" onPress={choose(onSetDefault)} />
        )}
        <Menu.Item leadingIcon={paperIcon('delete', Colors.error)} title="Remove" titleStyle={styles.remove} onPress={choose(onRemove)} />
      </View>
    </Menu>
  );
}

function AddPaymentMethodSheet({ onChoose }: { onChoose(type: PaymentType): void }) {
  const choose = (type: PaymentType) => () => onChoose(type);
  return (
    <View>
      <Text role="heading" style={styles.sheetTitle}>
        Add Payment Method
      </Text>
      <View style={styles.options}>
        <PaymentMethodOption icon="credit-card" title="Credit/Debit Card" subtitle="Add a card for payments" onTap={choose(PaymentType.card)} />
        <PaymentMethodOption icon="account-balance" title="UPI" subtitle="Add UPI ID for instant payments" onTap={choose(PaymentType.upi)} />
        <PaymentMethodOption icon="account-balance-wallet" title="Wallet" subtitle="Coming soon" />
      </View>
    </View>
  );
}

function PaymentMethodOption({ icon, title, subtitle, onTap }: { icon: IconName; title: string; subtitle: string; onTap?: () => void }) {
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
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: 2,
    borderColor: 'transparent',
    ...cardShadow,
  },
  defaultTile: { borderColor: Colors.primary },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  tileLine: { marginTop: 4, fontSize: 14, color: Colors.textMuted },
  expiry: { marginTop: 2, fontSize: 12, color: Colors.grey },
  badge: { backgroundColor: Colors.primary, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: Colors.white, fontSize: 11, fontWeight: '600' },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  menu: { backgroundColor: Colors.white },
  remove: { color: Colors.error },
  empty: { flexDirection: 'column', justifyContent: 'center', paddingVertical: 32, gap: 12 },
  emptyText: { fontSize: 15, color: Colors.textMuted },
  addButton: { marginTop: 20, borderColor: Colors.primary, borderWidth: 1.5, borderRadius: 12 },
  addContent: { height: 52 },
  addLabel: { fontSize: 16, fontWeight: '600' },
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
  optionDisabled: { backgroundColor: '#F5F5F5' },
  optionPressed: { backgroundColor: Colors.fieldFill },
  disabledTile: { width: 48, height: 48, borderRadius: 12, backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  optionTitle: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  optionTitleDisabled: { color: Colors.textMuted },
  optionSubtitle: { marginTop: 2, fontSize: 13, color: Colors.textMuted },
});
