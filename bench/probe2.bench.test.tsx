/*
 * Mounts one small component per case inside the same providers and prints the Profiler phases
 * committed over two seconds of fake time. An entry after the first mount shows that something
 * inside the Profiler updated again without new props from the test. It asserts nothing; the
 * printed line is the result.
 */
import { Profiler } from 'react';
import { act, render } from '@testing-library/react-native';
import { Animated, Image, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { SafeAreaView, SafeAreaProvider } from 'react-native-safe-area-context';

jest.useFakeTimers();
const cases: Record<string, () => React.ReactElement> = {
  spinner: () => <ActivityIndicator size={28} color="#f00" />,
  safe: () => <SafeAreaView style={{ flex: 1 }}><View /></SafeAreaView>,
  gradient: () => <LinearGradient colors={['#fff', '#000']} style={{ height: 4 }} />,
  image: () => <Image source={require('../assets/images/logo.png')} style={{ width: 10, aspectRatio: 3 }} />,
  // The 1400 ms run ends within the 2000 ms that the test steps through, so commits caused by its
  // end are logged too.
  animated: () => { const v = new Animated.Value(0); Animated.timing(v, { toValue: 1, duration: 1400, useNativeDriver: true }).start(); return <Animated.View style={{ opacity: v }}><Text>x</Text></Animated.View>; },
};
it.each(Object.keys(cases))('%s', async (name) => {
  const log: string[] = [];
  const El = cases[name]!;
  render(<SafeAreaProvider><PaperProvider><Profiler id="p" onRender={(_i, phase) => log.push(phase)}><El /></Profiler></PaperProvider></SafeAreaProvider>);
  for (let t = 0; t < 2000; t += 16) await act(async () => { await jest.advanceTimersByTimeAsync(16); });
  process.stdout.write(name + ' ' + JSON.stringify(log) + '\n');
});
