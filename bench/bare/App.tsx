// The yardstick for the start-up bundle: a bare app on the same packages as the real one
// (tabs inside a stack, stored state, connectivity), with nothing of its own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

function Home() {
  const [stored, setStored] = useState('');
  // Stays null until NetInfo reports, and NetInfo may itself report null while it does not know;
  // both show as 'checking'.
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    // Null becomes 'nothing stored' and a failed read 'unreadable'; the second argument of then
    // handles the rejection, so it does not surface as an unhandled one.
    AsyncStorage.getItem('bare').then((v) => setStored(v ?? 'nothing stored'), () => setStored('unreadable'));
    // The returned unsubscribe function becomes the effect's cleanup, so the listener goes when
    // the screen unmounts.
    return NetInfo.addEventListener((s) => setOnline(s.isConnected));
  }, []);
  return (
    <View testID="bare-home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home: {stored}</Text>
      <Text>{online === null ? 'checking' : online ? 'online' : 'offline'}</Text>
    </View>
  );
}

const Other = () => <Text>Other</Text>;

const Tabs = createBottomTabNavigator();
function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="home" component={Home} />
      <Tabs.Screen name="other" component={Other} />
    </Tabs.Navigator>
  );
}

const Stack = createNativeStackNavigator();
/**
 * The tabs come first in the stack and home first in the tabs, so the start screen is Home, whose
 * test id the bundle bench waits for.
 */
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="tabs" component={TabsScreen} options={{ headerShown: false }} />
        <Stack.Screen name="detail" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
