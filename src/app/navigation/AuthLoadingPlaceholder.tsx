import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { navigate } from './navigationService';

/** Until sessions exist, start-up always leads to the sign-in area. */
export function AuthLoadingPlaceholder() {
  useEffect(() => {
    navigate('Auth');
  }, []);
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>
  );
}
