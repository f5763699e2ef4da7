import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useId, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenRoot } from '../utils/components/ScreenRoot';
import { insetPadding } from '../utils/helpers/insetPadding';
import { useAppFontFamilies } from '../utils/hooks/fonts';
import { useMeasured } from '../utils/hooks/useMeasured';
import { useRefuseBack } from '../utils/hooks/useRefuseBack';
import { useScreenAwareSize } from '../utils/hooks/useScreenAwareSize';
import { theme } from '../utils/theme';
import { TopBar } from './main/TopBar';
import { VpnColumn } from './main/VpnColumn';
import { vpnScreenIds } from './main/vpnScreenIds';
import { vpnStateLooks } from './main/vpnStateLooks';
import { useMainPageState } from './useMainPageState';

const mapPattern = require('../../assets/map-pattern.png');

/** The VPN screen: the state's gradient and the map behind a transparent bar and the toggle. */
export function MainPage() {
  useRefuseBack();
  const { vpnState, onToggle } = useMainPageState();
  const scale = useScreenAwareSize();
  const fonts = useAppFontFamilies();
  const titleID = useId();
  // The bar keeps below the status bar; the body keeps clear of the home indicator or gesture
  // bar and of side cut-outs once it scrolls, while the gradient and the map run to the edges.
  const insets = useSafeAreaInsets();
  const scrolls = useBodyScrolls();
  const look = vpnStateLooks[vpnState];

  // The toggle gives way to the rings while connecting; a focus it held comes back to the screen.
  return (
    <ScreenRoot
      headingId={titleID}
      content={vpnState}
      style={styles.page}
      testID={vpnScreenIds.root}
    >
      {/* White icons over the gradient's black top. */}
      <StatusBar style="light" />
      <LinearGradient colors={look.gradient} style={StyleSheet.absoluteFill} />
      <Image
        source={mapPattern}
        resizeMode="contain"
        style={styles.pattern}
        aria-hidden
        accessibilityIgnoresInvertColors
        testID={vpnScreenIds.mapPattern}
      />
      <TopBar
        title="VPN Tevra"
        titleID={titleID}
        fontSize={scale(18)}
        fontFamily={fonts.barTitle}
      />
      <ScrollView
        style={styles.body}
        contentContainerStyle={[
          styles.bodyContent,
          insetPadding(insets, { edges: ['bottom', 'left', 'right'] }),
        ]}
        alwaysBounceVertical={false}
        // A body that scrolls with no control in it (the rings) takes the focus itself on the
        // web, so that the keyboard can scroll it: not every browser makes such a region focusable.
        focusable={Platform.OS === 'web' && scrolls.now && look.centre.kind === 'rings'}
        onLayout={scrolls.onLayout}
        onContentSizeChange={scrolls.onContentSizeChange}
        testID={vpnScreenIds.body}
      >
        <VpnColumn vpnState={vpnState} scale={scale} fontFamily={fonts.body} onToggle={onToggle} />
      </ScrollView>
    </ScreenRoot>
  );
}

/** Whether the body's content is taller than the body, from their measured heights. */
function useBodyScrolls() {
  const [body, onLayout] = useMeasured((layout) => layout.height);
  const [content, setContent] = useState(0);
  return {
    now: content > body + 0.5,
    onLayout,
    onContentSizeChange: (_width: number, height: number) => setContent(height),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.vpnTop },
  // The image's box is the whole screen, so that "contain" fits the pattern into the screen
  // (without a size of its own it keeps the file's pixel size, from the top-left corner).
  pattern: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  body: { flex: 1 },
  // Centred while the column fits; from the top, and scrolling, once a short window or large
  // text makes it taller than the body (the rings and the captions do not shrink).
  bodyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
