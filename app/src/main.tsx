import { Text, View } from 'react-native';

function PlumwickApp() {
  return (
    <View>
      <Text>Plumwick</Text>
    </View>
  );
}

export function main() {
  return PlumwickApp;
}
