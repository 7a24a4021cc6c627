import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';

function Smoke() {
  return (
    <View style={{ padding: 20 }}>
      <Text testID="smoke">群文件</Text>
    </View>
  );
}

createRoot(document.getElementById('root')!).render(<Smoke />);
