import { StyleSheet, Text, View } from 'react-native';

export function SignUpPage() {
  return (
    <View style={styles.page}>
      <Text>SignUpPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
