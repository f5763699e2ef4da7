import { StyleSheet, Text, View } from 'react-native';

export function MainPage() {
  return (
    <View style={styles.page}>
      <Text>MainPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
