/*
 * Shows the login form, fills in the device's identity in the background and runs the login when
 * asked. Mounting starts the identity lookup, whose result is merged into the same model that the
 * form fields edit. Pressing the button or submitting the password field calls onLogin, which
 * passes the latest model and address to the login flow and shows its progress texts. A successful
 * login can take this scene off the screen while its promise is still pending, so a mounted flag
 * guards the state updates that follow asynchronous work.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, KeyboardAvoidingView, StatusBar, Switch, Text, TextInput, View } from 'react-native';
import { deviceSession } from '../../device/deviceSession.js';
import { emptyLoginModel, getDeviceInfo, IP_NOT_SEARCHED, login, type LoginModel } from '../../device/loginFlow.js';
import kitchenPicture from '../../../src/assets/images/kitchen.jpg';
import { Alert } from '../alert.js';
import { NoFocusPressable } from '../components/NoFocusPressable.js';
import { useApp } from '../storeContext.js';
import { themedStyles } from '../theme/styleSheet.js';
import { AppLogo } from './AppLogo.js';

const styles = themedStyles((t) => ({
  scene: { flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  info: { color: '#fff', fontSize: 12, padding: 6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { width: 525, maxWidth: '100%', padding: 30, borderRadius: 6, alignItems: 'stretch', gap: 14 },
  logo: { alignSelf: 'center', marginBottom: 10 },
  field: { height: 46, paddingHorizontal: 12, fontSize: 16, borderWidth: 1, borderRadius: 4, backgroundColor: t.$color2, borderColor: t.$color4, color: t.$color1 },
  pairRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pairText: { fontSize: 16, color: t.$color1 },
  button: { height: 48, borderRadius: 4, backgroundColor: '#00b894', alignItems: 'center', justifyContent: 'center' },
  buttonOff: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  status: { minHeight: 20, textAlign: 'center', fontSize: 14, color: t.$color1 },
}));

// The "Login" scene: finds who this device is, logs it in to the back office and sets it up.
// Storing the login answer (last) brings Home up; the password is never kept, only its verifier.
export const LoginScreen = observer(function LoginScreen() {
  const { root, platform } = useApp();
  const [loginModel, setLoginModel] = useState<LoginModel>(emptyLoginModel);
  // Starts as a marker meaning that no lookup has finished; it is shown in the info line and is
  // also what login receives if the user is quicker than the lookup.
  const [ip, setIp] = useState(IP_NOT_SEARCHED);
  const [loading, setLoading] = useState(false);
  const [loadingStatus, setLoadingStatus] = useState('');
  // A ref, so callbacks created in earlier renders see the current value when they finish.
  const mounted = useRef(true);
  const model = useRef(loginModel);
  // Written on every render, so onLogin reads the newest model even when called through a handler
  // from an earlier render. The address below works the same way.
  model.current = loginModel;
  const address = useRef(ip);
  address.current = ip;
  const alert = (message: string) => Alert.alert('', message);

  useEffect(() => {
    // Set again here, not only in useRef: the cleanup turns it off, and if the effect runs again
    // for another platform the flag would otherwise stay false and block every later update.
    mounted.current = true;
    void getDeviceInfo({ device: platform.device, net: platform.net, crash: platform.crash, alert }).then(
      (id) => {
        // The lookup is not cancelled on unmount; its late answer is simply dropped.
        if (!mounted.current) return;
        // Merges into the model as it is now. The user may have typed an e-mail during the lookup,
        // and spreading a copy captured at mount would erase it.
        setLoginModel((m) => ({ ...m, deviceId: id.deviceId, deviceName: id.deviceName, macID: id.macID }));
        setIp(id.ip);
      },
      (err: unknown) => platform.log.error('login: reading the device identity failed', err instanceof Error ? err.message : String(err)),
    );
    return () => {
      mounted.current = false;
    };
  }, [platform]);

  // Builds a change handler for one field: set('emailId') returns a function that replaces only
  // that key. The text inputs pass strings, the switch a boolean.
  const set = (field: 'emailId' | 'password' | 'useQueueApp') => (value: string | boolean) => setLoginModel((m) => ({ ...m, [field]: value }));

  const onLogin = async () => {
    // Disabling the button is not enough, because the keyboard's submit on the password field
    // calls this directly.
    if (loading) return;
    setLoading(true);
    // Taken at the time of the login, from the current root and platform, not when the scene
    // mounts.
    const { api } = deviceSession(root, platform);
    // Resolves to null on success and to a message for the user otherwise, so a refused login
    // arrives here as a value and not as an exception.
    const failure = await login(
      { api, appState: root.appState, config: platform.config, progress: (s) => mounted.current && setLoadingStatus(s) },
      model.current,
      address.current,
    );
    // Comes before the mounted check on purpose of order: alerts do not belong to this scene, so a
    // failure is shown even if the scene has left.
    if (failure !== null) alert(failure);
    // After a success Home may already have replaced this scene, and there is no form left to
    // reset. When it is still mounted, both resets below bring the button back and clear the last
    // progress text.
    if (!mounted.current) return;
    setLoading(false);
    setLoadingStatus('');
  };

  const { config } = platform;
  return (
    <View testID="scene-Login" style={styles.scene}>
      <StatusBar hidden />
      <ImageBackground source={{ uri: kitchenPicture }} resizeMode="cover" style={styles.scene}>
        <View style={styles.dim}>
          <Text testID="login-info" style={[styles.info, { whiteSpace: 'pre' } as object]}>{`v${config.VERSION}  / IP:${ip}  / ENV: ${config.ENV}`}</Text>
          <KeyboardAvoidingView behavior="padding" style={styles.center}>
            <View style={[styles.form, { backgroundColor: config.COLOR }]} testID="login-form">
              <View style={styles.logo}>
                <AppLogo env={config.ENV} width={160} height={80} />
              </View>
              <TextInput
                testID="login-email"
                aria-label="E-mail"
                placeholder="E-mail"
                value={loginModel.emailId}
                onChangeText={set('emailId')}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.field}
              />
              <TextInput
                testID="login-password"
                aria-label="Password"
                placeholder="Password"
                value={loginModel.password}
                onChangeText={set('password')}
                onSubmitEditing={() => void onLogin()}
                secureTextEntry
                autoComplete="off"
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.field}
              />
              <View style={styles.pairRow}>
                <Text style={styles.pairText}>Pair With Queue App</Text>
                <Switch testID="login-queue-switch" aria-label="Pair With Queue App" value={loginModel.useQueueApp} onValueChange={set('useQueueApp')} />
              </View>
              <NoFocusPressable
                testID="login-button"
                role="button"
                aria-label="LOGIN KDS"
                disabled={loading}
                onPress={() => void onLogin()}
                style={[styles.button, loading ? styles.buttonOff : null]}
              >
                {loading ? <ActivityIndicator color="#fff" testID="login-spinner" /> : <Text style={styles.buttonText}>LOGIN KDS</Text>}
              </NoFocusPressable>
              <Text testID="login-status" style={styles.status}>
                {loadingStatus}
              </Text>
            </View>
          </KeyboardAvoidingView>
        </View>
      </ImageBackground>
    </View>
  );
});
