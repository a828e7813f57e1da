/*
 * Drives the browser's stack navigator through a navigation container and checks its routes, the
 * one visible screen, the state kept by covered screens, and focus events. Each test opens a fresh
 * container on A and moves it through the container ref; the screens report back through their
 * text, their field and the shared focus log.
 */
import { NavigationContainer, createNavigationContainerRef, useFocusEffect } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

// The browser's stack, run here under the phones' preset: its routes, kept screens and focus.
import { createAppStack } from './appStack.web';

const Stack = createAppStack();
const focusLog: string[] = [];

/**
 * The typed text lives in local state, so it survives only while the screen stays mounted. That is
 * how the tests tell a hidden screen from one that was rebuilt.
 */
function Screen({ name }: { name: string }) {
  const [text, setText] = useState('');
  useFocusEffect(
    useCallback(() => {
      focusLog.push(`focus ${name}`);
      return () => focusLog.push(`blur ${name}`);
    }, [name]),
  );
  return (
    <>
      <Text>{`screen ${name}`}</Text>
      <TextInput accessibilityLabel={`field ${name}`} value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>{`button ${name}`}</Text>
      </Pressable>
    </>
  );
}
const A = () => <Screen name="A" />;
const B = () => <Screen name="B" />;
const C = () => <Screen name="C" />;

function open() {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="A" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        <Stack.Screen name="A" component={A} />
        <Stack.Screen name="B" component={B} />
        <Stack.Screen name="C" component={C} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Hidden elements are left out of this query, so covered cards, which have display none, do not
 * count.
 */
const shown = () => screen.queryAllByText(/^screen /).map((t) => t.props.children);
const routes = (ref: ReturnType<typeof open>) => ref.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  // The log is one array shared by the tests, so it is emptied in place.
  focusLog.length = 0;
});

describe('the light stack of the browser', () => {
  it('shows the screen on top, keeps the ones beneath with their state, and returns to them', () => {
    const ref = open();
    expect(shown()).toEqual(['screen A']);
    fireEvent.changeText(screen.getByLabelText('field A'), 'typed on A');
    act(() => ref.navigate('B'));
    expect(routes(ref)).toEqual(['A', 'B']);
    // The test's views have no `animate`, so the card settles at once and A is hidden without
    // waiting for a slide.
    expect(shown()).toEqual(['screen B']);
    // A is still there, hidden, with what was typed on it
    expect(screen.getByLabelText('field A', { includeHiddenElements: true }).props.value).toBe('typed on A');
    act(() => ref.goBack());
    expect(shown()).toEqual(['screen A']);
    expect(screen.getByLabelText('field A').props.value).toBe('typed on A');
    // focus moved to B and back to A
    expect([...focusLog].sort()).toEqual(['blur A', 'blur B', 'focus A', 'focus A', 'focus B']);
    // The sorted comparison above ignores order, so the final event is checked separately.
    expect(focusLog.at(-1)).toBe('focus A');
  });

  it('follows the stack actions: a navigate returns to a route already there, push and replace', () => {
    const ref = open();
    act(() => ref.navigate('B'));
    act(() => ref.navigate('C'));
    // With `pop`, going from A, B, C to A drops B and C instead of adding a second A.
    act(() => ref.dispatch({ type: 'NAVIGATE', payload: { name: 'A', pop: true } }));
    expect(routes(ref)).toEqual(['A']);
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'A' } }));
    expect(routes(ref)).toEqual(['A', 'A']);
    act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'C' } }));
    expect(routes(ref)).toEqual(['A', 'C']);
    expect(shown()).toEqual(['screen C']);
  });
});
