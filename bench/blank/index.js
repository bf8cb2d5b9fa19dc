// What a new Expo app with Paper draws: one screen of text.
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

/**
 * blankWire in bench/run.js waits for the words "Open up index.js" to know this screen is drawn,
 * so changing the text here means changing that wait too.
 */
function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.container}>
        <Text variant="bodyLarge">Open up index.js to start working on your app!</Text>
        <StatusBar style="auto" />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

// Mounts App as the root; without this call nothing is drawn.
registerRootComponent(App);
