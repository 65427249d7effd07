// The empty app of the start-up benchmark: one text on a React Navigation stack.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

/**
 * Mounts a single screen with one fixed text, with no data or state, so its start-up time is a
 * baseline for the app's.
 */
const Stack = createNativeStackNavigator();

/**
 * The benchmark finds the text by its test id and stops timing once it is not blank.
 */
function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bench-text">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
