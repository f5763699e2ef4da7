import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useId } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenRoot } from '../utils/components/ScreenRoot';
import { Title } from '../utils/components/Title';
import { cssSafeAreaInsets, insetPadding } from '../utils/helpers/insetPadding';
import { earlyPressAttribute, pressedOpacity } from '../utils/platform/earlyPress';
import { theme } from '../utils/theme';
import { useWelcomePageState, type EarlyPressTarget } from './useWelcomePageState';
import { welcomeIds } from './welcomeIds';

export function WelcomePage() {
  const { openLogin, openSignUp } = useWelcomePageState();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const titleID = useId();
  return (
    <ScrollView bounces={false}>
      <StatusBar style="dark" />
      <ScreenRoot headingId={titleID}>
        <LinearGradient
          colors={[theme.colors.gradientTop, theme.colors.gradientBottom]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          // The gradient runs to the screen's edges; what it holds keeps inside the safe area.
          style={[
            styles.box,
            Platform.OS === 'web' ? styles.webBox : [{ minHeight: height }, insetPadding(insets)],
          ]}
        >
          <View style={styles.column}>
            <Title
              spans={[
                { text: 'Tevra ', color: 'white' },
                { text: 'VPN', color: 'black' },
              ]}
              nativeID={titleID}
            />
            <View style={styles.titleGap} />
            <LoginButton onPress={openLogin} />
            <View style={styles.buttonGap} />
            <SignUpButton onPress={openSignUp} />
          </View>
        </LinearGradient>
      </ScreenRoot>
    </ScrollView>
  );
}

/** "Login" opens the login screen. */
function LoginButton({ onPress }: { onPress: () => void }) {
  return (
    <WelcomeButton text="Login" filled onPress={onPress} testID={welcomeIds.login} opens="login" />
  );
}

function SignUpButton({ onPress }: { onPress: () => void }) {
  return (
    <WelcomeButton
      text="Register now"
      onPress={onPress}
      testID={welcomeIds.register}
      opens="register"
    />
  );
}

type WelcomeButtonProps = {
  text: string;
  filled?: boolean;
  onPress: () => void;
  testID: string;
  /** Names the button to the pre-rendered page's script, which keeps a press made before the app. */
  opens: EarlyPressTarget;
};

/**
 * The early-press attribute on the web (React Native Web writes `dataSet` as `data-` attributes);
 * phones have no page before the app.
 */
const earlyPressMark = (opens: EarlyPressTarget): object =>
  Platform.OS === 'web' ? { dataSet: { [earlyPressAttribute.slice('data-'.length)]: opens } } : {};

/** A full-width button of the welcome column: filled white, or outlined in white. */
function WelcomeButton({ text, filled = false, onPress, testID, opens }: WelcomeButtonProps) {
  return (
    <Pressable
      testID={testID}
      {...earlyPressMark(opens)}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: filled ? 'rgba(247, 137, 43, 0.2)' : 'rgba(255, 255, 255, 0.25)' }}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filledButton : styles.outlinedButton,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[styles.buttonText, filled ? styles.filledButtonText : styles.outlinedButtonText]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least the window's height, and taller when large text needs it, so the page scrolls.
  box: { justifyContent: 'center' },
  // On the web the export draws this screen where there is no window to measure, and hydration
  // keeps what it drew, so the browser sizes the box. `dvh` is the visible height, as the window's
  // height is; a phone browser's `vh` is its height with the toolbars hidden, and they never hide
  // here (the document itself never scrolls), so 100vh would reach under the toolbar.
  // The insets likewise: CSS knows them before any script has measured them.
  webBox: {
    minHeight: '100dvh' as DimensionValue,
    ...(insetPadding(cssSafeAreaInsets) as Record<string, DimensionValue>),
  },
  column: { paddingHorizontal: 20, alignItems: 'stretch' },
  titleGap: { height: 80 },
  buttonGap: { height: 20 },
  button: {
    borderRadius: 5,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledButton: {
    backgroundColor: theme.colors.white,
    // As the form screens' button: one declaration for iOS, Android and the web.
    boxShadow: [{ offsetX: 2, offsetY: 4, blurRadius: 5, color: theme.colors.welcomeButtonShadow }],
  },
  outlinedButton: { borderWidth: 2, borderColor: theme.colors.white },
  pressed: { opacity: pressedOpacity },
  buttonText: { fontSize: 20 },
  filledButtonText: { color: theme.colors.buttonGradientEnd },
  outlinedButtonText: { color: theme.colors.white },
});
