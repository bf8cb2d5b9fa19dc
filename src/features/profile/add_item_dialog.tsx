/*
 * Asks for a single line of text in a dialog and passes it to `onClose`, or passes nothing when
 * the user backs out. Input is cut to a length limit while typing, and a note beneath the field
 * reports on that limit.
 */
import React, { useState } from 'react';
import { TEXT_LIMITS } from '../../core/format';
import { TextField } from '../../ui/controls';
import { LimitNote, useTextLimit } from '../../ui/text_limit';
import { ProfileDialog, useAnswerOnce } from './profile_dialog';

/** Asks for one entry. Mounted while open; answers the trimmed text, or nothing when cancelled or dismissed. */
export function AddItemDialog({ title, onClose }: { title: string; onClose(text?: string): void }) {
  const [text, setText] = useState('');
  const [answer] = useAnswerOnce();
  const limiter = useTextLimit(TEXT_LIMITS.medicalEntry);

  // Confirming and dismissing both leave through this one function, so `onClose` has a single call
  // site behind the `answer` guard.
  const close = (entry?: string) => answer(() => onClose(entry));

  // Runs from the Add button and from the keyboard's submit key. Text made only of spaces trims to
  // nothing and leaves the dialog open, so a defined answer is never blank.
  const add = () => {
    const entry = text.trim();
    if (entry === '') return;
    close(entry);
  };

  // `onDismiss` is wrapped so that an argument passed by the dialog cannot end up as the entry.
  return (
    <ProfileDialog title={title} onDismiss={() => close()} confirm={{ label: 'Add', onPress: add }}>
      <TextField
        placeholder="Enter details"
        accessibilityLabel={title}
        value={text}
        onChangeText={(t) => setText(limiter.limit(t))}
        autoFocus
        onSubmitEditing={add}
      />
      <LimitNote value={text} max={TEXT_LIMITS.medicalEntry} cut={limiter.cut} />
    </ProfileDialog>
  );
}
