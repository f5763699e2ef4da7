import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

import { useRefuseBack } from '../navigation';
import { useAppFonts } from '../utils/hooks/fonts';
import { theme } from '../utils/theme';
import { useScreenAwareSize } from '../utils/hooks/useScreenAwareSize';
import { TopBar } from './main/TopBar';
import { VpnColumn } from './main/VpnColumn';
import { vpnStateLooks } from './main/vpnStateLooks';
import { useMainPageState } from './useMainPageState';

const mapPattern = require('../../assets/map-pattern.png');

/** The VPN screen: the state's gradient and the map behind a transparent bar and the toggle. */
export function MainPage() {
  useRefuseBack();
  const { vpnState, onToggle } = useMainPageState();
  const sas = useScreenAwareSize();
  const fontsLoaded = useAppFonts();

  return (
    <View style={styles.page} testID="main-page">
      {/* White icons over the gradient's black top. */}
      <StatusBar style="light" />
      <LinearGradient colors={vpnStateLooks[vpnState].gradient} style={StyleSheet.absoluteFill} />
      <Image
        source={mapPattern}
        resizeMode="contain"
        style={styles.pattern}
        accessibilityIgnoresInvertColors
      />
      <TopBar
        title="VPN Tevra"
        fontSize={sas(18)}
        fontFamily={fontsLoaded ? theme.fonts.barTitle : undefined}
      />
      <View style={styles.body}>
        <VpnColumn
          vpnState={vpnState}
          sas={sas}
          fontFamily={fontsLoaded ? theme.fonts.body : undefined}
          onToggle={onToggle}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.vpnTop },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Without a size of its own the image keeps its file's pixel size on the web, which is larger
  // than most screens; `contain` then fits it into that box instead of the screen.
  pattern: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
