// The start-up benchmark's yardstick: a bare react-native-web page with a title and two buttons,
// exported by the same Expo tooling as the app.
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

function Reference() {
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        Did you see a stray?
      </Text>
      {['spot', 'find'].map((name) => (
        <Pressable key={name} testID={`reference-${name}`} role="button" style={styles.button}>
          <Text style={styles.label}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 28, fontWeight: 'bold' },
  button: { width: '80%', padding: 12, borderRadius: 24, backgroundColor: '#51c0bc' },
  label: { color: '#ffffff', textAlign: 'center' },
});

registerRootComponent(Reference);
