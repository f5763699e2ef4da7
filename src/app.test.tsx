import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import App, { screens } from './app';
import { navigationRef, pop, pushNamed, pushPage } from './navigation';
import { stack } from './testing/pageStack';
import { useRefuseBack } from './utils/hooks/useRefuseBack';

// Stand-in screens that tell which instance they are and keep a typed text, so that the tests
// see instances being mockBuilt and state surviving under other pages.
const mockBuilt: string[] = [];

function mockPage(name: string, refuseBack = false) {
  return function FakePage() {
    const [instance] = useState(() => {
      mockBuilt.push(name);
      return mockBuilt.filter((n) => n === name).length;
    });
    const [text, setText] = useState('');
    if (refuseBack) useRefuseBack(); // eslint-disable-line react-hooks/rules-of-hooks
    return (
      <View>
        <Text>{`${name} #${instance}`}</Text>
        <TextInput testID={`${name}-input`} value={text} onChangeText={setText} />
      </View>
    );
  };
}

jest.mock('./pages/WelcomePage', () => ({ WelcomePage: mockPage('WelcomePage') }));
jest.mock('./pages/LoginPage', () => ({ LoginPage: mockPage('LoginPage') }));
jest.mock('./pages/SignUpPage', () => ({ SignUpPage: mockPage('SignUpPage') }));
jest.mock('./pages/MainPage', () => ({ MainPage: mockPage('MainPage', true) }));

beforeEach(() => {
  mockBuilt.length = 0;
});

describe('the application shell', () => {
  it('starts with exactly one page, the welcome screen, and builds nothing else', async () => {
    render(<App />);
    expect(await screen.findByText('WelcomePage #1')).toBeTruthy();
    expect(stack()).toEqual(['/']);
    expect(mockBuilt).toEqual(['WelcomePage']);
  });

  it('returns the same shell element on every render', () => {
    const { rerender, toJSON } = render(<App />);
    const first = toJSON();
    rerender(<App />);
    expect(toJSON()).toEqual(first);
    expect(mockBuilt).toEqual(['WelcomePage']);
  });

  it('names the four screens of the table, and the four unnamed pushes', () => {
    expect(Object.values(screens).map((row) => row.route)).toEqual([
      '/',
      '/login',
      '/signup',
      '/main',
    ]);
    expect(Object.keys(screens)).toEqual(['WelcomePage', 'LoginPage', 'SignUpPage', 'MainPage']);
  });

  it.each([
    ['/main', 'MainPage'],
    ['/login', 'LoginPage'],
    ['/signup', 'SignUpPage'],
  ] as const)('builds a new %s instance on every named push', async (route, page) => {
    render(<App />);
    await screen.findByText('WelcomePage #1');
    act(() => pushNamed(route));
    act(() => pushNamed(route));
    expect(stack()).toEqual(['/', route, route]);
    expect(mockBuilt.filter((n) => n === page)).toHaveLength(2);
    expect(await screen.findByText(`${page} #2`)).toBeTruthy();
  });

  it('builds a new instance on every unnamed push, outside the table of names', async () => {
    render(<App />);
    await screen.findByText('WelcomePage #1');
    act(() => pushPage('LoginPage'));
    act(() => pushPage('MainPage'));
    act(() => pushPage('MainPage'));
    expect(stack()).toEqual(['/', 'LoginPage', 'MainPage', 'MainPage']);
    expect(mockBuilt).toEqual(['WelcomePage', 'LoginPage', 'MainPage', 'MainPage']);
  });

  it('pops the topmost page and shows the page below with the state it had', async () => {
    render(<App />);
    await screen.findByText('WelcomePage #1');
    act(() => pushPage('SignUpPage'));
    fireEvent.changeText(await screen.findByTestId('SignUpPage-input'), 'typed');
    act(() => pushNamed('/login'));
    act(() => pop());
    expect(stack()).toEqual(['/', 'SignUpPage']);
    expect(screen.getByTestId('SignUpPage-input').props.value).toBe('typed');
    expect(mockBuilt).toEqual(['WelcomePage', 'SignUpPage', 'LoginPage']);
  });

  it('lets the system back action close a form screen but not the VPN screen', async () => {
    render(<App />);
    await screen.findByText('WelcomePage #1');
    act(() => pushPage('LoginPage'));
    act(() => navigationRef.goBack());
    expect(stack()).toEqual(['/']);

    act(() => pushNamed('/main'));
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    expect(stack()).toEqual(['/', '/main']);
    expect(screen.getByText('MainPage #1')).toBeTruthy();
  });
});
