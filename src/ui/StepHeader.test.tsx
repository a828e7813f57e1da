/*
 * Mounts the step header and checks what it draws and where its back arrow leads. The table test
 * renders the header beside a page text, then compares the lit bars and the arrow's colour for
 * each step name, including one that matches no bar. The other test builds a real two-screen
 * stack, because the header finds its navigation through context rather than a prop.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeStore } from '@/state/store';
import { renderScreen } from '@/test/render';
import Providers from '@/app/Providers';
import StepHeader from './StepHeader';
import { color } from './theme';

/**
 * Reads the second entry of each bar's style array, where the header puts the colour that depends
 * on the step. With on2, only step-on2 has the primary colour there, so the result is ['on2'].
 */
const lit = () =>
  ['on1', 'on2', 'on3'].filter(
    (step) => (screen.getByTestId(`step-${step}`).props.style as { backgroundColor: string }[])[1]?.backgroundColor === color.primary,
  );

function headerScreen(on: string) {
  return function WithHeader() {
    return (
      <>
        <StepHeader on={on} />
        <Text>page</Text>
      </>
    );
  };
}

function SigninPage() {
  return <Text>sign-in</Text>;
}

describe('step header', () => {
  it.each([
    ['on1', ['on1'], color.primary],
    ['on2', ['on2'], color.primary],
    ['on3', ['on3'], '#ffffff'],
    ['anything else', [], color.primary],
  ])('%s lights %j and draws the arrow in %s', async (on, expected, arrow) => {
    renderScreen(headerScreen(on), { route: 'VerifyOTP' });
    await screen.findByText('page');
    expect(lit()).toEqual(expected);
    const icon = screen.getByLabelText('Back').findByProps({ name: 'arrow-left' });
    expect(icon.props.color).toBe(arrow);
  });

  it('the back arrow goes back even when it cannot be seen', async () => {
    const Stack = createStackNavigator();
    const navRef = createNavigationContainerRef<ParamListBase>();
    render(
      <Providers store={makeStore()}>
        <NavigationContainer ref={navRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Signin" component={SigninPage} />
            <Stack.Screen name="CreatePassword" component={headerScreen('on3')} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    await screen.findByText('sign-in');
    // The second screen has to be pushed first: on the initial route the arrow's press would have
    // nowhere to go.
    await act(async () => navRef.navigate('CreatePassword'));
    await screen.findByText('page');
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(navRef.getCurrentRoute()?.name).toBe('Signin');
  });
});
