/*
 * Asks one question in a modal box and keeps the answer in a single piece of local state.
 * Keystrokes go through `setText` into the controlled field; the submit button and the keyboard's
 * submit key both run `submit`, the other button runs `cancel`. Each clears the text and then
 * calls the parent, which alone decides through `visible` when the dialog goes away.
 */
import { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { NoFocusPressable } from './NoFocusPressable.js';

export interface PromptDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  placeholder?: string;
  /** Hides what is typed (passwords). */
  secure?: boolean;
  submitText?: string;
  cancelText?: string;
  /**
   * Gets the text exactly as typed: untrimmed, and an empty string when nothing was entered.
   */
  onSubmit(text: string): void;
  onCancel(): void;
  testID?: string;
}

// A modal question with one text field. What is typed lives only in this dialog and is
// forgotten when it closes; a secure field is never offered to the browser's password store.
export function PromptDialog({ visible, title, message, placeholder, secure = false, submitText = 'OK', cancelText = 'Cancel', onSubmit, onCancel, testID }: PromptDialogProps) {
  const [text, setText] = useState('');
  // The component stays mounted while hidden, so its state outlives a close. This covers a parent
  // that sets `visible` to false without either button being pressed.
  useEffect(() => {
    if (!visible) setText('');
  }, [visible]);
  // Has to stay below the hooks: React needs the same hooks to run in every render, hidden or not.
  if (!visible) return null;
  const submit = () => {
    // The field is cleared before the parent is called, so it ends up empty even when the parent
    // keeps the dialog open.
    const typed = text;
    setText('');
    onSubmit(typed);
  };
  const cancel = () => {
    setText('');
    onCancel();
  };
  return (
    <View role="dialog" aria-label={title} testID={testID} style={overlay}>
      <View style={box}>
        <Text style={{ fontSize: 20, fontWeight: 'bold', color: '#222', marginBottom: 8 }}>{title}</Text>
        {message ? <Text style={{ fontSize: 16, color: '#333', marginBottom: 12 }}>{message}</Text> : null}
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          placeholder={placeholder}
          secureTextEntry={secure}
          autoComplete={secure ? 'off' : undefined}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          aria-label={placeholder ?? title}
          style={{ borderWidth: 1, borderColor: '#999', borderRadius: 4, padding: 8, fontSize: 16, color: '#222' }}
        />
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 }}>
          <NoFocusPressable role="button" aria-label={cancelText} onPress={cancel} style={button}>
            <Text style={{ color: '#2980b9', fontWeight: 'bold', fontSize: 16 }}>{cancelText}</Text>
          </NoFocusPressable>
          <NoFocusPressable role="button" aria-label={submitText} onPress={submit} style={button}>
            <Text style={{ color: '#2980b9', fontWeight: 'bold', fontSize: 16 }}>{submitText}</Text>
          </NoFocusPressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Fills the parent it is drawn in, so the dialog covers the whole screen only when mounted in a
 * container of that size.
 */
const overlay = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 900, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' } as const;
const box = { minWidth: 340, maxWidth: 520, backgroundColor: '#fff', borderRadius: 4, padding: 24 } as const;
const button = { paddingVertical: 8, paddingHorizontal: 12 } as const;
