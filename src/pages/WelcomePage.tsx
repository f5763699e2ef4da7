import { StyleSheet, Text, View } from 'react-native';

export function WelcomePage() {
  return (
    <View style={styles.page}>
      <Text>WelcomePage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
