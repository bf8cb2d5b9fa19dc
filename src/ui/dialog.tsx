import React from 'react';
import { Dialog as PaperDialog } from 'react-native-paper';
import { useSettledDismiss } from './settled_dismiss';

type DialogProps = React.ComponentProps<typeof PaperDialog>;

const keep = () => undefined;

/** Paper's dialog whose outside-tap dismiss ignores the tail of the gesture that opened it. */
function SettledDialog({ visible, onDismiss, ...rest }: DialogProps) {
  const dismiss = useSettledDismiss(visible, onDismiss ?? keep);
  return <PaperDialog visible={visible} onDismiss={onDismiss ? dismiss : undefined} {...rest} />;
}

export const Dialog = Object.assign(SettledDialog, {
  Title: PaperDialog.Title,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  ScrollArea: PaperDialog.ScrollArea,
  Icon: PaperDialog.Icon,
});
