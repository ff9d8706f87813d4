import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {AlertHost, GestureRoot, SafeAreaProvider} from '@/platform';

export default function App(): React.JSX.Element {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <View style={styles.root} testID="app-root">
          <Text style={styles.title}>Tarvelo</Text>
        </View>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF'},
  title: {fontSize: 28, fontWeight: '800', color: '#0F172A'},
});
