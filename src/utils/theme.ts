// The one set of colours, sizes and faces that every screen reads.

/** The standard blue palette, the primary swatch of the app's light theme. */
const blueSwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const theme = {
  title: 'Vpn Tevra',
  dark: false,
  colors: {
    primary: blueSwatch[600],
    /** Foreground on primary-coloured controls, such as the round action button's icon. */
    onPrimary: '#FFFFFF',
    background: '#FAFAFA',
    surface: '#FFFFFF',
    text: '#000000',
    white: '#FFFFFF',
    black: '#000000',
    scrim: 'rgba(0, 0, 0, 0.54)',
    // Brand gradient and accents of the welcome and form screens.
    gradientTop: '#FBB448',
    gradientBottom: '#E46B10',
    buttonGradientEnd: '#F7892B',
    accent: '#E46B10',
    link: '#F79C4F',
    fieldFill: '#F3F3F4',
    buttonShadow: '#EEEEEE',
    // The welcome screen's soft orange shadow: buttonGradientEnd at half opacity.
    welcomeButtonShadow: 'rgba(247, 137, 43, 0.5)',
    // VPN screen.
    vpnTop: '#000000',
    vpnDisconnected: '#DD473D',
    vpnConnecting: '#CCAD00',
    vpnConnected: '#37AC53',
    buttonGreen: '#4CAF50',
  },
  fonts: {
    title: 'PortLligatSans',
    barTitle: 'Montserrat-Bold',
    body: 'Montserrat-SemiBold',
  },
} as const;
