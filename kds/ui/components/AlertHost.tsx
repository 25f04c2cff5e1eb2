import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import { alertQueue } from '../alert.js';
import { NoFocusPressable } from './NoFocusPressable.js';

// Draws the first queued alert over everything; pressing a button closes it and runs its action.
export const AlertHost = observer(function AlertHost() {
  const a = alertQueue.current;
  if (!a) return null;
  return (
    <View role="alertdialog" aria-label={a.title || a.message} style={overlay}>
      <View style={box} testID="alert-box">
        {a.title ? <Text style={title}>{a.title}</Text> : null}
        {a.message ? <Text style={message}>{a.message}</Text> : null}
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 }}>
          {a.buttons.map((b, i) => (
            <NoFocusPressable key={i} role="button" aria-label={b.text} onPress={() => alertQueue.press(a.id, b)} style={button}>
              <Text style={{ color: b.style === 'destructive' ? '#e74c3c' : '#2980b9', fontWeight: 'bold', fontSize: 16 }}>{b.text}</Text>
            </NoFocusPressable>
          ))}
        </View>
      </View>
    </View>
  );
});

const overlay = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' } as const;
const box = { minWidth: 300, maxWidth: 520, backgroundColor: '#fff', borderRadius: 4, padding: 24 } as const;
const title = { fontSize: 20, fontWeight: 'bold', color: '#222', marginBottom: 8 } as const;
const message = { fontSize: 16, color: '#333' } as const;
const button = { paddingVertical: 8, paddingHorizontal: 12 } as const;
