import { Modal, Text, View } from 'react-native';
import { NoFocusPressable } from './NoFocusPressable.js';

export interface DetailDialogProps {
  visible: boolean;
  title: string;
  lines: string[];
  onClose(): void;
  testID?: string;
}

// The card's small read-only dialogs (customer, curbside car). Drawn in a modal layer, since the
// card itself clips whatever overflows it. Texts from the order are plain text, never markup.
export function DetailDialog({ visible, title, lines, onClose, testID }: DetailDialogProps) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <View role="dialog" aria-label={title} testID={testID} style={overlay}>
        <View style={box}>
          <Text style={{ fontSize: 20, fontWeight: 'bold', color: '#222', marginBottom: 8 }}>{title}</Text>
          <Text style={{ fontSize: 40, color: '#333' }}>{lines.map((l) => `${l}\n`).join('')}</Text>
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 }}>
            <NoFocusPressable role="button" aria-label="Okay" onPress={onClose} style={{ paddingVertical: 8, paddingHorizontal: 12 }}>
              <Text style={{ color: '#2980b9', fontWeight: 'bold', fontSize: 16 }}>Okay</Text>
            </NoFocusPressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const overlay = { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' } as const;
const box = { minWidth: 340, maxWidth: 640, backgroundColor: '#fff', borderRadius: 4, padding: 24 } as const;
