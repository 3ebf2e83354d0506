// The platform's own dialog, exported and served beside the real app to weigh a tap against:
// a button that opens a React Native Modal with a title, as many rows as ?rows= asks for
// (Pressables with text) and a close control, over a shade.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

const rowCount = Number(new URLSearchParams(globalThis.location?.search ?? '').get('rows') ?? 2);
const rows = Array.from({ length: rowCount }, (_, i) => `Row ${i + 1}`);

function App() {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.screen}>
      <Pressable testID="open" accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text style={styles.button}>Open</Text>
      </Pressable>
      <Modal transparent visible={open} onRequestClose={() => setOpen(false)}>
        <View testID="modal" style={styles.shade}>
          <View style={styles.dialog}>
            <Text accessibilityRole="header" style={styles.title}>
              Radio
            </Text>
            {rows.map((row, i) => (
              <Pressable
                key={row}
                testID={`modal.row.${i}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => setOpen(false)}
              >
                <Text>{row}</Text>
              </Pressable>
            ))}
            <Pressable
              testID="modal.close"
              accessibilityRole="button"
              onPress={() => setOpen(false)}
            >
              <Text>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 20 },
  shade: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { backgroundColor: 'white', padding: 16 },
  title: { fontSize: 25, textAlign: 'center', marginBottom: 20 },
  row: { height: 40, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
});

registerRootComponent(App);
