import { View } from 'react-native';

// The "Login" scene's place in the router. The login form and device set-up are not built yet;
// until they are, a device is logged in by a stored login answer.
export function LoginScreen() {
  return <View testID="scene-Login" style={{ flex: 1 }} />;
}
